// How soon the app's player shows the first frame of an "mp4" source, against a bare <video> element
// playing the same file from the same server, in the same kind of page, in the same run.
import path from 'node:path';

import { chromium, type Browser, type Page } from 'playwright-core';

import {
  E2E_CATALOGUE_PORT,
  buildWeb,
  e2eEnv,
  findChromium,
  serveDist,
  startE2eServices,
  until,
} from '../e2e/harness';

const dist = path.join(__dirname, 'out', 'player_dist');
const ROUNDS = 9;
const VIDEO = `http://127.0.0.1:${E2E_CATALOGUE_PORT}/media/video/sample.mp4`;

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const round = (n: number, d = 3) => Math.round(n * 10 ** d) / 10 ** d;

/**
 * Watches a <video> from `window.__t0` on, with nothing of the app covering it (the player's loading
 * ring gone): `__marks.drawn`, the first frame presented while it plays, and `__marks.moving`, the
 * first presented once its position has left 0 (the picture seen moving). The times are when the
 * compositor expects the frame on screen.
 */
const WATCH_FIRST_FRAME = `
  (() => {
    const w = window;
    w.__marks = {};
    const watched = new WeakSet();
    const watch = (video) => {
      if (watched.has(video)) return;
      watched.add(video);
      w.__marks.element = performance.now() - w.__t0;
      video.addEventListener('playing', () => (w.__marks.playing ??= performance.now() - w.__t0));
      const onFrame = (now, frame) => {
        const ring = document.querySelector('[aria-label="Carregando conteúdo"]');
        const covered = ring !== null && ring.checkVisibility({ opacityProperty: true });
        const at = (frame.expectedDisplayTime ?? now) - w.__t0;
        if (!video.paused && !covered) w.__marks.drawn ??= at;
        if (!video.paused && !covered && video.currentTime > 0) {
          w.__marks.moving ??= at;
          return;
        }
        video.requestVideoFrameCallback(onFrame);
      };
      video.requestVideoFrameCallback(onFrame);
    };
    const scan = () => document.querySelectorAll('video').forEach(watch);
    new MutationObserver(scan).observe(document.body, { childList: true, subtree: true });
    scan();
  })();
`;

interface Marks {
  element: number;
  playing: number;
  drawn: number;
  moving: number;
}

async function homeShown(page: Page): Promise<void> {
  await until(
    async () => (await page.evaluate(() => document.body.innerText)).includes('FILMES RECENTES'),
    30_000,
  );
}

async function firstFrames(page: Page): Promise<Marks> {
  const marks = () => page.evaluate(() => (window as unknown as { __marks: Marks }).__marks);
  await until(async () => (await marks()).moving !== undefined, 30_000);
  const m = await marks();
  if (process.env.BENCH_DEBUG) console.error(m);
  return m;
}

const MODEL = { type: 'movies', title: 'Bench', imdb: 'tt-bench', seasons: null };

/**
 * Pushes a screen through the navigator of the page (found in React's tree, so the app carries no hook
 * for it); with `timed`, the clock starts at the push.
 */
async function pushScreen(page: Page, name: string, params: object, timed: boolean): Promise<void> {
  await page.evaluate(
    ({ watch, name, params, timed }) => {
      if (timed) (0, eval)(watch);
      type Fiber = { memoizedProps?: { navigation?: { push?: unknown } }; child?: Fiber; sibling?: Fiber };
      const root = document.getElementById('root') as unknown as Record<string, { current?: Fiber } & Fiber>;
      const key = Object.keys(root).find((k) => k.startsWith('__reactContainer$'));
      type Navigation = { push(name: string, params: object): void };
      let navigation: Navigation | undefined;
      const stack: Fiber[] = [key ? (root[key].current ?? root[key]) : undefined].filter(Boolean) as Fiber[];
      while (stack.length && !navigation) {
        const f = stack.pop() as Fiber;
        const nav = f.memoizedProps?.navigation;
        if (nav && typeof nav.push === 'function') navigation = nav as unknown as Navigation;
        if (f.sibling) stack.push(f.sibling);
        if (f.child) stack.push(f.child);
      }
      if (!navigation) throw new Error('no navigator found in the page');
      // Named functions need the compiler's helpers, which the page lacks: arrows inline only.
      const push = navigation.push.bind(navigation);
      if (!timed) {
        push(name, params);
        return;
      }
      // Inside a tap, as the sheet's row does it (React runs what a tap starts at once).
      document.addEventListener(
        'click',
        (e: Event) => {
          e.stopPropagation();
          (window as unknown as { __t0: number }).__t0 = performance.now();
          push(name, params);
        },
        { capture: true, once: true },
      );
    },
    { watch: WATCH_FIRST_FRAME, name, params, timed },
  );
  if (timed) await tapMiddle(page);
}

