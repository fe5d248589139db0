// The first contentful paint of the web build in a cold, phone-sized Chromium with its CPU slowed 4×,
// against a blank Expo app built and served the same way; then again over a slow mobile network.
import path from 'node:path';

import type { Browser } from 'playwright-core';

import {
  buildWeb,
  e2eEnv,
  launchBrowser,
  phoneContext,
  serveDist,
  startE2eServices,
  until,
} from '../e2e/harness';
import { bundleFigures, exportBlankApp } from './bundle_bench';
import { median, round } from './statistics';

const out = path.join(__dirname, 'out');
const appDist = path.join(out, 'first_paint_dist');
const blankDist = path.join(out, 'first_paint_blank_dist');
const RUNS = 5;
const CPU_SLOWDOWN = 4;
/** A slow mobile network: 1.6 Mbit/s down, 750 kbit/s up, 150 ms latency (bytes per second for CDP). */
const SLOW_NETWORK = { offline: false, latency: 150, downloadThroughput: 200_000, uploadThroughput: 93_750 };
const PAINT_TIMEOUT_MS = 120_000;

export interface PaintRequest {
  url: string;
  /** The browser's kind of resource: `Document`, `Script`, `Font`, `Image`, `Fetch`, `Other`… */
  type: string;
  /** From the page's time origin. */
  startMs: number;
  /**
   * Bytes over the wire, headers included; undefined for the worker's script, and for a request that
   * failed or had not finished 30 s after the paint.
   */
  bytes?: number;
}

export interface Paint {
  fcpMs: number;
  /** What the page asked for before its first contentful paint, in the order asked. */
  requests: PaintRequest[];
}

// Plain text, not a function: the compiler's helpers around named functions don't exist in the page.
const READ_PAINT = `new Promise((resolve) => {
  const timer = setTimeout(() => resolve(null), ${PAINT_TIMEOUT_MS});
  new PerformanceObserver((list, observer) => {
    const fcp = list.getEntriesByName('first-contentful-paint')[0];
    if (!fcp) return;
    observer.disconnect();
    clearTimeout(timer);
    resolve({ fcpMs: fcp.startTime, timeOrigin: performance.timeOrigin });
  }).observe({ type: 'paint', buffered: true });
})`;

/** One cold load of `origin` in a fresh context: no cache, no service worker, CPU (and network) slowed. */
export async function firstPaint(browser: Browser, origin: string, slowNetwork: boolean): Promise<Paint> {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    // Set on the page before it navigates, so the first request is slowed like the rest.
    const cdp = await context.newCDPSession(page);
    // Watched here rather than through resource timing, which lists a request only once it has finished.
    const sent = new Map<string, { url: string; type: string; wallMs: number }>();
    const done = new Map<string, number | undefined>();
    cdp.on('Network.requestWillBeSent', (e) => {
      if (!sent.has(e.requestId))
        sent.set(e.requestId, { url: e.request.url, type: e.type ?? 'Other', wallMs: e.wallTime * 1000 });
    });
    cdp.on('Network.loadingFinished', (e) => done.set(e.requestId, e.encodedDataLength));
    cdp.on('Network.loadingFailed', (e) => done.set(e.requestId, undefined));
    // The worker's script ends in the worker's own session, out of this one's sight; the page sees it end.
    const ended = new Set<string>();
    page.on('requestfinished', (r) => ended.add(r.url()));
    page.on('requestfailed', (r) => ended.add(r.url()));
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    if (slowNetwork) await cdp.send('Network.emulateNetworkConditions', SLOW_NETWORK);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(origin, { timeout: PAINT_TIMEOUT_MS });
    const paint = (await page.evaluate(READ_PAINT)) as { fcpMs: number; timeOrigin: number } | null;
    // A page that broke may still paint something; its time says nothing about the app's start.
    if (errors.length) throw new Error(`${origin}: ${errors.join('; ')}`);
    if (!paint) throw new Error(`${origin}: no first contentful paint in ${PAINT_TIMEOUT_MS} ms`);
    const before = [...sent].filter(([, r]) => r.wallMs < paint.timeOrigin + paint.fcpMs);
    await until(() => before.every(([id, r]) => done.has(id) || ended.has(r.url)), 30_000).catch(() => {});
    return {
      fcpMs: paint.fcpMs,
      requests: before.map(([id, r]) => ({
        url: r.url,
        type: r.type,
        startMs: r.wallMs - paint.timeOrigin,
        bytes: done.get(id),
      })),
    };
  } finally {
    await context.close();
  }
}

/** Medians of `RUNS` loads of each, app and blank taking turns (and turns at going first). */
async function compare(browser: Browser, app: string, blank: string, slowNetwork: boolean) {
  const appRuns: Paint[] = [];
  const blankRuns: Paint[] = [];
  for (let i = 0; i < RUNS; i++) {
    if (i % 2 === 0) {
      appRuns.push(await firstPaint(browser, app, slowNetwork));
      blankRuns.push(await firstPaint(browser, blank, slowNetwork));
    } else {
      blankRuns.push(await firstPaint(browser, blank, slowNetwork));
      appRuns.push(await firstPaint(browser, app, slowNetwork));
    }
  }
  const appMs = median(appRuns.map((p) => p.fcpMs));
  const blankMs = median(blankRuns.map((p) => p.fcpMs));
  const scripts = median(appRuns.map((p) => p.requests.filter((r) => r.type === 'Script').length));
  return { appMs, blankMs, ratio: round(appMs / blankMs, 2), scripts };
}

export async function runFirstPaintBench(): Promise<Record<string, number>> {
  exportBlankApp(blankDist);
  // The build's catalogue address points at the demo services, which answer its status check.
  buildWeb(appDist, e2eEnv);
  const services = await startE2eServices();
  const app = await serveDist(appDist);
  const blank = await serveDist(blankDist);
  const browser = await launchBrowser();
  try {
    const cpu = await compare(browser, app.origin, blank.origin, false);
    const slow = await compare(browser, app.origin, blank.origin, true);
    return {
      first_paint_ratio: cpu.ratio,
      first_paint_app_ms: Math.round(cpu.appMs),
      first_paint_blank_ms: Math.round(cpu.blankMs),
      first_paint_app_requests: cpu.scripts,
      first_paint_slow_net_ratio: slow.ratio,
      first_paint_slow_net_app_ms: Math.round(slow.appMs),
      first_paint_slow_net_blank_ms: Math.round(slow.blankMs),
      ...bundleFigures(appDist, blankDist),
    };
  } finally {
    await browser.close();
    await blank.close();
    await app.close();
    await services.close();
  }
}
