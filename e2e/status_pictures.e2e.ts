import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { openApp } from './harness';
import { expect, test } from './fixtures';
import { assertPictureAtCentre } from './picture_at_centre';
import { reachHome } from './titles_support';

/** The address the app fetched a picture of assets/images from, once the page has it. */
async function fetchedPicture(page: Page, name: string): Promise<string> {
  let found: string | undefined;
  await expect
    .poll(
      async () => {
        found = await page.evaluate(
          (name) =>
            performance
              .getEntriesByType('resource')
              .map((e) => e.name)
              .find((url) => new URL(url).pathname.includes(`/assets/images/${name}.`)),
          name,
        );
        return found !== undefined;
      },
      { timeout: 15_000 },
    )
    .toBe(true)
    .catch(() => assert.fail(`the page never fetched ${name}`));
  return found!;
}

test.describe('the status pictures', () => {
  test('paints the no-internet and empty-downloads pictures offline after the browser has let go of every copy it had', async ({
    j,
  }) => {
    // No service worker: a first visit, where only the browser's caches could have kept the picture.
    j.app = await openApp(j.browser, j.web.origin);
    const page = await reachHome(j.app);
    const picture = await fetchedPicture(page, 'noInternet');

    // What long use does to the browser's caches, forced: its copies are dropped and never kept again,
    // and the picture's address cannot be reached any more, whatever else the browser holds.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.clearBrowserCache');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    const asked: string[] = [];
    await page.route(picture, (route) => {
      asked.push(route.request().url());
      return route.abort('internetdisconnected');
    });

    const empty = await fetchedPicture(page, 'transfer');
    await page.route(empty, (route) => {
      asked.push(route.request().url());
      return route.abort('internetdisconnected');
    });

    await page.context().setOffline(true);
    await page.getByLabel('Sem conexão com a internet').first().waitFor();
    await assertPictureAtCentre(page);

    // The way to the downloads from there: with none, their empty list's picture, from the app's copy too.
    await page.getByRole('button', { name: 'Ver Downloads' }).click();
    await page.getByLabel('Nenhum download').first().waitFor();
    await assertPictureAtCentre(page);
    assert.deepEqual(asked, [], 'a picture was asked for offline');
    await page.getByRole('button', { name: 'Voltar' }).last().click();
    await page.getByLabel('Sem conexão com a internet').first().waitFor();
    await page.context().setOffline(false);
    await page.getByLabel('Sem conexão com a internet').first().waitFor({ state: 'detached' });
  });
});
