/*
 * Takes downloads through their life: started from a title's page, paused, resumed after a reload,
 * failed and retried, played offline, deleted, and steered from a second tab. The demo services'
 * `mediaRate` slows a transfer enough to be caught midway, and their `faults` make it fail;
 * journeys that slow the media put the rate back in a `finally`. What the screen claims is checked
 * against the bytes: `storedHash` reads the file inside the browser, and `sampleHash` gives the
 * value it must equal. Rows are found by the name they show, and their buttons by label.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { assertAccessible } from './axe';
import { openApp } from './harness';
import { expect, test } from './fixtures';
import { firstSeries, homeRecent, openRecent, reachHome, type Item, type Source } from './titles_support';

/**
 * Spelled as the app shows it, since the toast is found by this very text.
 */
const STARTED = 'O Donwload do Filme Iniciou...';
/**
 * The demo server's own samples, which a finished download has to match byte for byte.
 */
const SAMPLES = path.join(__dirname, '..', 'server', 'media');

/** Opens the downloads screen by its address, as the browser's own navigation does. */
async function openDownloads(page: Page): Promise<void> {
  // `pushState` fires no `popstate` of its own, so the event is sent by hand for the app to notice
  // the new address. Nothing is reloaded, so a running transfer isn't cut off.
  await page.evaluate(() => {
    window.history.pushState(null, '', '/donwloads');
    window.dispatchEvent(new PopStateEvent('popstate'));
  });
  // The word can also stand on the screen left behind; the last one in the document is awaited.
  await page.getByText('Downloads', { exact: true }).last().waitFor();
}

/** Picks the sheet's row of `source` in download mode, and waits for the toast. */
async function downloadRow(page: Page, source: Source): Promise<void> {
  // Rows of the sheet may share a title, so the first is taken.
  await page
    .getByRole('button', { name: `Baixar ${source.title}`, exact: true })
    .first()
    .click();
  await page.getByText(STARTED).first().waitFor();
  // The sheet stays open in download mode.
  await page.getByRole('button', { name: 'Fechar', exact: true }).click();
}

// A row is found by the name it shows.
const row = (page: Page, name: string) => page.getByText(name, { exact: true });
/**
 * Searches the whole page, not one row. It suits a list with a single download; two rows offering
 * the same action would make a click fail as ambiguous.
 */
const rowAction = (page: Page, label: string) => page.getByRole('button', { name: label, exact: true });

async function progressOf(page: Page, name: string): Promise<number> {
  const bar = page.getByLabel('Progresso de ' + name, { exact: true });
  // A bar without a value counts as 0, so polls for progress simply go on.
  return Number((await bar.getAttribute('aria-valuenow')) ?? '0');
}

/** The SHA-256 of a file in the origin's private file system, or null when it is not there. */
function storedHash(page: Page, dir: string, name: string): Promise<string | null> {
  // The function runs in the browser and can't see Node's variables, so folder and name are handed
  // over as one argument.
  return page.evaluate(
    async ([dir, name]) => {
      // A missing folder or file makes a step throw, which becomes null. The journeys use that to
      // show that nothing is stored.
      try {
        let d = await navigator.storage.getDirectory();
        // Empty parts are dropped, so "a//b/" walks a and then b. Without the `create` option the
        // walk makes no folders, and looking leaves no trace.
        for (const part of dir.split('/').filter(Boolean)) d = await d.getDirectoryHandle(part);
        const file = await (await d.getFileHandle(name)).getFile();
        const digest = await crypto.subtle.digest('SHA-256', await file.arrayBuffer());
        // Padding keeps two digits per byte, 10 becoming "0a"; without it the text would differ
        // from the hex that Node gives.
        return [...new Uint8Array(digest)].map((b) => b.toString(16).padStart(2, '0')).join('');
      } catch {
        return null;
      }
    },
    [dir, name] as const,
  );
}

const sampleHash = (name: string) =>
  createHash('sha256')
    .update(readFileSync(path.join(SAMPLES, name)))
    .digest('hex');

