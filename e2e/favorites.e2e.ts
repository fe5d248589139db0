/*
 * Runs one long journey in which a film is saved as a favourite, filtered out and back in, kept
 * across a reload, then removed for good. The film's title comes from the demo catalogue's own
 * home answer, so nothing here depends on fixed data. The steps share one page and build on each
 * other: the helper that toggles a favourite starts and ends on the home tab, so the favourites
 * screen must be left before it is called.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { assertAccessible } from './axe';
import { E2E_CATALOGUE_PORT, journeys, openApp, type AppPage } from './harness';

interface Item {
  title: string;
  type: string;
}

async function homeAnswer(): Promise<{ recent: Item[] }> {
  const r = await fetch(`http://127.0.0.1:${E2E_CATALOGUE_PORT}/wp-json/api/movies?what=home&version=1.2`);
  return (await r.json()) as { recent: Item[] };
}

async function reachHome(app: AppPage): Promise<Page> {
  await app.page.waitForURL('**/home', { timeout: 15_000 });
  await app.page.getByText('FILMES RECENTES').waitFor({ timeout: 10_000 });
  return app.page;
}

/** Opens the favourites screen by its address, as the browser's own navigation does. */
async function openFavorites(page: Page): Promise<void> {
  // pushState fires no popstate by itself, so the event is dispatched by hand for the router to
  // notice. A page.goto would load the whole app again.
  await page.evaluate(() => {
    window.history.pushState(null, '', '/favorites');
    window.dispatchEvent(new PopStateEvent('popstate'));
  });
  await page.getByText('Lista de Favoritos').waitFor();
}

/** Taps "Salvar" on a title's page, reached from its card on the home tab, and waits for the toast. */
async function toggleFavorite(page: Page, title: string, toast: string): Promise<void> {
  // A name given as a string also matches longer labels that contain it, and several matches make
  // click() throw, hence first().
  await page.getByRole('button', { name: title }).first().click();
  await page.getByRole('heading', { name: title }).waitFor();
  await page.getByRole('button', { name: 'Salvar' }).click();
  await page.getByText(`${title} ${toast}`).waitFor();
  await page.getByLabel('Voltar').first().click();
  await page.getByText('FILMES RECENTES').waitFor();
}

/**
 * Counts a labelled button as a card only if it holds an image, which leaves out picture-less
 * buttons. It reads the page once, without waiting.
 */
const cardTitles = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('[role="button"][aria-label]')]
      .filter((el) => el.querySelector('img'))
      .map((el) => el.getAttribute('aria-label')),
  );

describe('favourites', () => {
  const j = journeys();

  it('adds and removes titles, filters them, and keeps them across a reload', async () => {
    const { recent } = await homeAnswer();
    // The film's type matters later: "Séries" must hide it and "Filmes" must show it.
    const movie = recent.find((d) => d.type === 'movies')!;
    j.app = await openApp(j.browser, j.web.origin);
    let page = await reachHome(j.app);

    // None yet: the picture and no filter bar.
    await openFavorites(page);
    await page.getByRole('img').first().waitFor();
    assert.equal(await page.getByText('Filtros').count(), 0);
    await page.getByLabel('Voltar').first().click();

    await toggleFavorite(page, movie.title, 'Adicionado a Lista');
    await openFavorites(page);
    await page.getByText('Filtros').waitFor();
    assert.deepEqual(await cardTitles(page), [movie.title]);
    await assertAccessible(page, 'favourites with a card');

    // "Séries" keeps none of them, and the bar stays.
    await page.getByText('Filtros').click();
    await page.getByText('Séries').waitFor();
    await assertAccessible(page, 'favourites with the filter bar');
    await page.getByText('Séries').click();
    // An emptied list offers no element to wait for, so a fixed pause precedes the single read.
    await page.waitForTimeout(300);
    assert.deepEqual(await cardTitles(page), []);
    await page.getByText('Filmes').click();
    await page.waitForTimeout(300);
    assert.deepEqual(await cardTitles(page), [movie.title]);

    // A reload starts the app again from its splash; the list comes back from its file.
    await page.reload();
    page = await reachHome(j.app);
    await openFavorites(page);
    await page.getByText('Filtros').waitFor();
    assert.deepEqual(await cardTitles(page), [movie.title]);
    await page.getByLabel('Voltar').first().click();

    await toggleFavorite(page, movie.title, 'Removido a Lista');
    // Reloading shows that the removal was stored too, not just applied on screen.
    await page.reload();
    page = await reachHome(j.app);
    await openFavorites(page);
    await page.getByRole('img').first().waitFor();
    assert.equal(await page.getByText('Filtros').count(), 0);
  });
});