/** A tap in the middle of the page, taken by the listener set for it. */
async function tapMiddle(page: Page): Promise<void> {
  const { width, height } = page.viewportSize() ?? { width: 915, height: 412 };
  await page.mouse.click(width / 2, height / 2);
}

/**
 * What lies under the player in the app: a movie's detail page, opened from home. Both sides start
 * from it, so neither pays for home giving way.
 */
async function openDetail(page: Page): Promise<void> {
  await pushScreen(page, 'MovieDetail', { model: MODEL, isFavorite: false }, false);
  await until(async () => (await page.evaluate(() => document.body.innerText)).includes('Bench'), 10_000);
  await page.waitForTimeout(500);
}

/** Opens the player on the file as the source sheet's "mp4" row does. */
async function openPlayer(page: Page): Promise<void> {
  await pushScreen(
    page,
    'NavigatorPageMp4',
    {
      url: VIDEO,
      model: MODEL,
      nameMovie: 'Bench',
      numberSeason: '',
      numberEpisode: '',
      idSerie: 'tt-bench',
    },
    true,
  );
}

/** The baseline: a bare element over the same page, playing the same file. */
async function openBareVideo(page: Page): Promise<void> {
  await page.evaluate(
    ({ watch, url }) => {
      (0, eval)(watch);
      document.addEventListener(
        'click',
        (e: Event) => {
          e.stopPropagation();
          const video = document.createElement('video');
          video.style.cssText = 'position:fixed;inset:0;width:100%;height:100%;background:#000;z-index:99999';
          video.playsInline = true;
          (window as unknown as { __t0: number }).__t0 = performance.now();
          video.src = url;
          document.body.appendChild(video);
          video.play().catch(() => {});
        },
        { capture: true, once: true },
      );
    },
    { watch: WATCH_FIRST_FRAME, url: VIDEO },
  );
  await tapMiddle(page);
}

async function measure(
  browser: Browser,
  origin: string,
  open: (page: Page) => Promise<void>,
): Promise<Marks> {
  // A fresh context each time: nothing of the file is in the cache.
  const context = await browser.newContext({ viewport: { width: 915, height: 412 } });
  try {
    const page = await context.newPage();
    await page.goto(origin);
    await homeShown(page);
    await openDetail(page);
    await open(page);
    return await firstFrames(page);
  } finally {
    await context.close();
  }
}

export async function runPlayerBench(): Promise<Record<string, number>> {
  buildWeb(dist, e2eEnv);
  const web = await serveDist(dist);
  const services = await startE2eServices();
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    // Both sides start playing without a user's gesture the same way.
    args: ['--disable-gpu', '--no-first-run', '--autoplay-policy=no-user-gesture-required'],
  });
  try {
    const player: Marks[] = [];
    const bare: Marks[] = [];
    // Alternated, so the machine's moods fall on both sides alike.
    for (let i = 0; i < ROUNDS; i++) {
      bare.push(await measure(browser, web.origin, openBareVideo));
      player.push(await measure(browser, web.origin, openPlayer));
    }
    const at = (runs: Marks[], mark: 'drawn' | 'moving') => median(runs.map((r) => r[mark]));
    return {
      player_start_ms: round(at(player, 'moving'), 1),
      bare_video_start_ms: round(at(bare, 'moving'), 1),
      player_start_ratio: round(at(player, 'moving') / at(bare, 'moving')),
      player_first_drawn_ms: round(at(player, 'drawn'), 1),
      bare_video_first_drawn_ms: round(at(bare, 'drawn'), 1),
      player_first_drawn_ratio: round(at(player, 'drawn') / at(bare, 'drawn')),
    };
  } finally {
    await browser.close();
    await services.close();
    await web.close();
  }
}
