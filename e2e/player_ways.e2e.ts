import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import { openApp } from './harness';
import { expect, test } from './fixtures';
import { firstSeries, homeRecent, openRecent, playRow, reachHome, type Item } from './titles_support';

const LAST_EPISODE = 'essa temporada não tem mais epsódios';
const LINK_COPIED = 'Link copiado';

const video = (page: Page) => page.locator('video');
const videoTime = (page: Page) => video(page).evaluate((v: HTMLVideoElement) => v.currentTime);

async function waitPlaying(page: Page): Promise<void> {
  await video(page).waitFor({ timeout: 15_000 });
  await expect.poll(() => videoTime(page), { timeout: 15_000 }).toBeGreaterThan(0.5);
}

/**
 * Whether the text is what lies on top at the middle of its own box. A toast lets taps through, so its
 * own chain is made to take them for the look-up: whatever else the browser finds there is over it.
 */
async function onTopAtItsPlace(text: Locator): Promise<boolean> {
  return text.evaluate((el) => {
    const chain: HTMLElement[] = [];
    for (let n: HTMLElement | null = el as HTMLElement; n; n = n.parentElement) chain.push(n);
    const before = chain.map((n) => n.style.pointerEvents);
    for (const n of chain) n.style.pointerEvents = 'auto';
    const r = el.getBoundingClientRect();
    const top = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    chain.forEach((n, i) => (n.style.pointerEvents = before[i]));
    return r.width > 0 && top !== null && (top === el || el.contains(top));
  });
}

async function assertToastOnTop(page: Page, text: string): Promise<void> {
  const toast = page.getByText(text, { exact: true });
  await toast.waitFor();
  await expect.poll(() => onTopAtItsPlace(toast), { timeout: 3000 }).toBe(true);
}

/**
 * The sideways overscroll behaviour of the page (its root and body) and of every element on show that
 * scrolls sideways.
 */
function sidewaysScrolling(page: Page): Promise<{ page: string[]; scrollers: string[] }> {
  // No named functions inside: the page has none of the test runner's helpers they would be built with.
  return page.evaluate(() => {
    const scrollers = [...document.querySelectorAll('*')].filter((el) => {
      const style = getComputedStyle(el);
      return ['auto', 'scroll'].includes(style.overflowX) && el.scrollWidth > el.clientWidth + 1;
    });
    return {
      page: [document.documentElement, document.body].map((el) => getComputedStyle(el).overscrollBehaviorX),
      scrollers: scrollers.map((el) => getComputedStyle(el).overscrollBehaviorX),
    };
  });
}

/** A series whose seasons are numbered from 1, with a season whose last episode plays in the app's player. */
async function seriesEndingInTheApp(): Promise<{ series: Item; season: number; source: string }> {
  for (const series of await firstSeries()) {
    const seasons = series.seasons ?? [];
    if (!seasons.every((s, i) => s.seasons === String(i + 1))) continue;
    const season = seasons.findIndex((s) => {
      const last = s.episodes.at(-1);
      return last !== undefined && ['mp4', 'fembed'].includes(last.player[0]?.type ?? '');
    });
    if (season >= 0) return { series, season, source: seasons[season].episodes.at(-1)!.player[0].title };
  }
  throw new Error('no demo series with a season ending in an "mp4" or "fembed" source');
}

/** On the series' page: picks the season and plays its last episode's first source. */
async function playLastEpisode(page: Page, series: Item, season: number, source: string): Promise<void> {
  const numbered = series.seasons![season];
  await page.getByRole('combobox').click();
  await page.getByRole('menuitem', { name: `${numbered.seasons} Temporada`, exact: true }).click();
  const last = numbered.episodes.at(-1)!;
  await page.getByLabel('Assistir episódio ' + last.ep).click();
  await page
    .getByRole('button', { name: `Assistir ${source}` })
    .first()
    .click();
  await waitPlaying(page);
}

type Box = { x: number; y: number; width: number; height: number };

/** The space between two boxes across (negative when they overlap across) and whether they overlap at all. */
function apart(a: Box, b: Box): { across: number; overlap: boolean } {
  const across = Math.max(b.x - (a.x + a.width), a.x - (b.x + b.width));
  const down = Math.max(b.y - (a.y + a.height), a.y - (b.y + b.height));
  return { across, overlap: across < 0 && down < 0 };
}

const boxOf = async (l: Locator): Promise<Box> => (await l.boundingBox())!;

