// How soon the app's player shows the first frame of an "mp4" source, against a bare <video> element
// playing the same file from the same server, in the same kind of page, in the same run.
import path from 'node:path';

import { chromium, type Browser, type Locator, type Page } from 'playwright-core';

import {
  buildWeb,
  e2eEnv,
  findChromium,
  phoneContext,
  serveDist,
  startE2eServices,
  until,
} from '../e2e/harness';
import { homeRecent, openRecent, type Source } from '../e2e/titles_support';
import { exportWeb, makeBaselineApp } from './baseline_apps';
import { median, round } from './statistics';

const dist = path.join(__dirname, 'out', 'player_dist');
const floorDist = path.join(__dirname, 'out', 'player_floor_dist');
const minimalDir = path.join(__dirname, 'out', 'player_minimal_app');
const minimalDist = path.join(__dirname, 'out', 'player_minimal_dist');
// The first frame takes some 50 ms, give or take 20: enough rounds for a steady median.
const ROUNDS = 25;

/**
 * Watches a <video> from `window.__t0` on. A frame counts as drawn at the first animation frame at
 * which the element has presented one while it plays and no loading ring lies over it (a ring later
 * in the page than the element: the pages below stay in the page); `__marks.drawn` is that time, and
 * `__marks.moving` the same once a frame past the video's start was presented (the picture seen moving).
 */
