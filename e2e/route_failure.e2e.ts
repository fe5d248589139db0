import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { openApp } from './harness';
import { test } from './fixtures';

const PAGE_ERRO_TEXT = 'Poxa! Não Foi Possivel Comunicar com Servidor.';
const CATEGORY = 'Terror & Suspense';

/** Lets the first `times` loads of the scripts matching `pattern` fail, as on a dropped connection. */
async function failLoads(page: Page, pattern: string, times: number): Promise<() => number> {
  let asked = 0;
  await page.route(pattern, (route) =>
    asked++ < times ? route.abort('internetdisconnected') : route.fallback(),
  );
  return () => asked;
}

test.describe('a screen whose code fails to load', () => {
  test('shows the error screen with a way back, and opens the next time', async ({ j }) => {
    j.app = await openApp(j.browser, j.web.origin);
    const { page } = j.app;
    const asked = await failLoads(page, '**/movie_category_page-*.js', 1);
    await page.waitForURL('**/home', { timeout: 15_000 });

    await page.getByText(CATEGORY).click();
    await page.getByText(PAGE_ERRO_TEXT).waitFor();
    // The arrow of the error screen, and the j.app around it is still there.
    await page.getByLabel('Voltar').click();
    await page.getByText('FILMES RECENTES').waitFor();

    await page.getByText(CATEGORY).click();
    await page.getByRole('heading', { name: CATEGORY }).waitFor();
    assert.equal(asked(), 2);
  });

  test("leaves the error screen by the browser's back as well", async ({ j }) => {
    j.app = await openApp(j.browser, j.web.origin);
    const { page } = j.app;
    await failLoads(page, '**/movie_category_page-*.js', 1);
    await page.waitForURL('**/home', { timeout: 15_000 });

    await page.getByText(CATEGORY).click();
    await page.getByText(PAGE_ERRO_TEXT).waitFor();
    await page.goBack();
    await page.getByText('FILMES RECENTES').waitFor();
    assert.equal(await page.getByText(PAGE_ERRO_TEXT).count(), 0);
  });

  test('builds the home again when its code failed while the splash waited', async ({ j }) => {
    j.app = await openApp(j.browser, j.web.origin);
    const { page } = j.app;
    // The splash loads it twice ahead of time (the code, then the screen out of sight): both fail.
    const asked = await failLoads(page, '**/home_drawer-*.js', 2);
    await page.reload();
    await page.waitForURL('**/home', { timeout: 15_000 });
    await page.getByText('FILMES RECENTES').waitFor({ timeout: 10_000 });
    assert.equal(asked(), 3);
  });
});
