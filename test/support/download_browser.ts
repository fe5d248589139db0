// Test support: the web download service (page side and worker) served as it is, TypeScript's types
// stripped, into a real Chromium on a loopback origin, in a profile kept on disk so a reload finds what
// the last page left. A recording proxy in front of the demo services shows what each request carried.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { once } from 'node:events';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { chromium, type BrowserContext, type Page } from 'playwright-core';
import ts from 'typescript';

const ROOT = path.resolve(__dirname, '../..');

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    const r = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
    if (r.status === 0 && r.stdout.trim()) return r.stdout.trim();
  }
  throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
}

// Workers have no import maps: bare names are written as the files they stand for.
const PACKAGES: Record<string, string> = { idb: '/node_modules/idb/build/index.js' };

/** A source module of the app at `urlPath` (no extension, as the code imports it), ready for a browser. */
function sourceModule(urlPath: string): string | null {
  const base = path.join(ROOT, urlPath);
  if (!base.startsWith(path.join(ROOT, 'src') + path.sep)) return null;
  const file = ['.web.ts', '.ts'].map((ext) => base + ext).find((f) => existsSync(f));
  if (!file) return null;
  const js = ts.transpileModule(readFileSync(file, 'utf8'), {
    compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022 },
  }).outputText;
  return js.replace(
    /(from\s+|import\s*\()(['"])([^'"]+)\2/g,
    (whole, lead: string, q: string, name: string) => {
      if (PACKAGES[name]) return `${lead}${q}${PACKAGES[name]}${q}`;
      if (!name.startsWith('.')) return whole;
      return `${lead}${q}${path.posix.join(path.posix.dirname(urlPath), name)}${q}`;
    },
  );
}

/** The page: the service plugged by the app's own code, and the app's client registered for events. */
const PAGE = `<!doctype html><script type="module">
import { startWebDownloadService } from '/src/download_service/web/start_web_service';
import { MultiDownloader } from '/src/multi_downloader/downloader';
import { defineCallback } from '/src/download_channel/callback_handles';
import { MethodChannel, DOWNLOADER_CHANNEL } from '/src/download_channel/channel';
const events = [];
const onEvent = defineCallback('harnessEvents', (taskId, status, progress) =>
  events.push({ taskId, status, progress, at: performance.now() }));
const channel = new MethodChannel(DOWNLOADER_CHANNEL);
window.dl = {
  events,
  plug: startWebDownloadService,
  async start(options) {
    window.dl.unplug = await startWebDownloadService(options);
    await MultiDownloader.initialize();
    MultiDownloader.registerCallback(onEvent);
  },
  call: (method, args = null) =>
    channel.invokeMethod(method, args).then(
      (value) => ({ value }),
      (e) => ({ failure: { type: e.constructor.name, code: e.code, message: e.message, details: e.details } }),
    ),
};
</script>`;

interface ProxiedRequest {
  path: string;
  range: string | null;
  ifRange: string | null;
  status: number;
}

export interface DownloadBrowser {
  /** What the page's origin serves: the app's modules under /src, and `extra` routes. */
  readonly origin: string;
  /** Where the demo services answer, through the recording proxy. */
  readonly demoOrigin: string;
  /** Every GET through the proxy (preflights left out), in order. */
  readonly requests: ProxiedRequest[];
  /** A page with `window.dl`, the service not started yet. */
  open(): Promise<Page>;
  readonly context: () => BrowserContext;
  close(): Promise<void>;
}

async function listen(server: http.Server): Promise<string> {
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
}

async function closeServer(server: http.Server): Promise<void> {
  server.closeAllConnections();
  await new Promise<void>((resolve) => server.close(() => resolve()));
}

/** A page origin that serves the service's modules, and `extra` paths with text bodies of their own. */
export async function startDownloadBrowser(
  demoTarget: string,
  extra: Record<string, { type: string; body: string }> = {},
): Promise<DownloadBrowser> {
  const target = new URL(demoTarget);
  const requests: ProxiedRequest[] = [];
  const proxy = http.createServer((req, res) => {
    const upstream = http.request(
      { host: target.hostname, port: target.port, path: req.url, method: req.method, headers: req.headers },
      (answer) => {
        if (req.method === 'GET') {
          requests.push({
            path: req.url ?? '',
            range: (req.headers.range as string | undefined) ?? null,
            ifRange: (req.headers['if-range'] as string | undefined) ?? null,
            status: answer.statusCode ?? 0,
          });
        }
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        void (async () => {
          try {
            for await (const chunk of answer) if (!res.write(chunk)) await once(res, 'drain');
            res.end();
          } catch {
            // A body cut short upstream is cut short here too, once what came is passed on.
            res.write('', () => res.destroy());
          }
        })();
      },
    );
    upstream.on('error', () => res.destroy());
    req.pipe(upstream);
  });
  const demoOrigin = await listen(proxy);

  const server = http.createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://x');
    const headers = { 'cache-control': 'no-store' };
    const own = extra[url.pathname];
    if (own) {
      res.writeHead(200, { ...headers, 'content-type': own.type });
      res.end(own.body);
      return;
    }
    if (url.pathname.startsWith('/node_modules/') && url.pathname.endsWith('.js')) {
      const file = path.join(ROOT, url.pathname);
      if (file.startsWith(path.join(ROOT, 'node_modules') + path.sep) && existsSync(file)) {
        res.writeHead(200, { ...headers, 'content-type': 'text/javascript' });
        res.end(readFileSync(file));
        return;
      }
    }
    const js = url.pathname === '/' ? null : sourceModule(url.pathname);
    if (js !== null) {
      res.writeHead(200, { ...headers, 'content-type': 'text/javascript' });
      res.end(js);
      return;
    }
    if (url.pathname !== '/') {
      res.writeHead(404, headers);
      res.end();
      return;
    }
    res.writeHead(200, { ...headers, 'content-type': 'text/html; charset=utf-8' });
    res.end(PAGE);
  });
  const origin = await listen(server);
  const profile = await mkdtemp(path.join(os.tmpdir(), 'vorlix-dlweb-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync'],
  });
  return {
    origin,
    demoOrigin,
    requests,
    context: () => context,
    async open() {
      const page = await context.newPage();
      await page.goto(origin + '/');
      await page.waitForFunction(() => 'dl' in window);
      return page;
    },
    async close() {
      await context.close();
      await closeServer(server);
      await closeServer(proxy);
      await rm(profile, { recursive: true, force: true });
    },
  };
}