const WATCH_FIRST_FRAME = `
  (() => {
    const w = window;
    w.__marks = {};
    const watched = new WeakSet();
    const covered = (video) =>
      [...document.querySelectorAll('[aria-label="Carregando conteúdo"]')].some(
        (ring) =>
          video.compareDocumentPosition(ring) & Node.DOCUMENT_POSITION_FOLLOWING &&
          ring.checkVisibility({ opacityProperty: true }),
      );
    const watch = (video) => {
      if (watched.has(video)) return;
      watched.add(video);
      w.__marks.element = performance.now() - w.__t0;
      video.addEventListener('playing', () => (w.__marks.playing ??= performance.now() - w.__t0));
      let presented = false;
      let moved = false;
      const onFrame = (now, frame) => {
        presented = true;
        if (frame.mediaTime > 0) moved = true;
        if (!moved) video.requestVideoFrameCallback(onFrame);
      };
      video.requestVideoFrameCallback(onFrame);
      const onAnimationFrame = (now) => {
        const shown = presented && !video.paused && !covered(video);
        if (shown) w.__marks.drawn ??= now - w.__t0;
        if (shown && moved) w.__marks.moving ??= now - w.__t0;
        if (w.__marks.moving === undefined) requestAnimationFrame(onAnimationFrame);
      };
      requestAnimationFrame(onAnimationFrame);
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

async function firstFrames(page: Page): Promise<Marks> {
  const marks = () => page.evaluate(() => (window as unknown as { __marks: Marks }).__marks);
  await until(async () => (await marks()).moving !== undefined, 30_000);
  const m = await marks();
  return m;
}

/** The movie the bench plays, its "mp4" source as the catalogue lists it. */
async function benchMovie(): Promise<{ title: string; source: Source }> {
  const movie = (await homeRecent()).find((d) => d.players?.[0]?.type === 'mp4');
  if (!movie) throw new Error('the demo catalogue has no movie with an "mp4" source on home');
  return { title: movie.title, source: movie.players![0] };
}

/**
 * What both sides start from: the movie's page opened from its card, and its source sheet open with
 * the "mp4" row on view, its code loaded. Returns the row, ready for the timed tap.
 */
async function openSheet(page: Page, title: string, source: Source): Promise<Locator> {
  await page.getByText('FILMES RECENTES').waitFor({ timeout: 30_000 });
  await openRecent(page, title);
  await page.getByLabel('Assistir', { exact: true }).click();
  const row = page.getByRole('button', { name: `Assistir ${source.title}`, exact: true });
  await row.waitFor();
  // The sheet settled and its players' code fetched, as it is once a user has read the rows.
  await page.waitForTimeout(800);
  return row;
}

/** The app: a real tap on the row; the clock starts as the tap reaches the page. */
async function tapRow(page: Page, row: Locator): Promise<void> {
  await page.evaluate((watch) => {
    (0, eval)(watch);
    document.addEventListener(
      'click',
      () => ((window as unknown as { __t0: number }).__t0 = performance.now()),
      { capture: true, once: true },
    );
  }, WATCH_FIRST_FRAME);
  await tapCentre(page, row);
}

/** The baseline: the same tap taken before the app sees it, a bare element playing the same file. */
function bareVideoOn(url: string) {
  return async (page: Page, row: Locator): Promise<void> => {
    await page.evaluate(
      ({ watch, url }) => {
        (0, eval)(watch);
        document.addEventListener(
          'click',
          (e: Event) => {
            e.stopPropagation();
            (window as unknown as { __t0: number }).__t0 = performance.now();
            const video = document.createElement('video');
            video.style.cssText =
              'position:fixed;inset:0;width:100%;height:100%;background:#000;z-index:99999';
            video.playsInline = true;
            video.src = url;
            document.body.appendChild(video);
            video.play().catch(() => {});
          },
          { capture: true, once: true },
        );
      },
      { watch: WATCH_FIRST_FRAME, url },
    );
    await tapCentre(page, row);
  };
}

/**
 * The video library alone, without the app: a bare app whose one button mounts the library's view
 * playing the file; with ?nav, whose button opens a screen of the navigation library with that view.
 */
const MINIMAL_APP = `import { registerRootComponent } from 'expo';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useVideoPlayer, VideoView } from 'expo-video';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
const url = new URLSearchParams(location.search).get('url');
function Library() {
  const player = useVideoPlayer(url);
  useEffect(() => player.play(), [player]);
  return <View style={[StyleSheet.absoluteFill, { backgroundColor: '#000' }]}><VideoView player={player} nativeControls={false} style={StyleSheet.absoluteFill} /></View>;
}
function Start({ onPress, children }) {
  return <View style={{ flex: 1, backgroundColor: '#141A32', justifyContent: 'center' }}>
    <Pressable accessibilityRole="button" accessibilityLabel="Assistir" onPress={onPress} style={{ height: 56, backgroundColor: '#2A3152' }}><Text>Assistir</Text></Pressable>
    {children}
  </View>;
}
function App() {
  const [on, setOn] = useState(false);
  return <Start onPress={() => setOn(true)}>{on && <Library />}</Start>;
}
const Stack = createNativeStackNavigator();
const StartScreen = ({ navigation }) => <Start onPress={() => navigation.push('Player')} />;
function NavigatingApp() {
  return <NavigationContainer><Stack.Navigator screenOptions={{ headerShown: false }}>
    <Stack.Screen name="Start" component={StartScreen} />
    <Stack.Screen name="Player" component={Library} />
  </Stack.Navigator></NavigationContainer>;
}
registerRootComponent(new URLSearchParams(location.search).has('nav') ? NavigatingApp : App);
`;

async function minimalPage(page: Page, origin: string, url: string, nav = false): Promise<Locator> {
  await page.goto(`${origin}/?url=${encodeURIComponent(url)}${nav ? '&nav' : ''}`);
  const button = page.getByRole('button', { name: 'Assistir', exact: true });
  await button.waitFor({ timeout: 30_000 });
  await page.waitForTimeout(800);
  return button;
}

async function tapCentre(page: Page, target: Locator): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('the row is not on screen');
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

async function measure(
  browser: Browser,
  open: (page: Page) => Promise<Locator>,
  tap: (page: Page, row: Locator) => Promise<void>,
): Promise<Marks> {
  // A fresh context each time: nothing of the file is in the cache.
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    const row = await open(page);
    await tap(page, row);
    return await firstFrames(page);
  } finally {
    await context.close();
  }
}

export async function runPlayerBench(): Promise<Record<string, number>> {
  buildWeb(dist, e2eEnv);
  buildWeb(floorDist, { ...e2eEnv, BENCH_PLAYER_FLOOR: '1' });
  makeBaselineApp(minimalDir, MINIMAL_APP);
  exportWeb(minimalDir, minimalDist);
  const web = await serveDist(dist);
  const floorWeb = await serveDist(floorDist);
  const minimalWeb = await serveDist(minimalDist);
  const services = await startE2eServices();
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    // Every side starts playing without a user's gesture the same way.
    args: ['--disable-gpu', '--no-first-run', '--autoplay-policy=no-user-gesture-required'],
  });
  try {
    const movie = await benchMovie();
    const player: Marks[] = [];
    const floor: Marks[] = [];
    const bare: Marks[] = [];
    const library: Marks[] = [];
    const minimalBare: Marks[] = [];
    const navigated: Marks[] = [];
    const sheet = (origin: string) => async (page: Page) => {
      await page.goto(origin);
      return openSheet(page, movie.title, movie.source);
    };
    const minimal = (page: Page) => minimalPage(page, minimalWeb.origin, movie.source.url);
    const minimalNav = (page: Page) => minimalPage(page, minimalWeb.origin, movie.source.url, true);
    // Alternated, so the machine's moods fall on every side alike.
    for (let i = 0; i < ROUNDS; i++) {
      bare.push(await measure(browser, sheet(web.origin), bareVideoOn(movie.source.url)));
      player.push(await measure(browser, sheet(web.origin), tapRow));
      floor.push(await measure(browser, sheet(floorWeb.origin), tapRow));
      minimalBare.push(await measure(browser, minimal, bareVideoOn(movie.source.url)));
      library.push(await measure(browser, minimal, tapRow));
      navigated.push(await measure(browser, minimalNav, tapRow));
    }
    type Mark = 'drawn' | 'moving';
    const at = (runs: Marks[], mark: Mark) => median(runs.map((r) => r[mark]));
    // Each side against its baseline of the same round: the machine's slower and quicker spells, which
    // last longer than a round, fall on both alike.
    const ratio = (runs: Marks[], base: Marks[], mark: Mark = 'drawn') =>
      round(median(runs.map((r, i) => r[mark] / base[i][mark])));
    return {
      player_first_frame_ms: round(at(player, 'drawn'), 1),
      bare_video_first_frame_ms: round(at(bare, 'drawn'), 1),
      player_start_ratio: ratio(player, bare),
      // The video library alone in the player's place, opened at once by the same tap and navigation.
      player_floor_first_frame_ms: round(at(floor, 'drawn'), 1),
      player_floor_ratio: ratio(floor, bare),
      // The video library alone in a bare app, against a bare element in the same bare app: what the
      // library costs by itself, without the app's navigation and pages.
      player_library_alone_first_frame_ms: round(at(library, 'drawn'), 1),
      player_library_alone_ratio: ratio(library, minimalBare),
      // The same bare app opening the library's view on a screen of the navigation library.
      player_navigation_floor_first_frame_ms: round(at(navigated, 'drawn'), 1),
      player_navigation_floor_ratio: ratio(navigated, minimalBare),
      // The first frame after the position left 0: the picture seen moving.
      player_moving_ms: round(at(player, 'moving'), 1),
      bare_video_moving_ms: round(at(bare, 'moving'), 1),
      player_moving_ratio: ratio(player, bare, 'moving'),
    };
  } finally {
    await browser.close();
    await services.close();
    await minimalWeb.close();
    await floorWeb.close();
    await web.close();
  }
}
