/*
 * Plays titles in a browser, from the home screen through a title's page and its source sheet to
 * the player, and checks what plays, what an unplayable source shows and what is remembered
 * afterwards. The titles are picked from the catalogue's live answers by the kind of source they
 * have, so the expected addresses come from the same data the app gets. Playback is judged from
 * the page's video element itself. Faults and rewritten answers must be in place before the row is
 * tapped.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { openApp } from './harness';
import { expect, test } from './fixtures';
import { pictureAtCentre } from './picture_at_centre';
import {
  homeRecent,
  openRecent,
  playRow,
  reachHome,
  firstSeries,
  sourceFiles,
  type Item,
} from './titles_support';

const PAGE_ERRO_TEXT = 'Poxa! Não Foi Possivel Comunicar com Servidor.';

/**
 * The locator is strict, so the two readers below throw if two videos are on the page at once.
 */
const video = (page: Page) => page.locator('video');
const videoTime = (page: Page) => video(page).evaluate((v: HTMLVideoElement) => v.currentTime);
/**
 * `currentSrc` is empty until the browser has chosen a source; `src` stands in until then.
 */
const videoSource = (page: Page) => video(page).evaluate((v: HTMLVideoElement) => v.currentSrc || v.src);

/** Waits for the player's first frames: its video is playing and its time goes on. */
async function waitPlaying(page: Page, from = 0.5): Promise<void> {
  await video(page).waitFor({ timeout: 15_000 });
  // `from` is in seconds. A resumed title passes a higher one, which a video started again from 0
  // would not soon reach.
  await expect.poll(() => videoTime(page), { timeout: 15_000 }).toBeGreaterThan(from);
}

/** A tap on the picture shows the controls; the player's arrow then leaves it. */
async function leavePlayer(page: Page): Promise<void> {
  await page.getByLabel('Lado esquerdo do vídeo').click();
  // The last match is the player's own arrow when a page beneath it has a button of the same name.
  await page.getByRole('button', { name: 'Voltar' }).last().click();
}

/**
 * Fails with the kind of title that was wanted, rather than later on an undefined one.
 */
function firstOf(items: Item[], what: string, test: (d: Item) => boolean): Item {
  const found = items.find(test);
  assert.ok(found, `no demo title with ${what}`);
  return found;
}