const video = (page: Page) => page.locator('video');
const videoTime = (page: Page) => video(page).evaluate((v: HTMLVideoElement) => v.currentTime);

/**
 * Fails early, naming what the demo data lacks, so the code after it can rely on a title.
 */
function firstOf<T>(items: T[], what: string, test: (d: T) => boolean): T {
  const found = items.find(test);
  assert.ok(found, `no demo title with ${what}`);
  return found;
}

test.describe('downloads', () => {
  test('downloads a movie from its page, pauses, survives a reload, finishes, and plays offline', async ({
    j,
  }) => {
    const movie = firstOf(await homeRecent(), 'a long mp4 source', (d: Item) =>
      Boolean(
        d.type === 'movies' && d.players?.[0]?.type === 'mp4' && d.players[0].url.includes('sample_long'),
      ),
    );
    const source = movie.players![0];
    const file = 'sample_long.mp4';
    // About 10 s for the whole file: time to see it run and pause it.
    j.services.setConfig({ mediaRate: 300_000 });
    try {
      j.app = await openApp(j.browser, j.web.origin);
      let page = await reachHome(j.app);
      await openRecent(page, movie.title);
      await page.getByRole('button', { name: 'Downloads', exact: true }).click();
      await downloadRow(page, source);

      await openDownloads(page);
      await row(page, movie.title).waitFor();
      await rowAction(page, 'Pausar').waitFor();
      await assertAccessible(page, 'downloads with a transfer');
      // Something must have arrived before the pause, or the checks on what survives it would mean
      // nothing.
      await expect
        .poll(async () => (await progressOf(page, movie.title)) > 0, { timeout: 15_000 })
        .toBe(true);
      await rowAction(page, 'Pausar').click();
      // The button's change shows that the pause took effect; progress read earlier might still be
      // moving.
      await rowAction(page, 'Continuar').waitFor();
      const paused = await progressOf(page, movie.title);
      // Both ends are shut out: 0 would leave nothing to resume, and 100 would mean that the
      // transfer was over before the pause.
      assert.ok(paused > 0 && paused < 100, `paused at ${paused}`);

      // A reload starts the app again; the transfer is found paused, where it stopped.
      await page.reload();
      page = await reachHome(j.app);
      await openDownloads(page);
      await rowAction(page, 'Continuar').waitFor();
      // Progress may not fall below the earlier reading; a transfer begun again from nothing would
      // show up here.
      assert.ok((await progressOf(page, movie.title)) >= paused);

      j.services.setConfig({ mediaRate: 0 });
      await rowAction(page, 'Continuar').click();
      await page.getByText('Abrir', { exact: true }).waitFor({ timeout: 20_000 });
      // Matching hashes show that the part fetched after the reload joined the first without a gap
      // or an overlap.
      assert.equal(await storedHash(page, 'Download', file), sampleHash(file));

      // Offline, the finished file plays in the app's own player, and seeks.
      await page.context().setOffline(true);
      await row(page, movie.title).click();
      await video(page).waitFor({ timeout: 15_000 });
      // A `blob:` address means that the player reads local data and not the host's URL.
      assert.match(await video(page).evaluate((v: HTMLVideoElement) => v.currentSrc), /^blob:/);
      await expect.poll(() => videoTime(page), { timeout: 15_000 }).toBeGreaterThan(0.5);
      const before = await videoTime(page);
      await page.getByLabel('Lado direito do vídeo').dblclick();
      // Starting from 1.2 s, the double tap must bring the video to at least 10.2 s.
      await expect.poll(() => videoTime(page)).toBeGreaterThanOrEqual(before + 9);

      // Back on the downloads screen, the file is deleted and the record stays, to download again.
      await page.getByLabel('Lado esquerdo do vídeo').click();
      await page.getByRole('button', { name: 'Voltar' }).last().click();
      await rowAction(page, 'Apagar arquivo').click();
      // The offer to download again shows that the record outlived its file; the null hash below
      // shows that the bytes are gone.
      await rowAction(page, 'Baixar').waitFor();
      assert.equal(await storedHash(page, 'Download', file), null);
      await page.context().setOffline(false);
    } finally {
      // Restores the rate even when a step above fails, so later journeys aren't slowed.
      j.services.setConfig({ mediaRate: 0 });
    }
  });

  test('a page where the video should be fails the row, which says why; a retry brings the video', async ({
    j,
  }) => {
    const movie = firstOf(await homeRecent(), 'an mp4 source', (d: Item) =>
      Boolean(d.type === 'movies' && d.players?.[0]?.type === 'mp4'),
    );
    const source = movie.players![0];
    // The stored name is the last part of the address, decoded: ".../a%20b.mp4" becomes "a b.mp4".
    // A query isn't part of `pathname` and falls away.
    const file = decodeURIComponent(new URL(source.url).pathname.split('/').pop()!);
    j.app = await openApp(j.browser, j.web.origin);
    const page = await reachHome(j.app);
    await openRecent(page, movie.title);
    // The host sends a small HTML page in place of its videos.
    j.services.setConfig({ faults: { media: 'html' } });
    await page.getByRole('button', { name: 'Downloads', exact: true }).click();
    await downloadRow(page, source);

    await openDownloads(page);
    const why = page.getByText('o servidor mandou uma página, não o vídeo', { exact: true });
    await why.waitFor();
    await page.getByText('Falhou', { exact: true }).waitFor();
    assert.equal(await page.getByText('Abrir', { exact: true }).count(), 0);
    // The line is on the row, under its name, and nothing covers it.
    const [card, line, name] = await Promise.all([
      page.getByLabel(movie.title, { exact: true }).boundingBox(),
      why.boundingBox(),
      row(page, movie.title).boundingBox(),
    ]);
    // A box is null for an element that isn't visible, so the three are checked before their
    // numbers are used.
    assert.ok(card && line && name);
    assert.ok(line.y >= card.y && line.y + line.height <= card.y + card.height, 'the line sits on the row');
    // One pixel of slack allows for rounding: with the name ending at 120.4, a line starting at
    // 119.9 still passes.
    assert.ok(line.y >= name.y + name.height - 1, 'the line is under the name');
    // Aims near the start of the text, since the box may be wider than its words: 300 px wide
    // gives a point 20 px in, 30 px wide gives 15.
    const centre = { x: line.x + Math.min(line.width, 40) / 2, y: line.y + line.height / 2 };
    // `elementFromPoint` returns the topmost element, so finding the message there means that
    // nothing lies over it.
    assert.equal(
      await page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.textContent, centre),
      'o servidor mandou uma página, não o vídeo',
    );
    // The HTML page must not have been kept under the video's name.
    assert.equal(await storedHash(page, 'Download', file), null);
    await assertAccessible(page, 'downloads with a failed row');

    // The fault is lifted before the retry, which would otherwise receive the same page again.
    j.services.setConfig({ faults: {} });
    await rowAction(page, 'Tentar de novo').click();
    await page.getByText('Abrir', { exact: true }).waitFor({ timeout: 20_000 });
    assert.equal(await why.count(), 0);
    assert.equal(await storedHash(page, 'Download', file), sampleHash(file));
  });

  test('with a second tab open, the first keeps downloading and the second shows and steers the same row', async ({
    j,
  }) => {
    const movie = firstOf(await homeRecent(), 'a long mp4 source', (d: Item) =>
      Boolean(
        d.type === 'movies' && d.players?.[0]?.type === 'mp4' && d.players[0].url.includes('sample_long'),
      ),
    );
    const file = 'sample_long.mp4';
    j.services.setConfig({ mediaRate: 300_000 });
    try {
      j.app = await openApp(j.browser, j.web.origin);
      const first = await reachHome(j.app);
      await openRecent(first, movie.title);
      await first.getByRole('button', { name: 'Downloads', exact: true }).click();
      await downloadRow(first, movie.players![0]);
      await openDownloads(first);
      await rowAction(first, 'Pausar').waitFor();

      // A second tab of the app, in the same browser.
      const second = await first.context().newPage();
      // Errors of this extra page are added to the app's list of problems, marked with the tab
      // they came from.
      second.on('pageerror', (e) => j.app!.problems.push('second tab: ' + e.message));
      await second.goto(j.web.origin + '/');
      // Passes a copy with the page swapped, so `j.app` itself still points at the first tab.
      await reachHome({ ...j.app, page: second });
      await openDownloads(second);
      await rowAction(second, 'Pausar').waitFor();
      await expect
        .poll(async () => (await progressOf(second, movie.title)) > 0, { timeout: 15_000 })
        .toBe(true);

      // The first tab's transfer goes on, untouched by the second tab.
      const before = await progressOf(first, movie.title);
      // Asks for a clear gain after the second tab has opened: from 30 the bar must pass 35. A
      // stalled or restarted transfer wouldn't get there.
      await expect
        .poll(async () => (await progressOf(first, movie.title)) > before + 5, { timeout: 20_000 })
        .toBe(true);
      assert.equal(await rowAction(first, 'Pausar').count(), 1);

      // The second tab's taps reach the transfer, and both tabs follow it.
      await rowAction(second, 'Pausar').click();
      await rowAction(first, 'Continuar').waitFor();
      await rowAction(second, 'Continuar').waitFor();
      j.services.setConfig({ mediaRate: 0 });
      await rowAction(second, 'Continuar').click();
      await second.getByText('Abrir', { exact: true }).waitFor({ timeout: 20_000 });
      await first.getByText('Abrir', { exact: true }).waitFor();
      // Both tabs share one origin and so one private file system; reading from either would do.
      assert.equal(await storedHash(first, 'Download', file), sampleHash(file));
    } finally {
      j.services.setConfig({ mediaRate: 0 });
    }
  });

  test('swipes one episode of a series away and keeps the others', async ({ j }) => {
    const series = firstOf(await firstSeries(), 'two mp4 episodes in its first season', (d: Item) =>
      Boolean(
        d.active !== '1' &&
        (d.seasons?.[0]?.episodes.filter((e) => e.player[0]?.type === 'mp4').length ?? 0) >= 2,
      ),
    );
    const season = series.seasons![0];
    // The same filter as in the search above, so two episodes are sure to be found.
    const [first, second] = season.episodes.filter((e) => e.player[0]?.type === 'mp4');
    const nameOf = (ep: string) => `${series.title} Temp:${season.seasons} Ep.${ep}`;
    j.app = await openApp(j.browser, j.web.origin);
    let page = await reachHome(j.app);
    await page.getByRole('tab', { name: 'SÉRIES' }).click();
    await page.getByRole('button', { name: series.title }).first().click();
    await page.getByRole('heading', { name: series.title }).waitFor();
    for (const episode of [first, second]) {
      await page.getByLabel('Baixar episódio ' + episode.ep, { exact: true }).click();
      // Closes the sheet again before the next episode's button is tapped.
      await downloadRow(page, episode.player[0]);
    }

    await openDownloads(page);
    const entry = row(page, nameOf(first.ep));
    await entry.waitFor();
    await row(page, nameOf(second.ep)).waitFor();
    await assertAccessible(page, 'downloads with episodes');
    // A drag from the start edge towards the end edge, as a finger would.
    const box = (await entry.boundingBox())!;
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + 20, y);
    await page.mouse.down();
    // Ten small moves make a drag that can be followed, where one jump could be missed. On a name
    // 300 px wide they are 24 px apart and end 240 px from the start.
    for (let k = 1; k <= 10; k++) await page.mouse.move(box.x + 20 + (box.width * 0.8 * k) / 10, y);
    await page.mouse.up();
    await page.getByText('Filme deletado da Lista').waitFor();
    await expect(entry).toHaveCount(0);
    assert.equal(await row(page, nameOf(second.ep)).count(), 1);

    // The list file keeps the other episode only.
    await page.reload();
    page = await reachHome(j.app);
    await openDownloads(page);
    // Waiting for the kept episode first proves that the list has loaded; counting the other one
    // before that could give 0 merely because nothing was drawn yet.
    await row(page, nameOf(second.ep)).waitFor();
    assert.equal(await row(page, nameOf(first.ep)).count(), 0);
  });
});
