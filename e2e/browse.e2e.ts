/*
 * Walks a user's path through the app in a real browser: the home sections, the tabs, grids and
 * categories that load page by page, the loss of the connection, and the carousel. Each test opens
 * its own app into `j.app` and goes through `reachHome` before touching anything. What the screen
 * shows is checked with locators; what was fetched is checked against the request log that the
 * demo services keep, which `pagesAsked` turns into page numbers. Fixed waits stand where a list
 * or pager must settle first.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import type { DemoServices } from '../server/demo_services';
import { openApp, type AppPage } from './harness';
import { expect, test } from './fixtures';
import { assertPictureAtCentre } from './picture_at_centre';

/**
 * Keeps the log's order and its repeats, so a page fetched twice shows up twice. A request ending
 * in `what=recent&page=3` gives 3; one that matches but carries no page number gives NaN.
 */
const pagesAsked = (services: DemoServices, match: RegExp) =>
  services.requests.filter((r) => match.test(r)).map((r) => Number(/[?&]page=(\d+)/.exec(r)?.[1]));

/**
 * The address changes first and the sections come later, so both are awaited, with the longer
 * limit for the app's start.
 */
async function reachHome(app: AppPage): Promise<Page> {
  await app.page.waitForURL('**/home', { timeout: 15_000 });
  await app.page.getByText('FILMES RECENTES').waitFor({ timeout: 10_000 });
  return app.page;
}

/** Scrolls the list under the middle of the screen to its end. */
async function scrollToEnd(page: Page) {
  // Wheel events go to whatever lies under the pointer, so it has to be over the list first. The
  // browser stops the oversized distance at the list's end.
  await page.mouse.move(206, 500);
  await page.mouse.wheel(0, 20_000);
}

