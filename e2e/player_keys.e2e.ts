/*
 * Plays a demo movie in the app's own player and checks how it answers the keyboard, the browser's
 * media controls and picture-in-picture. The tests take a movie from `mp4Movie`, open the app and
 * let `playMovie` bring it to a running video. What happened is then read mainly from the video
 * element through `state` and `whenPaused`, not from what the controls claim. Seeks are measured
 * while the video is paused, since a running position would drift away from the expected number.
 * Leaving the player is part of the checks: the element, the metadata and the handlers must go
 * with it.
 */
import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import { openApp, type AppPage } from './harness';
import { expect, test } from './fixtures';
import { homeRecent, openRecent, playRow, reachHome, type Item } from './titles_support';

const video = (page: Page) => page.locator('video');
/**
 * Playwright's locators are strict: with two video elements in the page this throws, and with none
 * it waits for one. Call it only when a single player is expected.
 */
const state = (page: Page) =>
  video(page).evaluate((v: HTMLVideoElement) => ({ paused: v.paused, time: v.currentTime }));

/** The share of the element that shows: its opacity times its ancestors'. */
function shownOpacity(el: Locator): Promise<number> {
  // A computed opacity does not include the ancestors', so a button inside a fully faded box still
  // reports 1. Multiplying up the tree gives what the user sees: 0.5 inside 0.5 shows as 0.25.
  return el.evaluate((node) => {
    let shown = 1;
    for (let n: Element | null = node; n; n = n.parentElement) shown *= Number(getComputedStyle(n).opacity);
    return shown;
  });
}

/** The page on top's back arrow. */
const back = (page: Page) => page.getByRole('button', { name: 'Voltar', exact: true }).last().click();

/**
 * Looks at the first source only, because that is the one `playMovie` starts.
 */
const mp4Movie = async (): Promise<Item> => (await homeRecent()).find((d) => d.players?.[0]?.type === 'mp4')!;

/** Opens the movie's first source in the app's own player and waits for it to play. */
async function playMovie(app: AppPage, movie: Item): Promise<Page> {
  // Going through home first lets a test call this again later on the same page, as the
  // picture-in-picture test does.
  const page = await reachHome(app);
  await openRecent(page, movie.title);
  await playRow(page, `Assistir ${movie.players![0].title}`);
  await video(page).waitFor({ timeout: 15_000 });
  // A position past 0.5 s shows that the video really advances, not just that play was requested.
  // A video resumed from a stored position passes as soon as it is there.
  await expect.poll(async () => (await state(page)).time, { timeout: 15_000 }).toBeGreaterThan(0.5);
  return page;
}

/** Waits until the video is paused (or playing), and gives its position then. */
async function whenPaused(page: Page, paused: boolean): Promise<number> {
  // The position comes from a second read after the state is reached. It is exact for a paused
  // video, while for a playing one it is only a moment's value.
  await expect.poll(async () => (await state(page)).paused).toBe(paused);
  return (await state(page)).time;
}

