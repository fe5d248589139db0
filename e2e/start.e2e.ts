/*
 * Drives the start-up of the built web app in a real browser and checks where it ends: home, the
 * update screen, the maintenance screen, or the splash with a retry message. The browser and the
 * web server are opened once for the suite, while each test puts its own demo services and app
 * page into shared variables that are closed and cleared after it. What the services answer
 * decides the screen, so they are started before the page opens, except in the last test, which
 * begins with none running.
 */
import assert from 'node:assert/strict';
import { after, afterEach, before, describe, it } from 'node:test';

import type { Browser } from 'playwright-core';

import type { DemoServices } from '../server/demo_services';
import { launchBrowser, openApp, serveDist, startE2eServices, until, type AppPage } from './harness';
import { assertPictureAtCentre } from './painted';

const RETRY_TEXT = 'Poxa! Não Foi Possivel Comunicar com Servidor.';

describe('start-up', () => {
  let browser: Browser;
  let web: Awaited<ReturnType<typeof serveDist>>;
  let services: DemoServices | undefined;
  let app: AppPage | undefined;

  before(async () => {
    browser = await launchBrowser();
    web = await serveDist();
  });

  after(async () => {
    // The optional calls cover a failed set-up: if the browser never launched or the server never
    // started, its variable is still unset here.
    await browser?.close();
    await web?.close();
  });

  // Also after a failed journey, so its services don't hold the ports for the next one.
  afterEach(async () => {
    // Read before the page is closed but asserted last: a failing assertion throws, and by then
    // the page and services are closed and both variables cleared for the next test.
    const problems = app?.problems ?? [];
    await app?.page.context().close();
    await services?.close();
    app = undefined;
    services = undefined;
    assert.deepEqual(problems, []);
  });

  it('shows the splash at least 3000 ms, then "/home" with its app bar', async () => {
    services = await startE2eServices();
    const started = Date.now();
    app = await openApp(browser, web.origin, '/home');
    const { page } = app;
    const splash = page.getByLabel('Carregando', { exact: true });
    await splash.waitFor();
    // The splash draws before the navigator is there to write its address: timed by the splash itself.
    await splash.waitFor({ state: 'detached', timeout: 15_000 });
    const waited = Date.now() - started;
    assert.ok(waited >= 3000, `home after ${waited} ms`);
    await page.waitForURL('**/home');
    await page.getByRole('heading').getByLabel('Vorlix').waitFor();
    assert.ok(app.console.includes('status api success'), app.console.join('\n'));
    assert.equal(await page.title(), 'Vorlix');
  });

  it('opens the update screen, whose button asks to open the update address', async () => {
    services = await startE2eServices({ status: 'update', updateUrl: 'http://127.0.0.1:4110/site/update' });
    app = await openApp(browser, web.origin);
    const { page } = app;
    await page.getByText('ATUALIZAR').waitFor({ timeout: 15_000 });
    await assertPictureAtCentre(page);
    await page.getByText('ATUALIZAR').click();
    // The address is recorded some time after the click, so it is polled for. The comparison below
    // then also proves that it was asked for once and not twice.
    await until(() => app!.opened.length > 0);
    assert.deepEqual(app.opened, ['http://127.0.0.1:4110/site/update']);
    assert.ok(app.console.includes('em Update'));
    assert.equal(new URL(page.url()).pathname, '/');
  });

  // An undefined url means that the field is deleted from the answer, a string that it replaces
  // the one there. The expected console line follows from it: "could not launch " with nothing
  // after the blank in the first case, the whole script text in the second.
  for (const [what, url] of [
    ['no "url"', undefined],
    ['a script for its "url"', 'javascript:document.title="aberto"'],
  ] as const) {
    it(`tells the user the update cannot be opened, and opens nothing, when it comes with ${what}`, async () => {
      services = await startE2eServices({ status: 'update' });
      app = await openApp(browser, web.origin);
      const { page } = app;
      // The status check and the home request share the address: both get the rewritten answer.
      await page.route('**/wp-json/api/movies?what=home*', async (route) => {
        // The real answer is fetched and only its "url" changed, so the status that leads to the
        // update screen stays as the services sent it.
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
      // Something that must not happen cannot be waited for, so an opening gets half a second to
      // show. The title check covers the script case: had it run, the title would be "aberto".
      await page.waitForTimeout(500);
      assert.deepEqual(app.opened, []);
      assert.equal(await page.title(), 'Vorlix');
      assert.ok(app.console.includes('could not launch ' + (url ?? '')), app.console.join('\n'));
    });
  }

  it('opens the maintenance screen and never the home screen', async () => {
    services = await startE2eServices({ status: 'maintenance' });
    app = await openApp(browser, web.origin);
    const { page } = app;
    await page.getByLabel('Em manutenção').waitFor({ timeout: 15_000 });
    await assertPictureAtCentre(page);
    await page.waitForTimeout(500);
    assert.equal(new URL(page.url()).pathname, '/');
    assert.ok(app.console.includes('em Manutenção'));
  });

  it('stays on the splash with its message while the service is down, and goes on once it is back', async () => {
    app = await openApp(browser, web.origin);
    const { page } = app;
    await page.getByText(RETRY_TEXT).waitFor({ timeout: 15_000 });
    // Longer than the 3000 ms minimum of the splash, so still being at "/" afterwards is due to
    // the missing service and not to that minimum.
    await page.waitForTimeout(3500);
    assert.equal(new URL(page.url()).pathname, '/');
    assert.ok(await page.getByLabel('Carregando', { exact: true }).isVisible());
    assert.equal(app.console.filter((l) => l.startsWith('status api')).length, 0);

    // Up before the tap, so that the retry finds a service to answer it.
    services = await startE2eServices();
    await page.getByText('Tente de novo').click();
    await page.waitForURL('**/home', { timeout: 10_000 });
  });
});
