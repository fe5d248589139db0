import assert from 'node:assert/strict';

import type { Request } from 'playwright-core';

import { openApp } from './harness';
import { test } from './fixtures';
import { reachHome } from './titles_support';

const NO_INTERNET = 'Sem conexão com a internet';

test.describe('connection', () => {
  test('follows going offline and back without ever asking its own address whether the network is there', async ({
    j,
  }) => {
    const probes: string[] = [];
    // A check of the connection: a HEAD, or anything but the page itself asked of the app's root.
    const isProbe = (r: Request) =>
      r.method() === 'HEAD' || (new URL(r.url()).pathname === '/' && !r.isNavigationRequest());
    j.app = await openApp(j.browser, j.web.origin);
    const { page } = j.app;
    // From a fresh start on a clock the journey can move: the first check would go out at start.
    page.on('request', (r) => {
      if (isProbe(r)) probes.push(`${r.method()} ${r.url()}`);
    });
    await page.clock.install();
    await page.reload();
    await reachHome(j.app);
    // Past the minute after which a check would be sent again.
    await page.clock.fastForward('01:05');

    await page.context().setOffline(true);
    await page.getByLabel(NO_INTERNET).waitFor();
    await page.context().setOffline(false);
    await page.getByLabel(NO_INTERNET).waitFor({ state: 'detached' });
    await page.getByText('FILMES RECENTES').waitFor();
    assert.deepEqual(probes, []);
  });
});
