// Test support: the browser file adapter loaded as it is into a real Chromium page, on a loopback origin
// (a secure one, so the origin private file system is there), in a profile kept on disk so that what
// was written survives the browser being closed.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { chromium, type BrowserContext, type Page } from 'playwright-core';
import ts from 'typescript';

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    const r = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
    if (r.status === 0 && r.stdout.trim()) return r.stdout.trim();
  }
  throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
}

/** The adapter's source as a browser module: TypeScript's types stripped, nothing else changed. */
function adapterModule(): string {
  const source = readFileSync(path.resolve(__dirname, '../../src/platform/files/files.web.ts'), 'utf8');
  return ts.transpileModule(source, {
    compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022 },
  }).outputText;
}

const PAGE = `<!doctype html><script type="module">
import { files } from '/files.js';
window.files = files;
</script>`;

export interface OpfsBrowser {
  /** A page with the adapter as `window.files`, once it has loaded. */
  open(): Promise<Page>;
  /** Closes the browser as a killed tab would end: nothing more runs in its pages. */
  restart(): Promise<void>;
  close(): Promise<void>;
}

export async function startOpfsBrowser(): Promise<OpfsBrowser> {
  const js = adapterModule();
  const server = http.createServer((req, res) => {
    const isModule = req.url === '/files.js';
    res.writeHead(200, { 'content-type': isModule ? 'text/javascript' : 'text/html; charset=utf-8' });
    res.end(isModule ? js : PAGE);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const profile = await mkdtemp(path.join(os.tmpdir(), 'vorlix-opfs-'));
  const launch = () =>
    chromium.launchPersistentContext(profile, {
      executablePath: chromiumPath(),
      headless: true,
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync'],
    });
  let context: BrowserContext = await launch();
  return {
    async open() {
      const page = await context.newPage();
      await page.goto(origin + '/');
      await page.waitForFunction(() => 'files' in window);
      return page;
    },
    async restart() {
      await context.close();
      context = await launch();
    },
    async close() {
      await context.close();
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
      await rm(profile, { recursive: true, force: true });
    },
  };
}
