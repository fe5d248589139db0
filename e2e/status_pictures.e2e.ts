import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { journeys, openApp, until } from './harness';
import { assertPictureAtCentre } from './painted';
import { reachHome } from './titles_support';

/** The address the app fetched a picture of assets/images from, once the page has it. */
async function fetchedPicture(page: Page, name: string): Promise<string> {
  let found: string | undefined;
  await until(async () => {
    found = await page.evaluate(
      (name) =>
        performance
          .getEntriesByType('resource')
          .map((e) => e.name)
          .find((url) => new URL(url).pathname.includes(`/assets/images/${name}.`)),
      name,
    );
    return found !== undefined;
  }, 15_000).catch(() => assert.fail(`the page never fetched ${name}`));
  return found!;
}

describe('the status pictures', () => {
  const j = journeys();

  it('paints the no-internet picture offline after the browser has let go of every copy it had', async () => {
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

    await page.context().setOffline(true);
    await page.getByLabel('Sem conexão com a internet').first().waitFor();
    await assertPictureAtCentre(page);
    assert.deepEqual(asked, [], 'the picture was asked for offline');
    await page.context().setOffline(false);
    await page.getByLabel('Sem conexão com a internet').first().waitFor({ state: 'detached' });
  });
});
