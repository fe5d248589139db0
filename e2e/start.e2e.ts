/*
 * Starts the app in a browser against services restarted with a chosen status and checks where it
 * ends up: at home, on the update or maintenance screen, or held on the splash with a retry
 * message. The services come first in each test, because the app asks for its status as soon as it
 * opens. What the app did is then read from the page's address, from its console lines and from
 * the addresses it asked to open.
 */
import assert from 'node:assert/strict';

import { expect, test } from './fixtures';
import { openApp } from './harness';
import { assertPictureAtCentre } from './picture_at_centre';

const RETRY_TEXT = 'Poxa! Não Foi Possivel Comunicar com Servidor.';

// Every journey here starts the worker's services with its own settings, or none.
test.describe('start-up', () => {
  test('shows the splash at least 3000 ms, then "/home" with its app bar', async ({ j }) => {
    await j.restartServices();
    const started = Date.now();
    j.app = await openApp(j.browser, j.web.origin, '/home');
    const { page } = j.app;
    const splash = page.getByLabel('Carregando', { exact: true });
    // The splash has to be seen first: a wait for "detached" passes at once when the element was
    // never there.
    await splash.waitFor();
    // The splash draws before the navigator is there to write its address: timed by the splash itself.
    await splash.waitFor({ state: 'detached', timeout: 15_000 });
    const waited = Date.now() - started;
    assert.ok(waited >= 3000, `home after ${waited} ms`);
    await page.waitForURL('**/home');
    await page.getByRole('banner').getByLabel('Vorlix').waitFor();
    assert.ok(j.app.console.includes('status api success'), j.app.console.join('\n'));
    assert.equal(await page.title(), 'Vorlix');
  });

  test('opens the update screen, whose button asks to open the update address', async ({ j }) => {
    await j.restartServices({ status: 'update', updateUrl: 'http://127.0.0.1:4110/site/update' });
    j.app = await openApp(j.browser, j.web.origin);
    const { page } = j.app;
    await page.getByText('ATUALIZAR').waitFor({ timeout: 15_000 });
    await assertPictureAtCentre(page);
    await page.getByText('ATUALIZAR').click();
    // The opening is recorded some time after the click, so the list is polled; the exact
    // comparison after it also rules out a second opening.
    await expect.poll(() => j.app!.opened.length).toBeGreaterThan(0);
    assert.deepEqual(j.app.opened, ['http://127.0.0.1:4110/site/update']);
    assert.ok(j.app.console.includes('em Update'));
    assert.equal(new URL(page.url()).pathname, '/');
  });

  // With undefined the key is taken out of the answer; the script would rename the page to
  // "aberto", which the title check below would notice.
  for (const [what, url] of [
    ['no "url"', undefined],
    ['a script for its "url"', 'javascript:document.title="aberto"'],
  ] as const) {
    test(`tells the user the update cannot be opened, and opens nothing, when it comes with ${what}`, async ({
      j,
    }) => {
      await j.restartServices({ status: 'update' });
      j.app = await openApp(j.browser, j.web.origin);
      const { page } = j.app;
      // The status check and the home request share the address: both get the rewritten answer.
      await page.route('**/wp-json/api/movies?what=home*', async (route) => {
        const response = await route.fetch();
        const body = (await response.json()) as Record<string, unknown>;
        if (url === undefined) delete body.url;
        else body.url = url;
        await route.fulfill({ response, json: body });
      });
      // Started again behind the rewriting, so the first status check already gets it.
      await page.reload();
      await page.getByText('ATUALIZAR').click({ timeout: 15_000 });
      await page.getByText('Opção Não Disponivel').waitFor();
      // An opening that must not happen gives nothing to wait for, so a late one gets half a
      // second to show up.
      await page.waitForTimeout(500);
      assert.deepEqual(j.app.opened, []);
      assert.equal(await page.title(), 'Vorlix');
      // `includes` on the list wants a whole line: without an address it must be "could not launch
      // " with its trailing space.
      assert.ok(j.app.console.includes('could not launch ' + (url ?? '')), j.app.console.join('\n'));
    });
  }

  test('opens the maintenance screen and never the home screen', async ({ j }) => {
    await j.restartServices({ status: 'maintenance' });
    j.app = await openApp(j.browser, j.web.origin);
    const { page } = j.app;
    await page.getByLabel('Em manutenção').waitFor({ timeout: 15_000 });
    await assertPictureAtCentre(page);
    await page.waitForTimeout(500);
    assert.equal(new URL(page.url()).pathname, '/');
    assert.ok(j.app.console.includes('em Manutenção'));
  });

  test('stays on the splash with its message while the service is down, and goes on once it is back', async ({
    j,
  }) => {
    await j.restartServices(null);
    j.app = await openApp(j.browser, j.web.origin);
    const { page } = j.app;
    await page.getByText(RETRY_TEXT).waitFor({ timeout: 15_000 });
    // This outlasts the 3000 ms the splash takes anyway, so an app that moved on without an answer
    // would be caught.
    await page.waitForTimeout(3500);
    assert.equal(new URL(page.url()).pathname, '/');
    assert.ok(await page.getByLabel('Carregando', { exact: true }).isVisible());
    assert.equal(j.app.console.filter((l) => l.startsWith('status api')).length, 0);

    // The services must be back before the tap, which then has to recover on the same page, with
    // no reload.
    await j.restartServices();
    await page.getByText('Tente de novo').click();
    await page.waitForURL('**/home', { timeout: 10_000 });
  });
});
