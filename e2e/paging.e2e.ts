import assert from 'node:assert/strict';
import { after, afterEach, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import type { DemoServices } from '../server/demo_services';
import { launchBrowser, openApp, serveDist, startE2eServices, type AppPage } from './harness';

const MOVIES = /movies\?what=recent/;

const pagesAsked = (services: DemoServices, match: RegExp) =>
  services.requests.filter((r) => match.test(r)).map((r) => Number(/[?&]page=(\d+)/.exec(r)?.[1]));

async function until(cond: () => boolean | Promise<boolean>, ms = 10_000) {
  const end = Date.now() + ms;
  while (!(await cond())) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 100));
  }
}

const selected = async (page: Page, tab: string) =>
  (await page.getByRole('tab', { name: tab }).getAttribute('aria-selected')) === 'true';

/** Wheel steps under the middle of the screen, as a mouse wheel spun by hand. */
async function spin(page: Page, steps: number, dy = 400, dx = 0, at = { x: 206, y: 500 }) {
  await page.mouse.move(at.x, at.y);
  for (let i = 0; i < steps; i++) {
    await page.mouse.wheel(dx, dy);
    await page.waitForTimeout(50);
  }
}

describe('paging', () => {
  let browser: Browser;
  let web: Awaited<ReturnType<typeof serveDist>>;
  let services: DemoServices;
  let app: AppPage | undefined;

  before(async () => {
    browser = await launchBrowser();
    web = await serveDist();
    services = await startE2eServices();
  });

  after(async () => {
    await browser?.close();
    await web?.close();
    await services?.close();
  });

  afterEach(async () => {
    const problems = app?.problems ?? [];
    await app?.page.context().close();
    app = undefined;
    services.setConfig({ faults: {} });
    services.clearRequests();
    assert.deepEqual(problems, []);
  });

  async function openMovies(): Promise<Page> {
    app = await openApp(browser, web.origin);
    const { page } = app;
    await page.waitForURL('**/home', { timeout: 15_000 });
    await page.getByText('FILMES RECENTES').waitFor({ timeout: 10_000 });
    await page.getByRole('tab', { name: 'FILMES' }).click();
    await until(() => pagesAsked(services, MOVIES).length === 1);
    await page.getByRole('button', { name: /./ }).first().waitFor();
    await page.waitForTimeout(400);
    return page;
  }

  it('asks once per spin against a failing service, and gets the failed page once it is back', async () => {
    const page = await openMovies();
    services.setConfig({ faults: { movies: '500' } });
    await spin(page, 20);
    await page.waitForTimeout(500);
    assert.deepEqual(pagesAsked(services, MOVIES), [1, 2]);

    // The next spin asks for the same page: it never came.
    await spin(page, 5);
    await until(() => pagesAsked(services, MOVIES).length === 3).catch(() => {
      throw new Error('asked ' + JSON.stringify(pagesAsked(services, MOVIES)));
    });
    assert.deepEqual(pagesAsked(services, MOVIES), [1, 2, 2]);

    services.setConfig({ faults: {} });
    await page.waitForTimeout(500);
    await spin(page, 5);
    await until(() => pagesAsked(services, MOVIES).length >= 4);
    await page.waitForTimeout(500);
    // Page 2 at last, and the pages after it as the spin goes on.
    const asked = pagesAsked(services, MOVIES);
    assert.deepEqual(asked.slice(0, 4), [1, 2, 2, 2]);
    assert.deepEqual(
      asked.slice(3),
      [...asked.slice(3)].sort((a, b) => a - b),
    );
    const titles = await page.getByRole('button', { name: /./ }).count();
    assert.ok(titles > 12, `${titles} cards`);
  });

  it('at the end of the catalogue, a long spin asks for one empty page', async () => {
    // A catalogue of exactly one full page of movies.
    await services.close();
    services = await startE2eServices({ movies: 12 });
    try {
      const page = await openMovies();
      await spin(page, 60, 400);
      await page.waitForTimeout(500);
      assert.deepEqual(pagesAsked(services, MOVIES), [1, 2]);
    } finally {
      await services.close();
      services = await startE2eServices();
    }
  });

  it('grids under another screen ask for nothing', async () => {
    const page = await openMovies();
    await spin(page, 10, 2000);
    await until(() => pagesAsked(services, MOVIES).includes(2));
    await page.getByRole('tab', { name: 'HOME' }).click();
    await until(() => selected(page, 'HOME'));
    await page.waitForTimeout(500);
    const movies = pagesAsked(services, MOVIES);

    await page.getByText('Terror & Suspense').click();
    await page.getByRole('heading', { name: 'Terror & Suspense' }).waitFor();
    const category = /terms=Terror%20%26%20Suspense/;
    await until(() => pagesAsked(services, category).includes(1));
    await page.waitForTimeout(500);
    await spin(page, 10, 2000);
    await until(() => pagesAsked(services, category).includes(2));
    await page.waitForTimeout(500);
    const categoryPages = pagesAsked(services, category);

    // A card of the category opens its title over it.
    const card = page.getByRole('button', { name: /./ }).nth(3);
    const title = (await card.getAttribute('aria-label'))!;
    await card.click();
    await page.getByRole('heading', { name: title }).waitFor();
    await page.waitForTimeout(1500);
    assert.deepEqual(pagesAsked(services, MOVIES), movies);
    assert.deepEqual(pagesAsked(services, category), categoryPages);
  });

  it('a sideways spin over a strip scrolls the strip only, past its end too', async () => {
    app = await openApp(browser, web.origin);
    const { page } = app;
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