test.describe('browsing', () => {
  test('draws every section of the home tab, and a card opens its title with the ad request', async ({
    j,
  }) => {
    j.app = await openApp(j.browser, j.web.origin);
    const page = await reachHome(j.app);
    for (const text of ['CATEGORIAS', 'FILMES RECENTES']) await page.getByText(text).first().waitFor();
    assert.ok(
      (await page.getByText('FILMES LANÇAMENTO').count()) + (await page.getByText('LANÇAMENTOS').count()) > 0,
    );
    await page.getByText('Terror & Suspense').waitFor();
    assert.equal(await page.getByRole('tab', { name: 'HOME' }).getAttribute('aria-selected'), 'true');

    const card = page.getByText('FILMES RECENTES').locator('xpath=../..').getByRole('button').first();
    const title = await card.getAttribute('aria-label');
    assert.ok(title);
    // Its poster is drawn, and the spinner over it is gone.
    await card.getByRole('progressbar').waitFor({ state: 'detached' });
    // `complete` is also true for an image that failed to load; a natural width above 0 shows that
    // a picture was decoded.
    assert.equal(
      await card.locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0),
      true,
    );
    await card.click();
    await page.getByRole('heading', { name: title }).waitFor();
    assert.ok(j.app.console.includes('_interstitialAd?.show()'), j.app.console.join('\n'));
    await page.getByLabel('Voltar').click();
    await page.getByText('FILMES RECENTES').waitFor();
    // From the keyboard as well.
    await card.focus();
    await page.keyboard.press('Enter');
    await page.getByRole('heading', { name: title }).waitFor();
  });

  test('moves from HOME to ANIMES and ends there, highlighted', async ({ j }) => {
    j.app = await openApp(j.browser, j.web.origin);
    const page = await reachHome(j.app);
    await page.getByRole('tab', { name: 'ANIMES' }).click();
    await expect(page.getByRole('tab', { name: 'ANIMES' })).toHaveAttribute('aria-selected', 'true');
    // The check above passes at the first moment ANIMES is highlighted. After this pause a single
    // read catches a highlight that has since moved on to another tab.
    await page.waitForTimeout(600);
    assert.equal(await page.getByRole('tab', { name: 'ANIMES' }).getAttribute('aria-selected'), 'true');
    assert.equal(await page.getByRole('tab', { name: 'HOME' }).getAttribute('aria-selected'), 'false');
    await expect.poll(() => pagesAsked(j.services, /terms=animes/)).toContain(1);
  });

  test('appends pages 2 to 4 of a grid as it is scrolled to its end, asking each page once', async ({
    j,
  }) => {
    j.app = await openApp(j.browser, j.web.origin);
    const page = await reachHome(j.app);
    await page.getByRole('tab', { name: 'FILMES' }).click();
    const movies = /movies\?what=recent/;
    await expect.poll(() => pagesAsked(j.services, movies)).toHaveLength(1);
    for (const n of [2, 3, 4]) {
      // Gives the last page's cards time to lengthen the list; scrolling sooner could stop at the
      // old end and ask for nothing new.
      await page.waitForTimeout(400);
      await scrollToEnd(page);
      await expect.poll(() => pagesAsked(j.services, movies)).toContain(n);
    }
    await page.waitForTimeout(500);
    // `toContain` in the loop would let a repeat through. The exact list fails on [1, 2, 2, 3, 4]
    // as well as on a page 5, and the pause before it leaves time for a stray request.
    assert.deepEqual(pagesAsked(j.services, movies), [1, 2, 3, 4]);
  });

  test('opens a category with an "&" in its name, and pages it', async ({ j }) => {
    j.app = await openApp(j.browser, j.web.origin);
    const page = await reachHome(j.app);
    await page.getByText('Terror & Suspense').click();
    await page.getByRole('heading', { name: 'Terror & Suspense' }).waitFor();
    // The "&" must travel as %26: left raw it would end the `terms` parameter after "Terror ".
    const category = /terms=Terror%20%26%20Suspense/;
    await expect.poll(() => pagesAsked(j.services, category)).toContain(1);
    await page.waitForTimeout(400);
    await scrollToEnd(page);
    await expect.poll(() => pagesAsked(j.services, category)).toContain(2);
    await page.getByLabel('Voltar').click();
    await page.getByText('FILMES RECENTES').waitFor();
  });

  test('shows the no-internet screen while offline and comes back at the same tab', async ({ j }) => {
    j.app = await openApp(j.browser, j.web.origin);
    const page = await reachHome(j.app);
    await page.getByRole('tab', { name: 'SÉRIES' }).click();
    // The highlight alone doesn't prove arrival, so the pager's scroll offset is polled too:
    // SÉRIES rests two widths in, which is 800 px for a pager 400 px wide.
    await expect(page.getByRole('tab', { name: 'SÉRIES' })).toHaveAttribute('aria-selected', 'true');
    // The pager takes 300 ms to get there, highlighting each tab it passes: let it arrive first.
    await expect
      .poll(() =>
        page.evaluate<boolean>(
          `[...document.querySelectorAll('div')].some((el) => el.scrollWidth >= 4 * el.clientWidth - 1 &&
          el.clientWidth > 0 && Math.abs(el.scrollLeft - 2 * el.clientWidth) < 1)`,
        ),
      )
      .toBe(true);
    await page.context().setOffline(true);
    await page.getByLabel('Sem conexão com a internet').waitFor();
    // Its picture is drawn although the network is gone.
    await assertPictureAtCentre(page);
    await page.context().setOffline(false);
    await page.getByLabel('Sem conexão com a internet').waitFor({ state: 'detached' });
    assert.equal(await page.getByRole('tab', { name: 'SÉRIES' }).getAttribute('aria-selected'), 'true');
  });

  test('advances the carousel without a touch', async ({ j }) => {
    j.app = await openApp(j.browser, j.web.origin);
    const page = await reachHome(j.app);
    const shown = () =>
      page.evaluate(() => {
        const vw = window.innerWidth;
        // The slide titles whose box is on screen.
        return [...document.querySelectorAll('[data-testid="carrousel-slide-title"]')]
          .filter((el) => {
            const r = el.getBoundingClientRect();
            // A slide partly off either side is left out, so the list changes as soon as the
            // current slide begins to leave.
            return r.left >= 0 && r.right <= vw && r.width > 0;
          })
          .map((el) => el.textContent);
      });
    const first = await shown();
    // An empty first reading would make the later comparison pass as soon as a slide was merely
    // drawn, without any movement.
    assert.ok(first.length > 0, 'no slide on screen');
    // It moves on by itself within its interval.
    await expect.poll(shown, { timeout: 15_000 }).not.toEqual(first);
  });
});
