/*
 * Checks how many catalogue pages the grids ask for while they are scrolled, judging by the demo
 * services' request log rather than by what is drawn. Each journey opens the app, spins the wheel,
 * lets requests settle and compares the page numbers logged so far. The log must start empty for
 * those lists to hold, which the shared hooks ensure by clearing it after each journey.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import type { DemoServices } from '../server/demo_services';
import { journeys, openApp, startE2eServices, until } from './harness';

const MOVIES = /movies\?what=recent/;

/**
 * Page numbers in the order they were requested, repeats included: a request with "&page=2" gives
 * 2, and one without a page gives NaN.
 */
const pagesAsked = (services: DemoServices, match: RegExp) =>
  services.requests.filter((r) => match.test(r)).map((r) => Number(/[?&]page=(\d+)/.exec(r)?.[1]));

const selected = async (page: Page, tab: string) =>
  (await page.getByRole('tab', { name: tab }).getAttribute('aria-selected')) === 'true';

/** Wheel steps under the middle of the screen, as a mouse wheel spun by hand. */
async function spin(page: Page, steps: number, dy = 400, dx = 0, at = { x: 206, y: 500 }) {
  // Wheel events go to whatever lies under the pointer, so it is placed first. The default x of
  // 206 is half the 412-pixel viewport.
  await page.mouse.move(at.x, at.y);
  for (let i = 0; i < steps; i++) {
    await page.mouse.wheel(dx, dy);
    await page.waitForTimeout(50);
  }
}

describe('paging', () => {
  const j = journeys();

  async function openMovies(): Promise<Page> {
    j.app = await openApp(j.browser, j.web.origin);
    const { page } = j.app;
    await page.waitForURL('**/home', { timeout: 15_000 });
    await page.getByText('FILMES RECENTES').waitFor({ timeout: 10_000 });
    await page.getByRole('tab', { name: 'FILMES' }).click();
    // Page 1 must be logged before a journey sets faults or starts counting.
    await until(() => pagesAsked(j.services, MOVIES).length === 1);
    await page.getByRole('button', { name: /./ }).first().waitFor();
    await page.waitForTimeout(400);
    return page;
  }

  it('asks once per spin against a failing service, and gets the failed page once it is back', async () => {
    const page = await openMovies();
    j.services.setConfig({ faults: { movies: '500' } });
    // Twenty steps of 400 pixels spread over at least a second give the grid many chances to ask
    // again, yet only one failed request for page 2 may appear.
    await spin(page, 20);
    await page.waitForTimeout(500);
    assert.deepEqual(pagesAsked(j.services, MOVIES), [1, 2]);

    // The next spin asks for the same page: it never came.
    await spin(page, 5);
    // Replaces the plain timeout message with the pages actually asked for.
    await until(() => pagesAsked(j.services, MOVIES).length === 3).catch(() => {
      throw new Error('asked ' + JSON.stringify(pagesAsked(j.services, MOVIES)));
    });
    assert.deepEqual(pagesAsked(j.services, MOVIES), [1, 2, 2]);

    j.services.setConfig({ faults: {} });
    await page.waitForTimeout(500);
    await spin(page, 5);
    await until(() => pagesAsked(j.services, MOVIES).length >= 4);
    await page.waitForTimeout(500);
    // Page 2 at last, and the pages after it as the spin goes on.
    const asked = pagesAsked(j.services, MOVIES);
    // Page 1, two failed tries at page 2, then the one that succeeds.
    assert.deepEqual(asked.slice(0, 4), [1, 2, 2, 2]);
    // From the successful try on, page numbers may not go backwards: [2, 3, 4] passes, [2, 4, 3]
    // fails.
    assert.deepEqual(
      asked.slice(3),
      [...asked.slice(3)].sort((a, b) => a - b),
    );
    const titles = await page.getByRole('button', { name: /./ }).count();
    assert.ok(titles > 12, `${titles} cards`);
  });

  it('at the end of the catalogue, a long spin asks for one empty page', async () => {
    // A catalogue of exactly one full page of movies.
    await j.services.close();
    // The ports are fixed, so the running services close before their replacement starts. Storing
    // it in j lets the helpers and the shared hooks use the new log.
    j.services = await startE2eServices({ movies: 12 });
    try {
      const page = await openMovies();
      await spin(page, 60, 400);
      await page.waitForTimeout(500);
      assert.deepEqual(pagesAsked(j.services, MOVIES), [1, 2]);
    } finally {
      // Restores the default catalogue even when the journey fails, since later journeys share
      // these services.
      await j.services.close();
      j.services = await startE2eServices();
    }
  });

  it('grids under another screen ask for nothing', async () => {
    const page = await openMovies();
    await spin(page, 10, 2000);
    await until(() => pagesAsked(j.services, MOVIES).includes(2));
    await page.getByRole('tab', { name: 'HOME' }).click();
    await until(() => selected(page, 'HOME'));
    await page.waitForTimeout(500);
    // Taken after a pause so that late requests are included; the list must be unchanged once
    // other screens cover the grid.
    const movies = pagesAsked(j.services, MOVIES);

    await page.getByText('Terror & Suspense').click();
    await page.getByRole('heading', { name: 'Terror & Suspense' }).waitFor();
    // The ampersand is matched in its encoded form, as a bare one would end the parameter.
    const category = /terms=Terror%20%26%20Suspense/;
    await until(() => pagesAsked(j.services, category).includes(1));
    await page.waitForTimeout(500);
    await spin(page, 10, 2000);
    await until(() => pagesAsked(j.services, category).includes(2));
    await page.waitForTimeout(500);
    const categoryPages = pagesAsked(j.services, category);

    // A card of the category opens its title over it.
    const card = page.getByRole('button', { name: /./ }).nth(3);
    const title = (await card.getAttribute('aria-label'))!;
    await card.click();
    await page.getByRole('heading', { name: title }).waitFor();
    // Leaves time for a covered grid to send a stray request before the logs are compared.
    await page.waitForTimeout(1500);
    assert.deepEqual(pagesAsked(j.services, MOVIES), movies);
    assert.deepEqual(pagesAsked(j.services, category), categoryPages);
  });

  it('a sideways spin over a strip scrolls the strip only, past its end too', async () => {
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
