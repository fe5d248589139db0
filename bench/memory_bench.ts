// The page's JavaScript heap in headless Chromium against the exported web build, after forced collection:
// what 50 detail pages opened and closed leave behind, and what a 6,000-title grid holds beyond its
// records. V8's compilers past the interpreter are off, and its bytecode is never flushed, so the code a
// browser compiles and drops as it likes does not count as the app's.
import path from 'node:path';

import type { Browser, CDPSession, Page } from 'playwright-core';
import { chromium } from 'playwright-core';

import { CHROMIUM_ARGS, findChromium, phoneContext, startE2eServices, until } from '../e2e/harness';
import { buildOnce, serveApp, wheel } from './browse_bench';
import { median, round } from './statistics';

const MB = 1024 * 1024;
const GRID_TITLES = 6000;
const PAGE_SIZE = 12;
/** Detail pages of each kind, opened in turn: a movie, a series, a movie... */
const DETAILS_EACH = 25;
/** Forced collections before a reading, each followed by a reading; the lowest stands. */
const READINGS = 3;

const V8_FLAGS = ['--no-turbofan', '--no-maglev', '--no-sparkplug', '--no-flush-bytecode'];

function launch(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [...CHROMIUM_ARGS, `--js-flags=${V8_FLAGS.join(' ')}`],
  });
}

/** The page's V8 heap in use after full collections. */
async function heapAfterGc(cdp: CDPSession): Promise<number> {
  const seen: number[] = [];
  for (let i = 0; i < READINGS; i++) {
    await cdp.send('HeapProfiler.collectGarbage');
    seen.push(((await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }).usedSize);
  }
  return Math.min(...seen);
}

interface Title {
  title: string;
}

/** The records a list's pages give, page after page, as the catalogue answers them. */
async function listPages(baseUrl: string, path: string, pages: number): Promise<Title[][]> {
  const out: Title[][] = [];
  for (let page = 1; page <= pages; page++) {
    const res = await fetch(`${baseUrl}${path}&version=1.2&page=${page}`);
    out.push(((await res.json()) as { data: Title[] }).data);
  }
  return out;
}

async function reachHome(page: Page): Promise<void> {
  await page.waitForURL('**/home', { timeout: 30_000 });
  await page.getByText('FILMES RECENTES').waitFor({ timeout: 30_000 });
}

/**
 * Where the card of `title` is on screen in the tab on view, and the wheel step towards a tap on it: none
 * once it is there, NaN while it moves; null while it is not mounted.
 */
async function cardAt(page: Page, title: string): Promise<{ x: number; y: number; dy: number } | null> {
  const find = () =>
    page.evaluate((title) => {
      const vw = window.innerWidth;
      const vh = window.innerHeight;
      // A card reads its title first, then its marks; the other tabs' grids may hold it too, under this one.
      const cards = [...document.querySelectorAll('[role="button"][aria-label]')].filter((el) => {
        const label = el.getAttribute('aria-label') ?? '';
        const r = el.getBoundingClientRect();
        return (label === title || label.startsWith(title + ', ')) && r.left >= 0 && r.right <= vw;
      });
      // No named functions in here: the compiler's helper for their names doesn't exist in the page.
      const seen = cards.map((card) => {
        const r = card.getBoundingClientRect();
        const x = r.left + r.width / 2;
        const y = r.top + r.height / 2;
        // Its middle clear of the app bar and the bottom bar, or the way to it.
        const dy = y < 140 ? -400 : y > vh - 120 ? 400 : 0;
        return { x, y, dy, onTop: document.elementFromPoint(x, y)?.closest('[role="button"]') === card };
      });
      // None on top: below the bars, or under another page; further down is where the next ones are.
      return seen.find((c) => c.onTop) ?? (seen[0] ? { ...seen[0], dy: seen[0].dy || 400 } : null);
    }, title);
  const a = await find();
  await page.waitForTimeout(100);
  const b = await find();
  // Still moving: no step either way yet.
  if (a && b && (a.x !== b.x || a.y !== b.y)) return { ...b, dy: NaN };
  return b;
}

/** Opens the page of `title` from its card in the grid on view, as a user does, and leaves it. */
async function openAndClose(page: Page, title: string): Promise<void> {
  const heading = page.getByRole('heading', { name: title });
  const limit = Date.now() + 30_000;
  while (!(await heading.isVisible())) {
    if (Date.now() > limit) {
      await page.screenshot({ path: path.join(__dirname, 'out', 'memory_no_page.png') });
      throw new Error(`no page of ${title} came (see out/memory_no_page.png)`);
    }
    const at = await cardAt(page, title);
    if (at && at.dy === 0) {
      // A tap just after the wheel may be taken as the end of the scroll: tapped again, as a user would.
      await page.mouse.click(at.x, at.y);
      await heading.waitFor({ timeout: 5000 }).catch(() => {});
    } else if (!Number.isNaN(at?.dy)) await wheel(page, 1, at?.dy ?? 400);
  }
  await page.getByLabel('Voltar').first().click();
  await heading.waitFor({ state: 'detached' });
}

