// Search in headless Chromium against the exported web build: from the Enter key to the first result
// card drawn with its poster, against the service's own answer time for the same address in the same run,
// with the catalogue's answers 300 ms late and its pictures quick. The floor: the bare fetch of that address and a plain grid of the
// same posters, built as a bare app and timed the same way; and the same cards written into the page by hand,
// their posters from the demo or from a bare host that only hands out their bytes.
import { existsSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { buildWeb, e2eEnv, launchBrowser, phoneContext, serveDist, startE2eServices } from '../e2e/harness';
import { readSettings } from '../src/settings_reader';
import { appOrigins, writeSecurityHeaders } from '../scripts/web_shell/security_headers';
import { exportWeb, makeBaselineApp } from './baseline_apps';
import { median, round } from './statistics';

const out = path.join(__dirname, 'out');
const appDist = path.join(out, 'search_dist');
const floorDir = path.join(out, 'search_floor_app');
const floorDist = path.join(out, 'search_floor_dist');
const LATENCY_MS = 300;
/**
 * Rounds of the four runs (the app and its three floors), each round one word: each figure is the median
 * of its per-round ratios, so a slow moment of the shared machine weighs on one round, not one side.
 */
const ROUNDS = 31;
/** Distinct words the rounds take in turn; each run has a fresh context, so a word can come again. */
const WORD_COUNT = 5;
/** Words of the demo titles; each run searches one whose first posters the home has not loaded. */
const WORDS = [
  'Sertão',
  'Relíquia',
  'Promessa',
  'Jardim',
  'Muralha',
  'Abismo',
  'Lenda',
  'Canção',
  'Farol',
  'Ruína',
  'Estrada',
  'Fronteira',
  'Pacto',
  'Destino',
  'Travessia',
  'Coração',
];

/** What never shows fails the run instead of holding it for good. */
function drawnWithin<T>(drawn: Promise<T>, what: string, ms = 30_000): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what}: nothing drawn in ${ms} ms`)), ms);
  });
  return Promise.race([drawn, late]).finally(() => clearTimeout(timer));
}

const searchAddress = (q: string) => `search?s=${encodeURIComponent(q)}&version=1.2&page=0&showposts=12`;

/**
 * In the page: the time of the first frame drawn after a result card's poster has come and lies at its
 * place (the element at its centre is that picture or one of its card's), counted from `__start`.
 * `__watchCard` times the same for a card named with `word`, its poster come or not.
 * Plain text, not a function: the compiler's helpers around named functions don't exist in the page.
 */
const WATCH_PAINT = `
  (() => {
    const watch = (ready) => new Promise((resolve) => {
      const tick = () => {
        if (ready()) requestAnimationFrame(() => resolve(performance.now() - window.__start));
        else requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
    // On screen, and what lies at its centre is part of the card (not a page over it).
    const atPlace = (el, card) => {
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.bottom <= 0 || r.top >= innerHeight) return false;
      const at = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      return !!at && card.contains(at);
    };
    window.__watchPaint = (match) => watch(() =>
      [...document.querySelectorAll('img')].some((img) => {
        if (!img.complete || img.naturalWidth === 0 || !(img.getAttribute('src') || '').includes('/poster/')) return false;
        const card = img.closest(match);
        return !!card && atPlace(img, card);
      }),
    );
    window.__watchCard = (word) => watch(() =>
      [...document.querySelectorAll('[role="button"][aria-label]')].some(
        (card) => card.getAttribute('aria-label').includes(word) && atPlace(card, card),
      ),
    );
  })();
`;

/** What the catalogue answers for the address, timed from the page itself, as the app's fetch is. */
async function answerTime(page: Page, url: string): Promise<number> {
  return page.evaluate(async (u) => {
    const start = performance.now();
    const res = await fetch(u, { cache: 'no-store' });
    await res.json();
    return performance.now() - start;
  }, url);
}

/** Words whose first row of results shows no poster the home screen has already loaded. */
async function freshWords(baseUrl: string, posters: Map<string, Buffer>): Promise<string[]> {
  const home = (await (await fetch(`${baseUrl}movies?what=home&version=1.2`)).text()).toString();
  const words: string[] = [];
  for (const w of WORDS) {
    const { data } = (await (await fetch(baseUrl + searchAddress(w))).json()) as {
      data: { poster?: string }[];
    };
    const first = data.slice(0, 6).map((d) => d.poster ?? '');
    if (data.length >= 6 && first.every((p) => p && !home.includes(p.slice(p.lastIndexOf('/') + 1)))) {
      words.push(w);
      // Made once on the demo's side, as a host serves pictures it already has; the browser still
      // fetches each one, as it has none of them.
      for (const d of data)
        if (d.poster)
          posters.set(new URL(d.poster).pathname, Buffer.from(await (await fetch(d.poster)).arrayBuffer()));
    }
  }
  if (words.length < WORD_COUNT)
    throw new Error(`only ${words.length} words with posters the home has not shown`);
  return words.slice(0, WORD_COUNT);
}

type Watches = { __watchPaint(match: string): Promise<number>; __watchCard(word: string): Promise<number> };

interface Run {
  ready: number;
  /** The service's own answer time for the address, fetched again after the run. */
  answer: number;
  /** When the run's own answer had come, from the same start: what follows it is the page's work. */
  answered: number;
}

/** When the search answer's last byte came, counted from `__start`, by the page's own resource timing. */
function answeredAt(page: Page): Promise<number> {
  return page.evaluate(() => {
    const entry = performance.getEntriesByType('resource').find((e) => e.name.includes('/search?')) as
      PerformanceResourceTiming | undefined;
    return entry ? entry.responseEnd - (window as unknown as { __start: number }).__start : NaN;
  });
}

interface Round {
  app: Run & { cardAt: number };
  floor: Run;
  dom: Run;
  bare: Run;
}

async function appRun(browser: Browser, origin: string, base: string, word: string) {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await page.addInitScript(WATCH_PAINT);
  // The clock starts at the Enter key itself, before the app hears of it.
  await page.addInitScript(`
    window.addEventListener('keydown', (e) => { if (e.key === 'Enter') window.__start = performance.now(); }, true);
  `);
  await page.goto(origin);
  await page.waitForURL('**/home', { timeout: 30_000 });
  await page.getByText('FILMES RECENTES').waitFor({ timeout: 15_000 });
  await page.getByRole('button', { name: 'Pesquisar' }).click();
  const field = page.getByLabel('Digite o Nome do Filme');
  await field.fill(word);
  const drawn = page.evaluate(() =>
    (window as unknown as Watches).__watchPaint('[role="button"][aria-label]'),
  );
  const card = page.evaluate((w) => (window as unknown as Watches).__watchCard(w), word);
  await field.press('Enter');
  const ready = await drawnWithin(drawn, `the app's poster for ${word}`);
  const cardAt = await drawnWithin(card, `the app's card for ${word}`);
  const answered = await answeredAt(page);
  const answer = await answerTime(page, base + searchAddress(word));
  await context.close();
  return { ready, cardAt, answer, answered };
}

const floorApp = (base: string) => `import { registerRootComponent } from 'expo';
import { FlashList } from '@shopify/flash-list';
import { useEffect, useState } from 'react';
import { View } from 'react-native';
// ?dom: the same cards written into the page by hand, with no list and no React render in between;
// ?host=: their posters from that origin instead.
const query = new URLSearchParams(location.search);
const dom = query.has('dom');
const posterHost = query.get('host');
const card = { position: 'relative', width: 130, height: 195, borderRadius: 10, overflow: 'hidden', backgroundColor: 'rgba(0, 0, 0, 0.5)' };
const img = { position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover', opacity: 0.5 };
const Cell = ({ item }) => <View style={{ height: 232, alignItems: 'center', justifyContent: 'center' }}><div role="button" aria-label={item.title} style={card}><img src={item.poster} alt="" style={img} /></div></View>;
function write(items) {
  const host = document.getElementById('host');
  for (const d of items) {
    const c = document.createElement('div');
    c.setAttribute('role', 'button');
    c.style.cssText = 'display:inline-block;position:relative;width:130px;height:195px;margin:18px 3px;border-radius:10px;overflow:hidden;background:rgba(0,0,0,.5)';
    const i = document.createElement('img');
    i.src = posterHost ? posterHost + new URL(d.poster).pathname : d.poster;
    i.style.cssText = 'position:absolute;inset:0;width:100%;height:100%;object-fit:cover;opacity:.5';
    c.appendChild(i);
    host.appendChild(c);
  }
}
function App() {
  const [items, setItems] = useState([]);
  useEffect(() => {
    window.__search = (q) => {
      window.__start = performance.now();
      fetch(${JSON.stringify(base)} + 'search?s=' + encodeURIComponent(q) + '&version=1.2&page=0&showposts=12')
        .then((r) => r.json()).then((a) => (dom ? write(a.data) : setItems(a.data)));
    };
  }, []);
  if (dom) return <div id="host" style={{ flex: 1, background: '#141A32' }} />;
  return <View style={{ flex: 1, backgroundColor: '#141A32' }}><FlashList data={items} numColumns={3} renderItem={Cell} keyExtractor={(d) => d.title} /></View>;
}
registerRootComponent(App);
`;

/** A host that hands out the posters' bytes and does nothing else: what no picture server can beat. */
async function barePosterHost(posters: Map<string, Buffer>): Promise<{ origin: string; close(): void }> {
  const server = http.createServer((req, res) => {
    const body = posters.get(req.url ?? '');
    if (!body) return res.writeHead(404).end();
    res.writeHead(200, { 'Content-Type': 'image/png', 'Content-Length': body.length }).end(body);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return { origin, close: () => server.close() };
}

async function floorRun(browser: Browser, origin: string, base: string, word: string, at = '/') {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await page.addInitScript(WATCH_PAINT);
  await page.goto(origin + at);
  await page.waitForFunction(
    () => typeof (window as unknown as { __search?: unknown }).__search === 'function',
  );
  const ready = await drawnWithin(
    page.evaluate((q) => {
      const w = window as unknown as Watches & { __search(q: string): void };
      const drawn = w.__watchPaint('[role="button"]');
      w.__search(q);
      return drawn;
    }, word),
    `the floor ${at} for ${word}`,
  );
  const answered = await answeredAt(page);
  const answer = await answerTime(page, base + searchAddress(word));
  await context.close();
  return { ready, answer, answered };
}

export async function runSearchBench(): Promise<Record<string, number>> {
  const base = e2eEnv.EXPO_PUBLIC_CATALOGUE_BASE_URL;
  // BENCH_BUILT=1 measures the builds of the run before again, as a second run of the same code does.
  if (process.env.BENCH_BUILT !== '1' || !existsSync(appDist) || !existsSync(floorDist)) {
    buildWeb(appDist, e2eEnv);
    makeBaselineApp(floorDir, floorApp(base));
    exportWeb(floorDir, floorDist);
  }
  // The catalogue answers late; its pictures come from a host close by, as a real catalogue's would.
  const services = await startE2eServices({ latencyMs: LATENCY_MS, mediaLatencyMs: 0 });
  const web = await serveDist(appDist);
  let floorWeb: { origin: string; close(): Promise<void> } | undefined;
  const browser = await launchBrowser();
  const posters = new Map<string, Buffer>();
  let bareHost: { origin: string; close(): void } | undefined;
  try {
    const words = await freshWords(base, posters);
    bareHost = await barePosterHost(posters);
    // The floor runs under the app's own policy, the bare host's origin in place of the stream pages'
    // (which the floor never reaches).
    writeSecurityHeaders(floorDist, {
      ...appOrigins(readSettings({ ...process.env, ...e2eEnv })),
      streamtape: bareHost.origin,
    });
    floorWeb = await serveDist(floorDist);
    const floorOrigin = floorWeb.origin;
    const bareAt = `/?dom&host=${encodeURIComponent(bareHost.origin)}`;
    const rounds: Round[] = [];
    for (let i = 0; i < ROUNDS; i++) {
      const word = words[i % words.length];
      const runApp = async () => appRun(browser, web.origin, base, word);
      const runFloor = async () => floorRun(browser, floorOrigin, base, word);
      const runDom = async () => floorRun(browser, floorOrigin, base, word, '/?dom');
      const runBare = async () => floorRun(browser, floorOrigin, base, word, bareAt);
      // Every other round the app goes last, so a machine slowing down or speeding up over a round
      // favours neither side.
      if (i % 2 === 0) {
        const app = await runApp();
        rounds.push({ app, floor: await runFloor(), dom: await runDom(), bare: await runBare() });
      } else {
        const [bare, dom, floor] = [await runBare(), await runDom(), await runFloor()];
        rounds.push({ app: await runApp(), floor, dom, bare });
      }
    }
    // Each round against its own answer time and its own floors.
    const perRound = (f: (r: Round, answer: number) => number) =>
      median(rounds.map((r) => f(r, median([r.app, r.floor, r.dom, r.bare].map((x) => x.answer)))));
    const ms = (f: (r: Round) => number) => round(median(rounds.map(f)), 0);
    return {
      search_ready_ratio: round(perRound((r, a) => r.app.ready / a)),
      // The first result card at its place, its poster come or not.
      search_card_ratio: round(perRound((r, a) => r.app.cardAt / a)),
      search_floor_ratio: round(perRound((r, a) => r.floor.ready / a)),
      // The browser alone: the same fetch, then the cards written into the page by hand.
      search_dom_floor_ratio: round(perRound((r, a) => r.dom.ready / a)),
      // The same, its posters from a bare host: what the demo's picture service costs.
      search_bare_host_floor_ratio: round(perRound((r, a) => r.bare.ready / a)),
      // What the app adds to the browser alone; the goal is at most 1.05.
      search_ready_over_floor: round(perRound((r) => r.app.ready / r.dom.ready)),
      // What the app adds to a bare fetch and a plain grid of the same pictures.
      search_over_floor_ratio: round(perRound((r) => r.app.ready / r.floor.ready)),
      search_ready_ms: ms((r) => r.app.ready),
      search_floor_ms: ms((r) => r.floor.ready),
      search_dom_floor_ms: ms((r) => r.dom.ready),
      search_bare_host_floor_ms: ms((r) => r.bare.ready),
      search_answer_ms: ms((r) => r.app.answer),
      // Where the time goes: from the answer's last byte to the card at its place, and to its poster
      // drawn; the same for the browser alone.
      search_card_after_answer_ms: ms((r) => r.app.cardAt - r.app.answered),
      search_after_answer_ms: ms((r) => r.app.ready - r.app.answered),
      search_dom_after_answer_ms: ms((r) => r.dom.ready - r.dom.answered),
      search_rounds: rounds.length,
    };
  } finally {
    bareHost?.close();
    await browser.close();
    await services.close();
    await web.close();
    await floorWeb?.close();
  }
}
