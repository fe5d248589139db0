// Browsing in headless Chromium against the exported web build: how soon the home tab is drawn, and
// how a 6,000-title grid scrolls, against two bare lists built and scrolled the same way: one of plain
// boxes, and one of poster cells drawn with the browser's own elements (the cost of the pictures alone).
import path from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { buildWeb, e2eEnv, launchBrowser, phoneContext, serveDist, startE2eServices } from '../e2e/harness';
import { exportWeb, makeBaselineApp } from './baseline_apps';
import { percentile, round } from './statistics';

const out = path.join(__dirname, 'out');
const appDist = path.join(out, 'browse_dist');
const floorDir = path.join(out, 'floor_app');
const floorDist = path.join(out, 'floor_dist');
const imageFloorDir = path.join(out, 'image_floor_app');
const imageFloorDist = path.join(out, 'image_floor_dist');
const SPLASH_MS = 3000;
const GRID_TITLES = 6000;

let built = false;
/** Builds the web app as it ships, once per run of the benchmarks that browse it. */
export function buildOnce(): void {
  if (!built) buildWeb(appDist, e2eEnv);
  built = true;
}

/** Serves the build of `buildOnce` as `npm start` does. */
export const serveApp = () => serveDist(appDist);

async function newPage(browser: Browser, url: string): Promise<Page> {
  // Its service worker blocked: its precaching would run beside what is timed, which a bare list has none of.
  const context = await phoneContext(browser);
  const page = await context.newPage();
  // Plain text, not a function: the compiler's helpers around named functions don't exist in the page.
  await page.addInitScript(`
    // Frame intervals, recorded only while a measurement is on.
    const w = window;
    w.__frames = [];
    w.__recording = false;
    w.__marks = {};
    let last = performance.now();
    const tick = (t) => {
      if (w.__recording) w.__frames.push(t - last);
      last = t;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
    // Splash start and home drawn, checked every frame.
    const marks = () => {
      const now = performance.now();
      if (!w.__marks.splash && document.querySelector('[aria-label="Carregando"]')) w.__marks.splash = now;
      const text = document.body?.innerText ?? '';
      if (
        !w.__marks.home &&
        text.includes('CATEGORIAS') &&
        text.includes('FILMES RECENTES') &&
        document.querySelectorAll('[role="button"][aria-label]').length > 3
      ) {
        w.__marks.home = now;
      }
      if (!w.__marks.home) requestAnimationFrame(marks);
    };
    requestAnimationFrame(marks);
  `);
  await page.goto(url);
  return page;
}

export async function runHomeReadyBench(): Promise<Record<string, number>> {
  buildOnce();
  const web = await serveDist(appDist);
  // Every catalogue answer comes just inside the splash's wait.
  const services = await startE2eServices({ latencyMs: 2900 });
  const browser = await launchBrowser();
  try {
    const runs: number[] = [];
    for (let i = 0; i < 3; i++) {
      const page = await newPage(browser, web.origin);
      await page.waitForFunction(
        () => (window as unknown as { __marks: { home?: number } }).__marks.home,
        null,
        {
          timeout: 30_000,
        },
      );
      const m = await page.evaluate(() => (window as unknown as { __marks: Record<string, number> }).__marks);
      runs.push(m.home - m.splash);
      await page.context().close();
    }
    runs.sort((a, b) => a - b);
    return { home_ready_ratio: round(runs[1] / SPLASH_MS, 3) };
  } finally {
    await browser.close();
    await services.close();
    await web.close();
  }
}

interface ScrollFigures {
  frames: number;
  p50: number;
  p95: number;
  p99: number;
  over50: number;
  max: number;
}

function figures(frames: number[]): ScrollFigures {
  const s = [...frames].sort((a, b) => a - b);
  return {
    frames: s.length,
    p50: round(percentile(s, 50), 2),
    p95: round(percentile(s, 95), 2),
    p99: round(percentile(s, 99), 2),
    over50: s.filter((f) => f > 50).length,
    max: round(s[s.length - 1] ?? 0, 2),
  };
}

/** Cards mounted in the page under the view (the other tabs' pages lie beside it). */
const mountedCards = (page: Page) =>
  page.evaluate(() => {
    const vw = window.innerWidth;
    return [...document.querySelectorAll('[role="button"][aria-label]')].filter((el) => {
      const r = el.getBoundingClientRect();
      return r.left >= 0 && r.left < vw && r.width > 100;
    }).length;
  });

async function recordWhile(page: Page, work: () => Promise<void>): Promise<number[]> {
  await page.evaluate(() => {
    const w = window as unknown as { __frames: number[]; __recording: boolean };
    w.__frames = [];
    w.__recording = true;
  });
  await work();
  return page.evaluate(() => {
    const w = window as unknown as { __frames: number[]; __recording: boolean };
    w.__recording = false;
    return w.__frames;
  });
}

/** The one way both lists are scrolled: the same wheel steps at the same pace. */
const SCROLL_STEP_PX = 400;

export async function wheel(page: Page, steps: number, dy = SCROLL_STEP_PX) {
  await page.mouse.move(206, 500);
  for (let i = 0; i < steps; i++) {
    await page.mouse.wheel(0, dy);
    await page.waitForTimeout(16);
  }
}

