import { spawnSync, type StdioOptions } from 'node:child_process';
import path from 'node:path';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { readSettings } from '../src/settings_reader';
import { startDemoServices, type DemoServices } from '../server/demo_services';
import { buildWebAppSync } from '../scripts/web_build';
import { serveWeb } from '../scripts/web_host';

/**
 * Ports of the demo services the journeys' build talks to (apart from `npm start`'s). `E2E_PORT` moves
 * them, so two checkouts can run their journeys side by side; every parallel worker of the journeys
 * (its slot, `TEST_PARALLEL_INDEX`) has its own pair above it, and its own build that talks to them.
 */
export const E2E_BASE_PORT = Number(process.env.E2E_PORT ?? 4110);

export interface E2eSlot {
  cataloguePort: number;
  sourcePort: number;
  /** Where the web build for this slot's ports is. */
  dist: string;
  /** The settings that build is made with. */
  env: Record<string, string>;
}

export function e2eSlot(slot: number): E2eSlot {
  const cataloguePort = E2E_BASE_PORT + 2 * slot;
  const sourcePort = cataloguePort + 1;
  return {
    cataloguePort,
    sourcePort,
    dist: path.join(__dirname, 'out', slot === 0 ? 'dist' : `dist_${slot}`),
    env: {
      EXPO_PUBLIC_CATALOGUE_BASE_URL: `http://127.0.0.1:${cataloguePort}/wp-json/api/`,
      EXPO_PUBLIC_FEMBED_BASE_URL: `http://127.0.0.1:${sourcePort}`,
      EXPO_PUBLIC_STREAMTAPE_HOST: `http://127.0.0.1:${sourcePort}`,
    },
  };
}

/** This process's slot: a journeys' worker's own, or the first. */
export const E2E_SLOT = Number(process.env.TEST_PARALLEL_INDEX ?? 0);
const own = e2eSlot(E2E_SLOT);
export const E2E_CATALOGUE_PORT = own.cataloguePort;
export const E2E_SOURCE_PORT = own.sourcePort;
export const E2E_DIST = own.dist;
export const e2eEnv: Record<string, string> = own.env;

/** Values that must never show up in the page's console. */
export function secretValues(): string[] {
  const s = readSettings({ ...process.env, ...e2eEnv });
  return [s.downloadAuth, s.oneSignalAppId, s.admobAppId, s.admobInterstitialId];
}

/** Builds the web app as `npm run build:web` does, with the journeys' settings. */
export function buildWeb(
  outDir = E2E_DIST,
  env: Record<string, string> = e2eEnv,
  stdio: StdioOptions = 'inherit',
): void {
  buildWebAppSync(outDir, { ...process.env, ...env }, stdio);
}

/**
 * Serves an exported web build as `npm start` does (compressed, with cache headers); unknown paths get
 * index.html so "/home" loads the app. `port` (default any free one) lets a second build take the place
 * of a first at the same origin.
 */
export async function serveDist(
  dir = E2E_DIST,
  port = 0,
): Promise<{ origin: string; close(): Promise<void> }> {
  return serveWeb(dir, { port });
}

export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return fromEnv;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    const r = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
    if (r.status === 0 && r.stdout.trim()) return r.stdout.trim();
  }
  throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
}

/** How the journeys' Chromium is started: no GPU, nothing it would fetch for itself. */
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), headless: true, args: CHROMIUM_ARGS });
}

/** How a journey's page reports a Content-Security-Policy violation of the app's. */
export const CSP_VIOLATION = 'securitypolicyviolation: ';

export interface AppPage {
  page: Page;
  /**
   * Uncaught errors, unhandled rejections, Content-Security-Policy violations and secrets printed, in the
   * order they happened.
   */
  problems: string[];
  console: string[];
  /** Pages the app asked to open outside itself. */
  opened: string[];
}

/**
 * A fresh phone-sized context. The app's service worker is blocked unless `serviceWorkers` says 'allow':
 * requests it answers never reach `page.route`, a reload would start from the cached shell, and its
 * precaching would run beside whatever a benchmark times.
 */
export function phoneContext(
  browser: Browser,
  serviceWorkers: 'allow' | 'block' = 'block',
): Promise<BrowserContext> {
  return browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 1, serviceWorkers });
}

/** A phone-sized page on the app (see `phoneContext`), watching for what makes a journey fail. */
export async function openApp(
  browser: Browser,
  origin: string,
  at = '/',
  { serviceWorkers = 'block' }: { serviceWorkers?: 'allow' | 'block' } = {},
): Promise<AppPage> {
  const context = await phoneContext(browser, serviceWorkers);
  const page = await context.newPage();
  const problems: string[] = [];
  const lines: string[] = [];
  const opened: string[] = [];
  const secrets = secretValues();

  await page.addInitScript((CSP_VIOLATION) => {
    window.addEventListener('unhandledrejection', (e) => {
      console.error('unhandledrejection: ' + String((e as PromiseRejectionEvent).reason));
    });
    // The app's own page: a frame's page answers to its own policy, not the app's.
    if (window === window.top) {
      document.addEventListener('securitypolicyviolation', (e) => {
        const where = e.sourceFile ? ` at ${e.sourceFile}:${e.lineNumber}` : '';
        console.error(`${CSP_VIOLATION}${e.effectiveDirective} refused ${e.blockedURI || 'inline'}${where}`);
      });
    }
    // Record what the app asks to open instead of leaving for it.
    window.open = ((url?: string | URL) => {
      console.info('window.open ' + String(url));
      return null;
    }) as typeof window.open;
  }, CSP_VIOLATION);
  page.on('pageerror', (e) => problems.push('pageerror: ' + e.message));
  // A worker has no document: it hears its own violations, from its first moments on.
  page.on('worker', (worker) => {
    worker
      .evaluate((prefix) => {
        self.addEventListener('securitypolicyviolation', (e) =>
          console.error(`${prefix}${e.effectiveDirective} refused ${e.blockedURI || 'inline'} in a worker`),
        );
      }, CSP_VIOLATION)
      .catch(() => {});
  });
  page.on('console', (m) => {
    const text = m.text();
    lines.push(text);
    if (text.startsWith('unhandledrejection: ') || text.startsWith(CSP_VIOLATION)) problems.push(text);
    // The browser's own report of a violation in one of the app's workers.
    if (m.worker() && m.type() === 'error' && /^Refused to /.test(text)) problems.push(CSP_VIOLATION + text);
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

/** Waits until `cond` holds, polling; fails after `ms`. (The benchmarks'; journeys use `expect.poll`.) */
export async function until(cond: () => boolean | Promise<boolean>, ms = 10_000): Promise<void> {
  const end = Date.now() + ms;
  while (!(await cond())) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 100));
  }
}