test.describe('the player as the platform’s own', () => {
  test('space and "k" play and pause, the arrows seek 10 s, "f" goes full screen, and Escape leaves it, then the player', async ({
    j,
  }) => {
    const movie = await mp4Movie();
    j.app = await openApp(j.browser, j.web.origin);
    const page = await playMovie(j.app, movie);
    // The button's name changes with the state, so the pattern accepts both and the locator keeps
    // finding it after each toggle.
    const centre = page.getByRole('button', { name: /^(Pausar|Reproduzir)$/ });

    // The controls start hidden; a key shows them.
    expect(await shownOpacity(centre)).toBe(0);
    await page.keyboard.press('k');
    // The video stands still from here on, which makes `at` a fixed base for the seeks below.
    const at = await whenPaused(page, true);
    await expect.poll(() => shownOpacity(centre)).toBeGreaterThan(0.99);
    await expect(page.getByRole('button', { name: 'Reproduzir' })).toBeVisible();
    // The centre's symbols, pause then play: the play symbol shows.
    const playSymbol = () => centre.evaluate((el) => Number(getComputedStyle(el.children[1]).opacity));
    await expect.poll(playSymbol).toBe(1);

    await page.keyboard.press('ArrowRight');
    await expect.poll(async () => (await state(page)).time).toBeCloseTo(at + 10, 1);
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('ArrowLeft');
    // Two steps back from `at` + 10 end at `at` - 10, but not before the start: with `at` 0.8 the
    // positions are 10.8, then 0.8, then 0. The precision of 1 allows a difference under 0.05 s.
    await expect.poll(async () => (await state(page)).time).toBeCloseTo(Math.max(0, at - 10), 1);

    await page.keyboard.press(' ');
    await whenPaused(page, false);
    await expect(page.getByRole('button', { name: 'Pausar' })).toBeVisible();
    await expect.poll(playSymbol).toBe(0);
    await page.keyboard.press(' ');
    await whenPaused(page, true);

    await page.keyboard.press('f');
    // `contains` is also true for the element itself, so either the video or a box around it may
    // be full screen. With nothing full screen the result is undefined and the poll goes on.
    await expect
      .poll(() => page.evaluate(() => document.fullscreenElement?.contains(document.querySelector('video'))))
      .toBe(true);
    await page.keyboard.press('Escape');
    await expect.poll(() => page.evaluate(() => document.fullscreenElement)).toBeNull();
    // The first Escape may leave full screen only. The player must still be there for the second
    // one to close.
    assert.equal(await video(page).count(), 1);
    await page.keyboard.press('Escape');
    await page.getByRole('heading', { name: movie.title }).waitFor();
    assert.equal(await video(page).count(), 0);
  });

  test('leaves the keys typed into a text field alone', async ({ j }) => {
    const movie = await mp4Movie();
    j.app = await openApp(j.browser, j.web.origin);
    const page = await playMovie(j.app, movie);
    // A field over the player, as another page's search field would be.
    await page.evaluate(() => {
      const field = document.createElement('input');
      field.setAttribute('aria-label', 'Campo');
      field.style.cssText = 'position:fixed;top:0;left:0;z-index:2147483647';
      document.body.appendChild(field);
    });
    const field = page.getByLabel('Campo');
    await field.click();
    // These are the player's own shortcuts. Its "k", space and "k" would toggle three times and
    // leave the video paused, and the "f" would ask for full screen, so the checks below would
    // notice keys that got through.
    await field.pressSequentially('kf k');
    await field.press('ArrowLeft');
    await field.press('Escape');
    await expect(field).toHaveValue('kf k');
    const after = await state(page);
    assert.equal(after.paused, false);
    // Escape would have left full screen or closed the player, so this is read together with the
    // video count below.
    assert.equal(await page.evaluate(() => document.fullscreenElement), null);
    assert.equal(await video(page).count(), 1);
  });

  test('tells the browser’s media controls what plays, takes their play, pause and seeks, and clears them on leaving', async ({
    j,
  }) => {
    const movie = await mp4Movie();
    j.app = await openApp(j.browser, j.web.origin);
    // The media hub's buttons, as the browser calls them.
    await j.app.page.addInitScript(() => {
      const handlers: Record<string, MediaSessionActionHandler | null> = {};
      (window as unknown as { mediaHandlers: typeof handlers }).mediaHandlers = handlers;
      // Replaced on the prototype, so that calls through `navigator.mediaSession` pass here. The
      // latest handler for each action is kept, or null once the app clears it, and the browser's
      // own method still runs.
      const own = MediaSession.prototype.setActionHandler;
      MediaSession.prototype.setActionHandler = function (action, handler) {
        handlers[action] = handler;
        own.call(this, action, handler);
      };
    });
    // An init script runs only in documents loaded after it was added, and `openApp` has already
    // loaded the app, so the page must load again.
    await j.app.page.reload();
    const page = await playMovie(j.app, movie);
    const metadata = () =>
      page.evaluate(() => {
        // Copies the fields into a plain object that can be passed out of the page, or gives null
        // when no metadata is set.
        const m = navigator.mediaSession.metadata;
        return m && { title: m.title, artwork: m.artwork.map((a) => a.src) };
      });
    const press = (action: MediaSessionAction, details: Partial<MediaSessionActionDetails> = {}) =>
      page.evaluate(
        ([action, details]) => {
          const handlers = (window as unknown as { mediaHandlers: Record<string, MediaSessionActionHandler> })
            .mediaHandlers;
          // Calls the handler the app registered, as a press in the browser's media controls
          // would. An action with no handler throws here and fails the test.
          handlers[action]({ action, ...details } as MediaSessionActionDetails);
        },
        [action, details] as const,
      );
    const playbackState = () => page.evaluate(() => navigator.mediaSession.playbackState);

    await expect
      .poll(metadata)
      .toEqual({ title: movie.title, artwork: [expect.stringMatching(/\/poster\//)] });
    await expect.poll(playbackState).toBe('playing');
    await press('pause');
    await whenPaused(page, true);
    await expect.poll(playbackState).toBe('paused');
    // The steps build on one another while paused: 30, then 40 by the player's own step of 10
    // since no offset is given, then 35 by the offset of 5.
    await press('seekto', { seekTime: 30 });
    await expect.poll(async () => (await state(page)).time).toBeCloseTo(30, 1);
    await press('seekforward');
    await expect.poll(async () => (await state(page)).time).toBeCloseTo(40, 1);
    await press('seekbackward', { seekOffset: 5 });
    await expect.poll(async () => (await state(page)).time).toBeCloseTo(35, 1);
    await press('play');
    await whenPaused(page, false);

    await page.getByLabel('Lado esquerdo do vídeo').click();
    await back(page);
    await page.getByRole('heading', { name: movie.title }).waitFor();
    assert.equal(await metadata(), null);
    assert.equal(await playbackState(), 'none');
    // Lists the actions that still have a handler, so a failure names them. The presses above
    // already showed that handlers had been registered.
    const left = await page.evaluate(() =>
      Object.entries((window as unknown as { mediaHandlers: Record<string, unknown> }).mediaHandlers)
        .filter(([, h]) => h !== null)
        .map(([a]) => a),
    );
    assert.deepEqual(left, []);
  });

  // Headless Chromium has picture-in-picture: its window is not drawn, but the element enters it and
  // the page is told so.
  test('plays on in picture-in-picture while the user browses the app, and stops once it is closed or another video starts', async ({
    j,
  }) => {
    const movie = await mp4Movie();
    j.app = await openApp(j.browser, j.web.origin);
    const page = await playMovie(j.app, movie);
    // Asks the document instead of using the `video` locator, so it follows the element in
    // picture-in-picture however many videos the page has. Null means there is none.
    const inPip = () =>
      page.evaluate(() => {
        const v = document.pictureInPictureElement as HTMLVideoElement | null;
        return v && { paused: v.paused, time: v.currentTime };
      });

    await page.getByLabel('Lado esquerdo do vídeo').click();
    await page.getByRole('button', { name: 'Picture-in-picture', exact: true }).click();
    await expect.poll(inPip).toMatchObject({ paused: false });
    await expect(page.getByRole('button', { name: 'Sair do picture-in-picture' })).toBeVisible();
    // The page shows no picture meanwhile (the browser would draw its note over the controls there).
    await expect(video(page)).toBeHidden();

    // Back to the title's page, and on to home: the video goes on.
    await back(page);
    await page.getByRole('heading', { name: movie.title }).waitFor();
    await back(page);
    await page.getByText('FILMES RECENTES').waitFor();
    const then = (await inPip())!;
    // Falls back to 0 when nothing is in picture-in-picture, which can never pass the limit, so a
    // video lost on the way fails the poll. From 3.2 it has to get beyond 3.7.
    await expect.poll(async () => (await inPip())?.time ?? 0).toBeGreaterThan(then.time + 0.5);
    assert.equal(await page.evaluate(() => navigator.mediaSession.metadata?.title), movie.title);

    // The user moves it on in its window, and closes that: it stops, keeps where it was left, and lets
    // its file and the media controls go.
    await page.evaluate(() => {
      (document.pictureInPictureElement as HTMLVideoElement).currentTime = 150;
      return document.exitPictureInPicture();
    });
    // The player's screen was left earlier, so closing the window must remove the element itself,
    // not just pause it.
    await expect.poll(() => page.locator('video').count()).toBe(0);
    assert.equal(await page.evaluate(() => navigator.mediaSession.metadata), null);

    // Once more, from there, and then another video starts: the one in picture-in-picture stops for it.
    await playMovie(j.app, movie);
    // 150 s is 02:30. The last digit is left open because the video may have run on a little
    // between the seek and the close.
    await page.getByText(/^Continuando de 02:3\d$/).waitFor();
    assert.ok((await state(page)).time >= 150);
    await page.getByLabel('Lado esquerdo do vídeo').click();
    await page.getByRole('button', { name: 'Picture-in-picture', exact: true }).click();
    await expect.poll(inPip).toMatchObject({ paused: false });
    await back(page);
    await page.getByRole('heading', { name: movie.title }).waitFor();
    await playRow(page, `Assistir ${movie.players![0].title}`);
    await expect.poll(inPip).toBeNull();
    // The old element must be gone before `state` is read below, as its locator accepts a single
    // video only.
    await expect.poll(() => page.locator('video').count()).toBe(1);
    await expect.poll(async () => (await state(page)).paused).toBe(false);
  });
});
