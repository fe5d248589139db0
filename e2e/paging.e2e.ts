/*
 * Spins the mouse wheel over the app's grids and checks which page numbers the demo services were
 * asked for. The request log in `services.requests` is the state the tests share with the app:
 * `openMovies` brings it to one movies request, `spin` makes it grow, and `pagesAsked` turns it
 * into a list of numbers to compare. Repeats stay in that list, so asking twice for a page shows
 * as well as skipping one. Fixed pauses before a comparison give an unwanted late request time to
 * arrive. The sideways test looks at the selected tab instead of the log.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import type { DemoServices } from '../server/demo_services';
import { openApp } from './harness';
import { expect, test, type Journeys } from './fixtures';

const MOVIES = /movies\?what=recent/;

/**
 * Gives page numbers in the order of the log, repeats included: three requests ending in `page=1`,
 * `page=2` and `page=2` give [1, 2, 2]. A matching request without a page number gives NaN, which
 * no expected list here contains.
 */
const pagesAsked = (services: DemoServices, match: RegExp) =>
  services.requests.filter((r) => match.test(r)).map((r) => Number(/[?&]page=(\d+)/.exec(r)?.[1]));

/**
 * Reads the attribute once, without retrying, so the screen must have settled before the call.
 */
const selected = async (page: Page, tab: string) =>
  (await page.getByRole('tab', { name: tab }).getAttribute('aria-selected')) === 'true';

/** Wheel steps under the middle of the screen, as a mouse wheel spun by hand. */
async function spin(page: Page, steps: number, dy = 400, dx = 0, at = { x: 206, y: 500 }) {
  // Wheel events go to whatever lies under the pointer, so it has to be placed first. The default
  // x of 206 is half the 412 pixel width that `phoneContext` sets.
  await page.mouse.move(at.x, at.y);
  for (let i = 0; i < steps; i++) {
    // The call does not wait for the scrolling it causes. With the pause, 20 steps of 400 send
    // 8000 pixels over at least a second, so loading happens while the spin is still going.
    await page.mouse.wheel(dx, dy);
    await page.waitForTimeout(50);
  }
}

test.describe('paging', () => {
  // Leaves the movies tab open with page 1 as the only movies request, the starting point for the
  // lists compared later. It needs a log with no movies request in it yet.
  async function openMovies(j: Journeys): Promise<Page> {
    j.app = await openApp(j.browser, j.web.origin);
    const { page } = j.app;
    await page.waitForURL('**/home', { timeout: 15_000 });
    await page.getByText('FILMES RECENTES').waitFor({ timeout: 10_000 });
    await page.getByRole('tab', { name: 'FILMES' }).click();
    await expect.poll(() => pagesAsked(j.services, MOVIES)).toHaveLength(1);
    await page.getByRole('button', { name: /./ }).first().waitFor();
    await page.waitForTimeout(400);
    return page;
  }

  test('asks once per spin against a failing service, and gets the failed page once it is back', async ({
    j,
  }) => {
    const page = await openMovies(j);
    // Set only once page 1 has been asked for and a named button shows, so the first page to fail
    // is page 2.
    j.services.setConfig({ faults: { movies: '500' } });
    await spin(page, 20);
    await page.waitForTimeout(500);
    assert.deepEqual(pagesAsked(j.services, MOVIES), [1, 2]);

    // The next spin asks for the same page: it never came.
    await spin(page, 5);
    await expect.poll(() => pagesAsked(j.services, MOVIES)).toEqual([1, 2, 2]);

    j.services.setConfig({ faults: {} });
    await page.waitForTimeout(500);
    await spin(page, 5);
    await expect.poll(() => pagesAsked(j.services, MOVIES).length).toBeGreaterThanOrEqual(4);
    await page.waitForTimeout(500);
    // Page 2 at last, and the pages after it as the spin goes on.
    const asked = pagesAsked(j.services, MOVIES);
    assert.deepEqual(asked.slice(0, 4), [1, 2, 2, 2]);
    // From the fourth request on, numbers may repeat but not go back: [2, 3, 4] passes and [2, 4,
    // 3] fails. The comparator is needed because the default sort compares as text and would put
    // 10 before 2.
    assert.deepEqual(
      asked.slice(3),
      [...asked.slice(3)].sort((a, b) => a - b),
    );
    const titles = await page.getByRole('button', { name: /./ }).count();
    assert.ok(titles > 12, `${titles} cards`);
  });

  test('at the end of the catalogue, a long spin asks for one empty page', async ({ j }) => {
    // A catalogue of exactly one full page of movies.
    await j.restartServices({ movies: 12 });
    // Opened after the restart, so that the grid loads from the small catalogue.
    const page = await openMovies(j);
    await spin(page, 60, 400);
    await page.waitForTimeout(500);
    assert.deepEqual(pagesAsked(j.services, MOVIES), [1, 2]);
  });

  test('grids under another screen ask for nothing', async ({ j }) => {
    const page = await openMovies(j);
    await spin(page, 10, 2000);
    await expect.poll(() => pagesAsked(j.services, MOVIES)).toContain(2);
    await page.getByRole('tab', { name: 'HOME' }).click();
    await expect(page.getByRole('tab', { name: 'HOME' })).toHaveAttribute('aria-selected', 'true');
    await page.waitForTimeout(500);
    // Taken after the tab change has settled, so a page asked for by the last wheel steps is
    // already counted.
    const movies = pagesAsked(j.services, MOVIES);

    await page.getByText('Terror & Suspense').click();
    await page.getByRole('heading', { name: 'Terror & Suspense' }).waitFor();
    const category = /terms=Terror%20%26%20Suspense/;
    await expect.poll(() => pagesAsked(j.services, category)).toContain(1);
    await page.waitForTimeout(500);
    await spin(page, 10, 2000);
    // Shows that the category grid really loads more on a spin; without that, finding no new
    // requests later would prove little.
    await expect.poll(() => pagesAsked(j.services, category)).toContain(2);
    await page.waitForTimeout(500);
    const categoryPages = pagesAsked(j.services, category);

    // A card of the category opens its title over it.
    const card = page.getByRole('button', { name: /./ }).nth(3);
    const title = (await card.getAttribute('aria-label'))!;
    await card.click();
    await page.getByRole('heading', { name: title }).waitFor();
    await page.waitForTimeout(1500);
    assert.deepEqual(pagesAsked(j.services, MOVIES), movies);
    assert.deepEqual(pagesAsked(j.services, category), categoryPages);
  });

  test('a sideways spin over a strip scrolls the strip only, past its end too', async ({ j }) => {
    j.app = await openApp(j.browser, j.web.origin);
    const { page } = j.app;
    await page.waitForURL('**/home', { timeout: 15_000 });
    const strip = page.getByText('FILMES RECENTES');
    await strip.waitFor({ timeout: 10_000 });
    const box = (await strip.boundingBox())!;
    // Over the strip's cards, well past its end.
    await spin(page, 40, 0, 600, { x: 206, y: box.y + 120 });
    await page.waitForTimeout(800);
    assert.equal(await selected(page, 'HOME'), true);
    assert.equal(await page.getByText('FILMES RECENTES').isVisible(), true);
  });
});