/** Scrolls the grid on view until the catalogue has answered `pages` pages of `what`. */
async function loadPages(page: Page, asked: () => number, pages: number, limitMs = 60_000): Promise<void> {
  const limit = Date.now() + limitMs;
  while (asked() < pages) {
    if (Date.now() > limit) throw new Error(`only ${asked()} of ${pages} pages came`);
    await wheel(page, 5, 2000);
  }
}

async function scrollToTop(page: Page): Promise<void> {
  await wheel(page, 30, -2000);
}

export async function runMemoryBench(): Promise<Record<string, number>> {
  buildOnce();
  const services = await startE2eServices({ movies: GRID_TITLES });
  const base = services.catalogueBaseUrl;
  const pagesFor = Math.ceil(DETAILS_EACH / PAGE_SIZE);
  const movies = (await listPages(base, 'movies?what=recent', pagesFor)).flat().slice(0, DETAILS_EACH);
  const series = (await listPages(base, 'tvshows?what=launch', pagesFor)).flat().slice(0, DETAILS_EACH);
  const gridPages = await listPages(base, 'movies?what=recent', GRID_TITLES / PAGE_SIZE);
  const web = await serveApp();
  const browser = await launch();
  const asked = (what: string) => () => services.requests.filter((r) => r.includes(what)).length;
  try {
    // Detail pages, opened from the tabs' grids as a user does, each grid's pages loaded beforehand so
    // that only the pages opened count.
    const context = await phoneContext(browser);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(web.origin);
    await reachHome(page);
    for (const [tab, what] of [
      ['FILMES', 'what=recent'],
      ['SÉRIES', 'what=launch'],
    ]) {
      await page.getByRole('tab', { name: tab }).click();
      await loadPages(page, asked(what), pagesFor + 1);
      await scrollToTop(page);
    }
    const heaps: number[] = [];
    const posters: number[] = [];
    for (let i = 0; i < DETAILS_EACH * 2; i++) {
      const movie = i % 2 === 0;
      const title = (movie ? movies : series)[i >> 1].title;
      const tab = page.getByRole('tab', { name: movie ? 'FILMES' : 'SÉRIES' });
      await tab.click();
      await until(async () => (await tab.getAttribute('aria-selected')) === 'true');
      await openAndClose(page, title);
      heaps.push(await heapAfterGc(cdp));
      posters.push(
        await page.evaluate(() => [...document.images].filter((im) => im.src.includes('/poster/')).length),
      );
    }
    await context.close();

    // The grid: its heap with 60 titles, then with 6,000 scrolled over, against the records' own JSON.
    const gridContext = await phoneContext(browser);
    const gridPage = await gridContext.newPage();
    const gridCdp = await gridContext.newCDPSession(gridPage);
    services.clearRequests();
    await gridPage.goto(web.origin);
    await reachHome(gridPage);
    await gridPage.getByRole('tab', { name: 'FILMES' }).click();
    const moviePages = asked('what=recent');
    await loadPages(gridPage, moviePages, 60 / PAGE_SIZE);
    await gridPage.waitForTimeout(500);
    const heap60 = await heapAfterGc(gridCdp);
    await loadPages(gridPage, moviePages, GRID_TITLES / PAGE_SIZE, 300_000);
    await gridPage.waitForTimeout(500);
    const heap6000 = await heapAfterGc(gridCdp);
    await gridContext.close();
    const addedJson = gridPages
      .slice(60 / PAGE_SIZE)
      .flat()
      .reduce((sum, r) => sum + Buffer.byteLength(JSON.stringify(r)), 0);

    const growth = heaps.map((h) => h - heaps[0]);
    return {
      memory_detail_growth_mb: round((heaps[heaps.length - 1] - heaps[0]) / MB, 3),
      // The same growth taken from the 2nd page on, and the middle of the readings past the 10th: a
      // one-off at the last reading shows as a gap between these and the figure above.
      memory_detail_growth_from_2nd_mb: round((heaps[heaps.length - 1] - heaps[1]) / MB, 3),
      memory_detail_growth_median_mb: round(median(growth.slice(10)) / MB, 3),
      memory_detail_first_heap_mb: round(heaps[0] / MB, 2),
      // Poster pictures in the page after the 1st and the 50th: what the grids under the pages keep drawn.
      memory_detail_posters_after_1st: posters[0],
      memory_detail_posters_after_50th: posters[posters.length - 1],
      memory_grid_6000_ratio: round(heap6000 / (heap60 + addedJson), 3),
      memory_grid_60_heap_mb: round(heap60 / MB, 2),
      memory_grid_6000_heap_mb: round(heap6000 / MB, 2),
      memory_grid_records_json_mb: round(addedJson / MB, 2),
    };
  } finally {
    await browser.close();
    await services.close();
    await web.close();
  }
}
