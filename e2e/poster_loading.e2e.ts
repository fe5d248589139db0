import type { Page, Route } from 'playwright-core';

import { openApp } from './harness';
import { expect, test } from './fixtures';
import { reachHome } from './titles_support';

const RINGS = '[role="progressbar"][aria-label="Carregando imagem"]';

/** The rings on posters on their way, and how many of them are still: not turning yet. */
const rings = (page: Page) =>
  page.evaluate((selector) => {
    const all = [...document.querySelectorAll(selector)];
    const still = all.filter((el) => getComputedStyle(el.firstElementChild!).animationName === 'none');
    return { all: all.length, still: still.length };
  }, RINGS);

test.describe('posters on their way', () => {
  test('shows a still ring on each card whose poster is coming, turning once the wait lasts, gone when it comes', async ({
    j,
  }) => {
    j.app = await openApp(j.browser, j.web.origin);
    const { page } = j.app;
    const held: Route[] = [];
    await page.route('**/media/poster/**', (route) => {
      held.push(route);
    });
    await page.clock.install();
    await page.reload();
    await reachHome(j.app);
    // The clock stops: the cards of the tab opened now wait with no time passing.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 50);
    await page.getByRole('tab', { name: 'FILMES' }).click();
    await expect.poll(async () => (await rings(page)).still).toBeGreaterThan(0);

    // Each look a second later: every ring there has waited long enough (the grid may mount more meanwhile).
    await expect
      .poll(async () => {
        await page.clock.fastForward(1000);
        return (await rings(page)).still;
      })
      .toBe(0);
    expect((await rings(page)).all).toBeGreaterThan(0);

    await page.unroute('**/media/poster/**');
    // Some went with the unroute, or with a cell recycled meanwhile: the others go on now.
    await Promise.all(held.map((r) => r.continue().catch(() => {})));
    await page.clock.resume();
    await expect.poll(async () => (await rings(page)).all).toBe(0);
  });
});
