import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import { openApp } from './harness';
import { expect, test } from './fixtures';
import {
  firstSeries,
  homeRecent,
  openRecent,
  playRow,
  reachHome,
  sourceFiles,
  type Item,
} from './titles_support';

const STRIP = 'CONTINUAR ASSISTINDO';

const video = (page: Page) => page.locator('video');
const videoTime = (page: Page) => video(page).evaluate((v: HTMLVideoElement) => v.currentTime);
const videoDuration = (page: Page) => video(page).evaluate((v: HTMLVideoElement) => v.duration);

/**
 * The strip's cards: the home's only cards with a progress bar that tells a value (a card whose poster is
 * on its way shows a loading ring, a progress bar too).
 */
const BAR = '[role="progressbar"][aria-valuenow]';
const stripCards = (page: Page) => page.locator(`[role="button"]:has(${BAR})`);
const stripNames = (page: Page) =>
  stripCards(page).evaluateAll((cards) => cards.map((c) => c.getAttribute('aria-label')));

/** Holds the pointer on `target` until the long press has shown its dialog. */
async function longPress(page: Page, target: Locator): Promise<void> {
  const box = (await target.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.getByRole('button', { name: 'Remover' }).waitFor();
  await page.mouse.up();
}

/**
 * Plays what `start` taps until it is past its first minute (a long press on the right half goes 80 s
 * on), leaves the player and then its title's page; gives how far it got.
 */
async function watchAWhile(page: Page, title: string, start: () => Promise<void>): Promise<number> {
  await start();
  await video(page).waitFor({ timeout: 15_000 });
  await expect.poll(() => videoTime(page), { timeout: 15_000 }).toBeGreaterThan(0.5);
  const half = page.getByLabel('Lado direito do vídeo');
  const box = (await half.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await expect.poll(() => videoTime(page)).toBeGreaterThanOrEqual(80);
  await page.mouse.up();
  await page.getByLabel('Lado esquerdo do vídeo').click();
  const share = (await videoTime(page)) / (await videoDuration(page));
  await page.getByRole('button', { name: 'Voltar' }).last().click();
  await page.getByRole('heading', { name: title }).waitFor();
  await page.getByLabel('Voltar').filter({ visible: true }).first().click();
  await page.getByText('FILMES RECENTES').waitFor();
  return share;
}

/** How much of its card's bottom edge the bar has filled, the three boxes read in one go. */
async function barShare(card: Locator): Promise<number> {
  const boxes = await card.evaluate((el, bar) => {
    const track = el.querySelector(bar);
    const fill = track?.querySelector('div');
    if (!track || !fill) return null;
    const box = (e: Element) => {
      const r = e.getBoundingClientRect();
      return { y: r.y, width: r.width, height: r.height };
    };
    return { card: box(el), track: box(track), fill: box(fill) };
  }, BAR);
  assert.ok(boxes, 'the card has no progress bar');
  const { card: cardBox, track, fill } = boxes;
  // Along the card's bottom, across its width.
  assert.ok(Math.abs(track.y + track.height - (cardBox.y + cardBox.height)) <= 1);
  assert.ok(Math.abs(track.width - cardBox.width) <= 1);
  assert.ok(track.height <= 6);
  return fill.width / track.width;
}

/** A series whose season 2 has an episode 5 that plays the long sample in the app's own player. */
async function longEpisode(series: Item[]) {
  for (const s of series) {
    const season = s.seasons?.find((x) => x.seasons === '2');
    const source = season?.episodes.find((e) => e.ep === '5')?.player[0];
    if (!source) continue;
    // A "fembed" source plays the last file of its answer.
    const file = source.type === 'fembed' ? (await sourceFiles(source)).at(-1) : source.url;
    if ((source.type === 'mp4' || source.type === 'fembed') && file?.includes('sample_long'))
      return { series: s, source };
  }
  assert.fail('no demo series with a long episode 5 in its season 2');
}

test.describe('continue watching', () => {
  test('lists what was left halfway on home, last watched first; a tap opens it, "Remover" drops it in every tab', async ({
    j,
  }) => {
    const movie = (await homeRecent()).find((d) => !!d.players?.[0]?.url.includes('sample_long'));
    assert.ok(movie, 'no demo title with a long mp4 source');
    const { series, source } = await longEpisode(await firstSeries());
    j.app = await openApp(j.browser, j.web.origin);
    const page = await reachHome(j.app);
    // Nothing watched yet: no strip.
    assert.equal(await page.getByText(STRIP).count(), 0);

    await openRecent(page, movie.title);
    const movieShare = await watchAWhile(page, movie.title, () =>
      playRow(page, `Assistir ${movie.players![0].title}`),
    );

    await page.getByRole('tab', { name: 'SÉRIES' }).click();
    await page.getByRole('button', { name: series.title }).first().click();
    await page.getByRole('heading', { name: series.title }).waitFor();
    await page.getByRole('combobox').click();
    await page.getByRole('menuitem', { name: '2 Temporada', exact: true }).click();
    const episodeShare = await watchAWhile(page, series.title, async () => {
      await page.getByLabel('Assistir episódio 5', { exact: true }).click();
      await page
        .getByRole('button', { name: `Assistir ${source.title}` })
        .first()
        .click();
    });

    await page.getByRole('tab', { name: 'HOME' }).click();
    const strip = page.getByRole('heading', { name: STRIP });
    await strip.waitFor();
    // Right under the carousel: the home's first section header, just above the categories.
    const headers = await page
      .getByRole('heading')
      .evaluateAll((hs) => hs.map((h) => h.getAttribute('aria-label')));
    assert.deepEqual(headers.slice(headers.indexOf(STRIP), headers.indexOf(STRIP) + 2), [
      STRIP,
      'CATEGORIAS',
    ]);
    // Both places read in one go: the home lays its sections out again as the strip's cards come.
    await expect
      .poll(() =>
        page.evaluate(
          (names) => {
            const top = (name: string) =>
              document.querySelector(`[role="heading"][aria-label="${name}"]`)?.getBoundingClientRect().y ??
              NaN;
            return top(names[0]) < top(names[1]);
          },
          [STRIP, 'CATEGORIAS'],
        ),
      )
      .toBe(true);
    await expect.poll(() => stripNames(page)).toEqual([`${series.title}, T2 E5`, movie.title]);
    await expect(stripCards(page).first().getByText('T2 E5')).toBeVisible();
    // Polled: a card the strip has only just added may not be laid out yet.
    for (const [at, share] of [episodeShare, movieShare].entries())
      await expect
        .poll(async () => Math.abs((await barShare(stripCards(page).nth(at))) - share))
        .toBeLessThan(0.03);

    // A tap opens the title's page.
    await stripCards(page).nth(1).click();
    await page.getByRole('heading', { name: movie.title }).waitFor();
    await page.getByLabel('Voltar').filter({ visible: true }).first().click();
    await strip.waitFor();

    // A second tab of the app, in the same browser, shows the same strip.
    const second = await page.context().newPage();
    second.on('pageerror', (e) => j.app!.problems.push('second tab: ' + e.message));
    await second.goto(j.web.origin + '/');
    await reachHome({ ...j.app, page: second });
    await expect.poll(() => stripNames(second)).toEqual([`${series.title}, T2 E5`, movie.title]);

    // A long press offers "Remover", which drops the title here and in the other tab.
    await longPress(page, stripCards(page).nth(0));
    await page.getByRole('button', { name: 'Remover' }).click();
    await expect.poll(() => stripNames(page)).toEqual([movie.title]);
    await expect.poll(() => stripNames(second)).toEqual([movie.title]);

    // Kept in the file: a reload finds it so.
    await page.reload();
    await reachHome(j.app);
    await page.getByRole('heading', { name: STRIP }).waitFor();
    await expect.poll(() => stripNames(page)).toEqual([movie.title]);

    // The last one removed from the other tab: the strip goes away in both.
    await longPress(second, stripCards(second).nth(0));
    await second.getByRole('button', { name: 'Remover' }).click();
    await expect(second.getByText(STRIP)).toHaveCount(0);
    await expect(page.getByText(STRIP)).toHaveCount(0);
    await second.close();
  });
});