const FLOOR_APP = `import { registerRootComponent } from 'expo';
import { FlashList } from '@shopify/flash-list';
import { View } from 'react-native';
const data = Array.from({ length: ${GRID_TITLES} }, (_, i) => i);
const Box = () => <View style={{ height: 205, alignItems: 'center', justifyContent: 'center' }}><View style={{ width: 130, height: 195, backgroundColor: '#335' }} /></View>;
function App() {
  return <View style={{ flex: 1, backgroundColor: '#141A32' }}><FlashList data={data} numColumns={3} renderItem={Box} keyExtractor={String} /></View>;
}
registerRootComponent(App);
`;

/**
 * The picture floor: what a grid card looks like, drawn with plain elements (a rounded, clipped box, the
 * poster at half opacity, a label strip), one distinct poster address per cell, and no paging.
 */
const imageFloorApp = (posters: readonly string[]) => `import { registerRootComponent } from 'expo';
import { FlashList } from '@shopify/flash-list';
import { View } from 'react-native';
const posters = ${JSON.stringify(posters)};
const card = { position: 'relative', width: 130, height: 195, borderRadius: 10, overflow: 'hidden', backgroundColor: 'rgba(0, 0, 0, 0.5)' };
const img = { position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover', opacity: 0.5 };
const label = { position: 'absolute', left: 0, bottom: 0, width: 129, height: 22, borderRadius: 10, backgroundColor: 'rgba(255, 73, 0, 0.8)', color: '#fff', font: '600 11px sans-serif', lineHeight: '22px', textAlign: 'center', whiteSpace: 'nowrap', overflow: 'hidden' };
const Cell = ({ item }) => <View style={{ height: 205, alignItems: 'center', justifyContent: 'center' }}><div style={card}><img src={item} alt="" decoding="async" style={img} /><div style={label}>NO CINEMA</div></div></View>;
function App() {
  return <View style={{ flex: 1, backgroundColor: '#141A32' }}><FlashList data={posters} numColumns={3} renderItem={Cell} keyExtractor={String} /></View>;
}
registerRootComponent(App);
`;

/** The poster addresses of the movie list, page after page, as the catalogue gives them to the app. */
async function moviePosters(baseUrl: string, titles: number): Promise<string[]> {
  const posters: string[] = [];
  for (let page = 1; posters.length < titles; page++) {
    const res = await fetch(`${baseUrl}movies?what=recent&version=1.2&page=${page}`);
    const { data } = (await res.json()) as { data: { poster?: string }[] };
    if (!data.length) break;
    for (const item of data) if (item.poster) posters.push(item.poster);
  }
  if (new Set(posters).size !== titles)
    throw new Error(`expected ${titles} distinct posters, got ${posters.length}`);
  return posters;
}

async function scrollFloor(browser: Browser, origin: string): Promise<ScrollFigures> {
  const page = await newPage(browser, origin);
  await page.waitForTimeout(1500);
  const frames = await recordWhile(page, () => wheel(page, 300));
  await page.context().close();
  return figures(frames);
}

export async function runGridBench(): Promise<Record<string, number>> {
  buildOnce();
  const services = await startE2eServices({ movies: GRID_TITLES });
  const posters = await moviePosters(services.catalogueBaseUrl, GRID_TITLES);
  services.clearRequests();
  makeBaselineApp(floorDir, FLOOR_APP);
  exportWeb(floorDir, floorDist);
  makeBaselineApp(imageFloorDir, imageFloorApp(posters));
  exportWeb(imageFloorDir, imageFloorDist);
  const web = await serveDist(appDist);
  const floorWeb = await serveDist(floorDist);
  const imageFloorWeb = await serveDist(imageFloorDist);
  const browser = await launchBrowser();
  try {
    // The floors: the same scrolling over plain boxes, then over poster cells of plain elements.
    const floorF = await scrollFloor(browser, floorWeb.origin);
    const imageFloorF = await scrollFloor(browser, imageFloorWeb.origin);

    const page = await newPage(browser, web.origin);
    await page.waitForURL('**/home', { timeout: 30_000 });
    await page.getByRole('tab', { name: 'FILMES' }).click();
    const pagesLoaded = () => services.requests.filter((r) => r.includes('what=recent')).length;
    while (pagesLoaded() < 5) {
      await wheel(page, 10, 2000);
    }
    await page.waitForTimeout(500);
    const after60 = await mountedCards(page);

    const frames = await recordWhile(page, async () => {
      const limit = Date.now() + 240_000;
      while (pagesLoaded() < GRID_TITLES / 12 && Date.now() < limit) await wheel(page, 5);
    });
    await page.waitForTimeout(500);
    const after6000 = await mountedCards(page);
    const f = figures(frames);
    await page.context().close();
    return {
      grid_scroll_p50_ms: f.p50,
      grid_scroll_p95_ms: f.p95,
      grid_scroll_p99_ms: f.p99,
      grid_frames_over_50ms: f.over50,
      grid_max_frame_ms: f.max,
      grid_frames: f.frames,
      grid_floor_p95_ms: floorF.p95,
      grid_floor_frames: floorF.frames,
      grid_image_floor_p95_ms: imageFloorF.p95,
      grid_image_floor_p99_ms: imageFloorF.p99,
      grid_image_floor_frames_over_50ms: imageFloorF.over50,
      grid_image_floor_frames: imageFloorF.frames,
      grid_mounted_cards_after_60: after60,
      grid_mounted_cards_after_6000: after6000,
      grid_pages_loaded: pagesLoaded(),
    };
  } finally {
    await browser.close();
    await services.close();
    await web.close();
    await floorWeb.close();
    await imageFloorWeb.close();
  }
}
