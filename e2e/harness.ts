import assert from 'node:assert/strict';
import { execFileSync, spawnSync } from 'node:child_process';
import { createReadStream, existsSync, statSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { after, afterEach, before } from 'node:test';

import { chromium, type Browser, type Page } from 'playwright-core';

import { readSettings } from '../src/settings_reader';
import { startDemoServices, type DemoServices } from '../server/demo_services';

/**
 * Ports of the demo services the journeys' build talks to (apart from `npm start`'s). `E2E_PORT` moves
 * them, so two checkouts can run their journeys side by side.
 */
export const E2E_CATALOGUE_PORT = Number(process.env.E2E_PORT ?? 4110);
export const E2E_SOURCE_PORT = E2E_CATALOGUE_PORT + 1;
export const E2E_DIST = path.join(__dirname, 'out', 'dist');

export const e2eEnv: Record<string, string> = {
  EXPO_PUBLIC_CATALOGUE_BASE_URL: `http://127.0.0.1:${E2E_CATALOGUE_PORT}/wp-json/api/`,
  EXPO_PUBLIC_FEMBED_BASE_URL: `http://127.0.0.1:${E2E_SOURCE_PORT}`,
  EXPO_PUBLIC_STREAMTAPE_HOST: `http://127.0.0.1:${E2E_SOURCE_PORT}`,
};

/** Values that must never show up in the page's console. */
export function secretValues(): string[] {
  const s = readSettings({ ...process.env, ...e2eEnv });
  return [s.downloadAuth, s.oneSignalAppId, s.admobAppId, s.admobInterstitialId];
}

/** Exports the web build. No `--clear`: the bundler's cache is keyed by the settings (metro.config.js). */
export function buildWeb(outDir = E2E_DIST, env: Record<string, string> = e2eEnv): void {
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    stdio: 'inherit',
    env: { ...process.env, ...env, EXPO_OFFLINE: '1', CI: '1' },
  });
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
};

/** Serves an exported web build; unknown paths get index.html so "/home" loads the app. */
export async function serveDist(dir = E2E_DIST): Promise<{ origin: string; close(): Promise<void> }> {
  const root = path.resolve(dir);
  const server = http.createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://x');
    let file = path.join(root, decodeURIComponent(url.pathname));
    if (!file.startsWith(root + path.sep) || !existsSync(file) || statSync(file).isDirectory()) {
      file = path.join(root, 'index.html');
    }
    res.writeHead(200, { 'content-type': TYPES[path.extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(res);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return fromEnv;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    const r = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
    if (r.status === 0 && r.stdout.trim()) return r.stdout.trim();
  }
  throw new Error('Chromium não encontrado: instale-o ou defina CHROMIUM_PATH');
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

export interface AppPage {
  page: Page;
  /** Uncaught errors, unhandled rejections and secrets printed, in the order they happened. */
  problems: string[];
  console: string[];
  /** Pages the app asked to open outside itself. */
  opened: string[];
}

/** A phone-sized page on the app, watching for what makes a journey fail. */
export async function openApp(browser: Browser, origin: string, at = '/'): Promise<AppPage> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 1 });
  const page = await context.newPage();
  const problems: string[] = [];
  const lines: string[] = [];
  const opened: string[] = [];
  const secrets = secretValues();

  await page.addInitScript(() => {
    window.addEventListener('unhandledrejection', (e) => {
      console.error('unhandledrejection: ' + String((e as PromiseRejectionEvent).reason));
    });
    // Record what the app asks to open instead of leaving for it.
    window.open = ((url?: string | URL) => {
      console.info('window.open ' + String(url));
      return null;
    }) as typeof window.open;
  });
  page.on('pageerror', (e) => problems.push('pageerror: ' + e.message));
  page.on('console', (m) => {
    const text = m.text();
    lines.push(text);
    if (text.startsWith('unhandledrejection: ')) problems.push(text);
    if (text.startsWith('window.open ')) opened.push(text.slice('window.open '.length));
    for (const s of secrets) if (text.includes(s)) problems.push('secret printed: ' + text.replace(s, '***'));
  });
  await page.goto(origin + at);
  return { page, problems, console: lines, opened };
}

export async function startE2eServices(
  opts: Parameters<typeof startDemoServices>[0] = {},
): Promise<DemoServices> {
  return startDemoServices({
    cataloguePort: E2E_CATALOGUE_PORT,
    sourcePort: E2E_SOURCE_PORT,
    dbPath: ':memory:',
    quiet: true,
    ...opts,
  });
}

/** Waits until `cond` holds, polling; fails after `ms`. */
export async function until(cond: () => boolean | Promise<boolean>, ms = 10_000): Promise<void> {
  const end = Date.now() + ms;
  while (!(await cond())) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 100));
  }
}

export interface Journeys {
  browser: Browser;
  web: { origin: string; close(): Promise<void> };
  services: DemoServices;
  /** The journey's page: closed after each journey, which fails on any problem it saw. */
  app: AppPage | undefined;
}

/**
 * One browser, the web build's server and the demo services for a suite of journeys. Call inside
 * `describe`; after each journey its page is closed, the services' faults and requests are reset, and
 * the journey fails on any uncaught error, unhandled rejection or secret printed.
 */
export function journeys(opts: Parameters<typeof startE2eServices>[0] = {}): Journeys {
  const j = { app: undefined } as Journeys;
  before(async () => {
    j.browser = await launchBrowser();
    j.web = await serveDist();
    j.services = await startE2eServices(opts);
  });
  after(async () => {
    await j.browser?.close();
    await j.web?.close();
    await j.services?.close();
  });
  afterEach(async () => {
    const problems = j.app?.problems ?? [];
    await j.app?.page.context().close();
    j.app = undefined;
    j.services.setConfig({ faults: {} });
    j.services.clearRequests();
    assert.deepEqual(problems, []);
  });
  return j;
}