test.describe('playing titles', () => {
  test('plays a movie\'s "mp4" source in the app\'s player, seeks, and goes back to a fresh page above home', async ({
    j,
  }) => {
    const recent = await homeRecent();
    const movie = firstOf(recent, 'an mp4 source', (d) => d.players?.[0]?.type === 'mp4');
    const source = movie.players![0];
    j.app = await openApp(j.browser, j.web.origin);
    const page = await reachHome(j.app);
    await openRecent(page, movie.title);
    await playRow(page, `Assistir ${source.title}`);

    await waitPlaying(page);
    assert.equal(await videoSource(page), source.url);
    // The picture is what the screen shows at its centre, not black.
    await expect.poll(async () => (await pictureAtCentre(page)).drawn > 0.5).toBe(true);
    // Its own controls: no browser controls over the picture.
    assert.equal(await video(page).evaluate((v: HTMLVideoElement) => v.controls), false);
    // Read before the double tap, as the jump is measured from here: from 2.0 s the time must
    // reach 11.0, one second less than the full ten.
    const before = await videoTime(page);
    await page.getByLabel('Lado direito do vídeo').dblclick();
    await page.getByText('+10').waitFor();
    await expect.poll(() => videoTime(page)).toBeGreaterThanOrEqual(before + 9);

    await leavePlayer(page);
    await page.getByRole('heading', { name: movie.title }).waitFor();
    assert.equal(await video(page).count(), 0);
    // The player's page is gone and home lies right below the new detail page.
    await page.getByLabel('Voltar').first().click();
    await page.getByText('FILMES RECENTES').waitFor();
  });

  test('plays the last file of a "fembed" source, the file of the row tapped', async ({ j }) => {
    const recent = await homeRecent();
    const movie = firstOf(
      recent,
      'two fembed sources',
      (d) => d.players?.filter((p) => p.type === 'fembed').length === 2,
    );
    const [first, second] = movie.players!.filter((p) => p.type === 'fembed');
    const files = await sourceFiles(first);
    // If both sources ended in the same file, the address check at the end could not tell which
    // row was played.
    assert.notEqual(files.at(-1), (await sourceFiles(second)).at(-1));
    j.app = await openApp(j.browser, j.web.origin);
    const page = await reachHome(j.app);
    await openRecent(page, movie.title);
    await page.getByLabel('Assistir', { exact: true }).click();
    // Both rows resolve; the first one's file plays.
    await page
      .getByRole('button', { name: `Assistir ${first.title}` })
      .first()
      .click();
    await waitPlaying(page);
    assert.equal(await videoSource(page), files.at(-1));
  });

  test('shows the error screen with the way back when a source cannot be resolved', async ({ j }) => {
    const recent = await homeRecent();
    // A single source, so the failure cannot be hidden by another row that resolves.
    const movie = firstOf(
      recent,
      'one fembed source',
      (d) => d.players?.length === 1 && d.players[0].type === 'fembed',
    );
    const source = movie.players![0];
    j.services.setConfig({ faults: { source: '500' } });
    j.app = await openApp(j.browser, j.web.origin);
    const page = await reachHome(j.app);
    await openRecent(page, movie.title);
    await playRow(page, `Assistir ${source.title}`);
    await page.getByText(PAGE_ERRO_TEXT).waitFor();
    await page.getByLabel('Voltar').last().click();
    await page.getByRole('heading', { name: movie.title }).waitFor();
  });

  test('shows the error screen, with nothing over it, when an "mp4" file cannot be had', async ({ j }) => {
    const movie = firstOf(await homeRecent(), 'an mp4 source', (d) => d.players?.[0]?.type === 'mp4');
    const source = movie.players![0];
    j.app = await openApp(j.browser, j.web.origin);
    const page = await reachHome(j.app);
    // Set before the row is tapped, so the player's first request for the file already gets the
    // 404.
    await page.route(source.url, (route) => route.fulfill({ status: 404, body: '' }));
    await openRecent(page, movie.title);
    await playRow(page, `Assistir ${source.title}`);
    await page.getByText(PAGE_ERRO_TEXT).waitFor();
    // The text is what lies on top at its place: no picture was left over the page.
    const box = (await page.getByText(PAGE_ERRO_TEXT).boundingBox())!;
    // `elementFromPoint` gives the topmost element at a point of the window, here the middle of
    // the text: a box at x 100, 200 wide, is probed at x 200. Anything covering the text would be
    // returned instead.
    const onTop = await page.evaluate(
      ([x, y]) => document.elementFromPoint(x, y)?.textContent,
      [box.x + box.width / 2, box.y + box.height / 2],
    );
    assert.equal(onTop, PAGE_ERRO_TEXT);
    assert.equal(await video(page).count(), 0);
    await page.getByLabel('Voltar').last().click();
    await page.getByRole('heading', { name: movie.title }).waitFor();
  });

  test('marks an episode watched and then offers the next one', async ({ j }) => {
    // Seasons numbered from 1, so that the picker's third entry is the third season.
    const series = firstOf(
      await firstSeries(),
      'three seasons numbered from 1',
      (d) => (d.seasons?.length ?? 0) >= 3 && d.seasons!.every((x, i) => x.seasons === String(i + 1)),
    );
    const season = series.seasons![2];
    // Both are needed: the first is played, and the second's sources are what the play button must
    // ask for afterwards.
    const [episode1, episode2] = season.episodes;
    j.app = await openApp(j.browser, j.web.origin);
    const page = await reachHome(j.app);
    await page.getByRole('tab', { name: 'SÉRIES' }).click();
    await page.getByRole('button', { name: series.title }).first().click();
    await page.getByRole('heading', { name: series.title }).waitFor();

    const pickSeason = async () => {
      await page.getByRole('combobox').click();
      await page.getByRole('menuitem', { name: `${season.seasons} Temporada` }).click();
      await page.getByText('Episódio ' + episode1.ep, { exact: true }).waitFor();
    };
    await pickSeason();
    // No mark may exist yet, or the count of one after playing would prove nothing.
    assert.equal(await page.getByLabel('Assistido').count(), 0);
    await page.getByLabel('Assistir episódio ' + episode1.ep).click();
    const source = episode1.player[0];
    await page
      .getByRole('button', { name: `Assistir ${source.title}` })
      .first()
      .click();
    // These two types play in the app's own video element. The others open in a frame, with the
    // title's page still beneath, so the season need not be picked again.
    if (source.type === 'mp4' || source.type === 'fembed') {
      await waitPlaying(page);
      await leavePlayer(page);
      // A fresh page opens on the first season.
      await page.getByRole('heading', { name: series.title }).waitFor();
      await pickSeason();
    } else {
      await page.locator('iframe[title="Player"]').waitFor();
      await page.getByLabel('Voltar').last().click();
    }
    await page.getByLabel('Assistido').first().waitFor();
    // Exactly one: playing an episode must not mark its neighbours.
    assert.equal(await page.getByLabel('Assistido').count(), 1);

    // The play button's sheet now resolves episode 2's sources.
    const lines = j.app.console.length;
    await page.getByLabel('Assistir', { exact: true }).click();
    // Keeps what follows the last slash: an address ending in "/v/abc" gives "abc".
    const id = (url: string) => url.slice(url.lastIndexOf('/') + 1);
    // The last source's line is awaited first, so the comparison below sees the complete list.
    // That one also checks the order, and that no other source was asked for.
    await expect
      .poll(() => j.app!.console.slice(lines).includes('url ' + id(episode2.player.at(-1)!.url)))
      .toBe(true);
    const asked = j.app.console.slice(lines).filter((l) => l.startsWith('url '));
    assert.deepEqual(
      asked,
      episode2.player.map((p) => 'url ' + id(p.url)),
    );

    // The mark is kept in its file: a reload finds it.
    await page.reload();
    // The reload ends on the home screen, so the way to the season is walked again.
    await reachHome(j.app);
    await page.getByRole('tab', { name: 'SÉRIES' }).click();
    await page.getByRole('button', { name: series.title }).first().click();
    await page.getByRole('heading', { name: series.title }).waitFor();
    await pickSeason();
    await page.getByLabel('Assistido').first().waitFor();
  });

  test('starts a title again where it was left, past its first minute', async ({ j }) => {
    const recent = await homeRecent();
    const movie = firstOf(recent, 'a long mp4 source', (d) => !!d.players?.[0]?.url.includes('sample_long'));
    const source = movie.players![0];
    j.app = await openApp(j.browser, j.web.origin);
    const page = await reachHome(j.app);
    await openRecent(page, movie.title);
    await playRow(page, `Assistir ${source.title}`);
    await waitPlaying(page);
    // A long press on the right half goes 80 s on.
    const half = page.getByLabel('Lado direito do vídeo');
    const box = (await half.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // Pressed and released by hand, because a plain click would not hold the button down for the
    // 800 ms of a long press.
    await page.mouse.down();
    await page.waitForTimeout(800);
    await page.mouse.up();
    // Playback was already past 0.5 s, so a jump of 80 lands beyond 80 and well past the first
    // minute.
    await expect.poll(() => videoTime(page)).toBeGreaterThanOrEqual(80);
    const left = await videoTime(page);
    await leavePlayer(page);
    await page.getByRole('heading', { name: movie.title }).waitFor();

    await playRow(page, `Assistir ${source.title}`);
    // The pattern takes 01:20 to 01:29, that is 80 to 89 s, which leaves room for the seconds
    // played before the press and before leaving.
    await page.getByText(/^Continuando de 01:2\d$/).waitFor();
    // One second of slack: left at 82.0 s, the video must be past 81.0.
    await waitPlaying(page, left - 1);
  });
});