async function tapNext(page: Page): Promise<void> {
  await page.getByLabel('Lado esquerdo do vídeo').click();
  await page.getByRole('button', { name: 'PRÓXIMO' }).click();
}

test.describe('the player and sharing', () => {
  test('"PRÓXIMO" on a season’s last episode tells so and goes back to the favourites it was opened from', async ({
    j,
  }) => {
    const { series, season, source } = await seriesEndingInTheApp();
    j.app = await openApp(j.browser, j.web.origin);
    const page = await reachHome(j.app);
    await page.getByRole('tab', { name: 'SÉRIES' }).click();
    await page.getByRole('button', { name: series.title }).first().click();
    await page.getByRole('heading', { name: series.title }).waitFor();
    await page.getByRole('button', { name: 'Salvar' }).click();
    await page.getByText(`${series.title} Adicionado a Lista`).waitFor();
    await page.getByLabel('Voltar').first().click();

    await page.getByRole('button', { name: 'Abrir menu' }).click();
    await page.getByText('FAVORITOS').click();
    await page.getByText('Lista de Favoritos').waitFor();
    await page.getByRole('button', { name: series.title }).first().click();
    await page.getByRole('heading', { name: series.title }).waitFor();
    await playLastEpisode(page, series, season, source);

    await tapNext(page);
    await assertToastOnTop(page, LAST_EPISODE);
    await page.getByText('Lista de Favoritos').waitFor();
    assert.equal(await video(page).count(), 0);
    assert.equal(await page.getByRole('heading', { name: series.title }).count(), 0);
    // Home still lies under the favourites.
    await page.getByLabel('Voltar').first().click();
    await page.getByText('FILMES RECENTES').waitFor();
  });

  test('"PRÓXIMO" on a season’s last episode opened from a card leads to the series’ page, home under it', async ({
    j,
  }) => {
    const { series, season, source } = await seriesEndingInTheApp();
    j.app = await openApp(j.browser, j.web.origin);
    const page = await reachHome(j.app);
    await page.getByRole('tab', { name: 'SÉRIES' }).click();
    await page.getByRole('button', { name: series.title }).first().click();
    await page.getByRole('heading', { name: series.title }).waitFor();
    await playLastEpisode(page, series, season, source);

    await tapNext(page);
    await assertToastOnTop(page, LAST_EPISODE);
    await page.getByRole('heading', { name: series.title }).waitFor();
    assert.equal(await video(page).count(), 0);
    await page.getByLabel('Voltar').first().click();
    await page.getByText('FILMES RECENTES').waitFor();
  });

  // Headless Chromium has no history gesture of its own to turn a wheel or a swipe into: the wheels
  // below could not step back before the page refused it either. What refuses it is checked as well: the
  // page's and every sideways scroller's overscroll behaviour, which the browser's gesture obeys.
  test('a sideways wheel past a home strip’s end, or over the video, never steps back through history', async ({
    j,
  }) => {
    const recent = await homeRecent();
    const [earlier, movie] = [recent[1], recent.find((d) => d.players?.[0]?.type === 'mp4')!];
    j.app = await openApp(j.browser, j.web.origin);
    const page = await reachHome(j.app);
    // An earlier title's page in the history, as a user who has browsed a little has.
    await openRecent(page, earlier.title);
    await page.getByLabel('Voltar').first().click();
    await page.getByText('FILMES RECENTES').waitFor();

    const home = await sidewaysScrolling(page);
    assert.deepEqual(home.page, ['none', 'none']);
    // The tabs' pager, the category buttons and the strips, each keeping its own ends.
    assert.ok(home.scrollers.length >= 3, `only ${home.scrollers.length} sideways scrollers on home`);
    assert.deepEqual(
      home.scrollers.filter((b) => b === 'auto'),
      [],
    );

    const where = () => page.evaluate(() => [location.href, history.length] as const);
    const at = await where();
    const strip = page.getByRole('button', { name: recent[0].title }).first();
    const box = (await strip.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // Past its start, then past its end and beyond.
    for (const dx of [-600, 4000, 4000, 600]) {
      await page.mouse.wheel(dx, 0);
      await page.waitForTimeout(150);
    }
    await page.waitForTimeout(800);
    assert.deepEqual(await where(), at);
    assert.equal(await page.getByRole('heading', { name: earlier.title }).count(), 0);
    await page.getByText('FILMES RECENTES').waitFor();

    await openRecent(page, movie.title);
    const title = await sidewaysScrolling(page);
    assert.deepEqual(title.page, ['none', 'none']);
    assert.deepEqual(
      title.scrollers.filter((b) => b === 'auto'),
      [],
    );
    await playRow(page, `Assistir ${movie.players![0].title}`);
    await waitPlaying(page);
    assert.deepEqual((await sidewaysScrolling(page)).page, ['none', 'none']);
    const inPlayer = await where();
    const picture = (await video(page).boundingBox())!;
    await page.mouse.move(picture.x + picture.width / 2, picture.y + picture.height / 2);
    for (const dx of [-800, 800]) {
      await page.mouse.wheel(dx, 0);
      await page.waitForTimeout(150);
    }
    await page.waitForTimeout(800);
    assert.deepEqual(await where(), inPlayer);
    assert.equal(await video(page).count(), 1);
  });

  test('lays the seek labels over their symbols, off them, and the corner symbols apart, upright and sideways', async ({
    j,
  }) => {
    const movie = (await homeRecent()).find((d) => d.players?.[0]?.type === 'mp4')!;
    j.app = await openApp(j.browser, j.web.origin);
    const page = await reachHome(j.app);
    await openRecent(page, movie.title);
    await playRow(page, `Assistir ${movie.players![0].title}`);
    await waitPlaying(page);
    await page.getByLabel('Lado esquerdo do vídeo').click();
    await page.getByRole('button', { name: 'Baixar' }).waitFor();
    for (const size of [
      { width: 412, height: 915 },
      { width: 915, height: 412 },
    ]) {
      await page.setViewportSize(size);
      const where = `at ${size.width}×${size.height}`;
      for (const [label, symbol] of [
        ['+10', 'Avançar 10 segundos'],
        ['-10', 'Voltar 10 segundos'],
      ]) {
        const text = await boxOf(page.getByText(label, { exact: true }));
        const button = await boxOf(page.getByRole('button', { name: symbol }));
        assert.equal(apart(text, button).overlap, false, `${label} lies over its symbol ${where}`);
        // Right over it, not off beside another control.
        const centre = text.x + text.width / 2;
        assert.ok(
          centre > button.x && centre < button.x + button.width,
          `${label} is off its symbol ${where}`,
        );
        assert.ok(text.y + text.height <= button.y + 1, `${label} is not above its symbol ${where}`);
      }
      const corner = await Promise.all(
        ['Picture-in-picture', 'Baixar', 'Transmitir'].map((name) =>
          boxOf(page.getByRole('button', { name, exact: true })),
        ),
      );
      for (let i = 1; i < corner.length; i++) {
        // Wider than both hit slops together (8 px each).
        assert.ok(
          apart(corner[i - 1], corner[i]).across >= 16,
          `corner symbols ${i - 1} and ${i} too close ${where}`,
        );
      }
      const right = corner.at(-1)!;
      assert.ok(right.x + right.width <= size.width, `the cast symbol is off the screen ${where}`);
    }
  });

  test('says the link was copied where the browser has no share sheet, on a title and at the player’s cast symbol', async ({
    j,
  }) => {
    const movie = (await homeRecent()).find((d) => d.players?.[0]?.type === 'mp4')!;
    j.app = await openApp(j.browser, j.web.origin);
    const page = j.app.page;
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: j.web.origin });
    // A desktop browser without the Web Share API.
    await page.evaluate(() => {
      Object.defineProperty(Navigator.prototype, 'share', { value: undefined, configurable: true });
    });
    await reachHome(j.app);
    await openRecent(page, movie.title);

    await page.getByRole('button', { name: 'Compartilhar' }).click();
    await assertToastOnTop(page, LINK_COPIED);
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    assert.match(copied, /^Olha que Legal,acabei de assistir no Vorlix!\n\n \S+/);
    await page.getByText(LINK_COPIED, { exact: true }).waitFor({ state: 'detached' });

    const source = movie.players![0];
    await playRow(page, `Assistir ${source.title}`);
    await waitPlaying(page);
    await page.getByLabel('Lado esquerdo do vídeo').click();
    await page.getByRole('button', { name: 'Transmitir' }).click();
    // Over the picture.
    await assertToastOnTop(page, LINK_COPIED);
    assert.equal(await page.evaluate(() => navigator.clipboard.readText()), source.url);
  });
});
