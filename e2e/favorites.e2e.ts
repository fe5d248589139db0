import assert from 'node:assert/strict';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { chromium, type BrowserContext, type Page } from 'playwright-core';

import { assertAccessible } from './axe';
import { E2E_CATALOGUE_PORT, findChromium, openApp, secretValues, type AppPage } from './harness';
import { expect, test } from './fixtures';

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

test.describe('favourites', () => {
  test('adds and removes titles, filters them, and keeps them across a reload', async ({ j }) => {
    const { recent } = await homeAnswer();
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
    await expect.poll(() => cardTitles(page)).toEqual([]);
    await page.getByText('Filmes').click();
    await expect.poll(() => cardTitles(page)).toEqual([movie.title]);

    // A reload starts the app again from its splash; the list comes back from its file.
    await page.reload();
    page = await reachHome(j.app);
    await openFavorites(page);
    await page.getByText('Filtros').waitFor();
    assert.deepEqual(await cardTitles(page), [movie.title]);
    await page.getByLabel('Voltar').first().click();

    await toggleFavorite(page, movie.title, 'Removido a Lista');
    await page.reload();
    page = await reachHome(j.app);
    await openFavorites(page);
    await page.getByRole('img').first().waitFor();
    assert.equal(await page.getByText('Filtros').count(), 0);
  });
});

/** The cards of the grid's first row, and whether each is in full view below the filter bar and answers a tap at its centre. */
const firstRowInReach = (page: Page) =>
  page.evaluate(() => {
    const bar = document.querySelector('[aria-label="Fechar filtros"]')?.parentElement;
    if (!bar) return 'no open filter bar';
    const barBottom = bar.getBoundingClientRect().bottom;
    const cards = [...document.querySelectorAll('[role="button"][aria-label]')].filter((el) =>
      el.querySelector('img'),
    );
    const top = Math.min(...cards.map((el) => el.getBoundingClientRect().top));
    return cards
      .filter((el) => el.getBoundingClientRect().top < top + 1)
      .map((el) => {
        const box = el.getBoundingClientRect();
        const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
        return `${el.getAttribute('aria-label')}: below the bar ${box.top >= barBottom}, tapped ${el.contains(hit)}`;
      });
  });

test.describe("favourites at a phone's size", () => {
  test('the open filter bar leaves the first cards in full view and in reach', async ({ j }) => {
    const movies = (await homeAnswer()).recent.filter((d) => d.type === 'movies').slice(0, 3);
    j.app = await openApp(j.browser, j.web.origin);
    const page = await reachHome(j.app);
    for (const m of movies) await toggleFavorite(page, m.title, 'Adicionado a Lista');
    await openFavorites(page);
    await favouritesShow(
      page,
      movies.map((m) => m.title),
    );

    await page.getByText('Filtros').click();
    await page.getByRole('radio', { name: 'Séries' }).waitFor();
    // Fully open: 320 wide.
    await expect
      .poll(() =>
        page
          .getByLabel('Fechar filtros')
          .evaluate((el) => Math.round(el.parentElement!.parentElement!.getBoundingClientRect().width)),
      )
      .toBe(320);
    await expect
      .poll(() => firstRowInReach(page))
      .toEqual(movies.map((m) => `${m.title}: below the bar true, tapped true`));
    await page.screenshot({ path: test.info().outputPath('filter_bar_open.png') });
    // A tap at the first card's centre opens it.
    const first = await page.getByRole('button', { name: movies[0].title }).first().boundingBox();
    await page.mouse.click(first!.x + first!.width / 2, first!.y + first!.height / 2);
    await page.getByRole('heading', { name: movies[0].title }).waitFor();
  });

  test('the list emptied on the screen shows the picture of an empty list, as one never filled does', async ({
    j,
  }) => {
    const [a, b] = (await homeAnswer()).recent.filter((d) => d.type === 'movies');
    j.app = await openApp(j.browser, j.web.origin);
    const page = await reachHome(j.app);
    const empty = page.getByRole('img', { name: 'Nenhum favorito' });

    await openFavorites(page);
    await expect(empty).toBeVisible();
    await expect(page.getByText('Filtros')).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('never_filled.png') });
    await page.getByLabel('Voltar').first().click();

    await toggleFavorite(page, a.title, 'Adicionado a Lista');
    await toggleFavorite(page, b.title, 'Adicionado a Lista');
    await openFavorites(page);
    // Un-saved one by one from their pages, the filter set to "Filmes" for the last.
    for (const [title, listed] of [
      [a.title, [a.title, b.title]],
      [b.title, [b.title]],
    ] as const) {
      await favouritesShow(page, [...listed]);
      if (listed.length === 1) {
        await page.getByText('Filtros').click();
        await page.getByRole('radio', { name: 'Filmes' }).click();
      }
      await page.getByRole('button', { name: title }).filter({ visible: true }).first().click();
      await page.getByRole('heading', { name: title }).waitFor();
      await page.getByRole('button', { name: 'Salvar' }).click();
      await page.getByText(`${title} Removido a Lista`).waitFor();
      await page.getByLabel('Voltar').filter({ visible: true }).first().click();
      await page.getByText('Lista de Favoritos').waitFor();
    }
    await favouritesShow(page, []);
    await expect(empty).toBeVisible();
    await expect(page.getByText('Filtros')).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('emptied.png') });
  });
});

/**
 * A browser profile kept on disk: its origin private file system is the real one, so a reload is a
 * restart that reads the lists back from their files, and two pages of it are two tabs of one user.
 */
interface Profile {
  context: BrowserContext;
  /** A new tab on the app, watched for what makes a journey fail; `before` runs in it before the app. */
  open(before?: () => void): Promise<AppPage>;
  close(): Promise<void>;
}

async function persistentProfile(origin: string): Promise<Profile> {
  const dir = await mkdtemp(path.join(os.tmpdir(), 'vorlix-lists-'));
  const context = await chromium.launchPersistentContext(dir, {
    executablePath: findChromium(),
    headless: true,
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 1,
    serviceWorkers: 'block',
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync'],
  });
  const secrets = secretValues();
  let first: Page | undefined = context.pages()[0];
  return {
    context,
    async open(before) {
      const page = first ?? (await context.newPage());
      first = undefined;
      const problems: string[] = [];
      const lines: string[] = [];
      await page.addInitScript(() => {
        window.addEventListener('unhandledrejection', (e) => {
          console.error('unhandledrejection: ' + String((e as PromiseRejectionEvent).reason));
        });
      });
      if (before) await page.addInitScript(before);
      page.on('pageerror', (e) => problems.push('pageerror: ' + e.message));
      page.on('console', (m) => {
        const text = m.text();
        lines.push(text);
        if (text.startsWith('unhandledrejection: ')) problems.push(text);
        for (const x of secrets)
          if (text.includes(x)) problems.push('secret printed: ' + text.replace(x, '***'));
      });
      await page.goto(origin + '/');
      return { page, problems, console: lines, opened: [] };
    },
    async close() {
      await context.close().catch(() => {});
      await rm(dir, { recursive: true, force: true });
    },
  };
}

/** Whether "Salvar" shows its filled heart, which it tells screen readers as pressed. */
const isSaved = async (page: Page) =>
  (await page.getByRole('button', { name: 'Salvar' }).getAttribute('aria-pressed')) === 'true';

/** Fails unless the favourites screen comes to list `expected`, in that order, within 5 s. */
async function favouritesShow(page: Page, expected: string[]): Promise<void> {
  await expect.poll(() => cardTitles(page), { timeout: 5000 }).toEqual(expected);
}

/** Opens a title from its card on the home tab. */
async function openTitle(page: Page, title: string): Promise<void> {
  await page.getByRole('button', { name: title }).first().click();
  await page.getByRole('heading', { name: title }).waitFor();
}

test.describe('the lists as they are on disk', () => {
  test('after a restart the first title page shows a saved title as saved, and the tap un-saves it', async ({
    j,
  }) => {
    const [movie] = (await homeAnswer()).recent.filter((d) => d.type === 'movies');
    const profile = await persistentProfile(j.web.origin);
    try {
      j.app = await profile.open();
      let page = await reachHome(j.app);
      await toggleFavorite(page, movie.title, 'Adicionado a Lista');

      await page.reload();
      page = await reachHome(j.app);
      // At once, as the first page after the start.
      await openTitle(page, movie.title);
      assert.equal(await isSaved(page), true);
      await page.getByRole('button', { name: 'Salvar' }).click();
      await page.getByText(`${movie.title} Removido a Lista`).waitFor();
      assert.equal(await isSaved(page), false);

      await page.reload();
      page = await reachHome(j.app);
      await openTitle(page, movie.title);
      assert.equal(await isSaved(page), false);
      assert.deepEqual(j.app.problems, []);
    } finally {
      j.app = undefined;
      await profile.close();
    }
  });

  test('un-saving a title opened from the favourites screen leaves the screen with the others', async ({
    j,
  }) => {
    const [a, b] = (await homeAnswer()).recent.filter((d) => d.type === 'movies');
    j.app = await openApp(j.browser, j.web.origin);
    const page = await reachHome(j.app);
    await toggleFavorite(page, a.title, 'Adicionado a Lista');
    await toggleFavorite(page, b.title, 'Adicionado a Lista');

    await openFavorites(page);
    await favouritesShow(page, [a.title, b.title]);
    await page.getByRole('button', { name: a.title }).filter({ visible: true }).first().click();
    await page.getByRole('heading', { name: a.title }).waitFor();
    await page.getByRole('button', { name: 'Salvar' }).click();
    await page.getByText(`${a.title} Removido a Lista`).waitFor();
    await page.getByLabel('Voltar').filter({ visible: true }).first().click();

    await page.getByText('Lista de Favoritos').waitFor();
    await favouritesShow(page, [b.title]);
    assert.equal(await page.getByText('Poxa! Não Foi Possivel Comunicar com Servidor.').count(), 0);
  });

  test('a save that cannot be written says so, and a restart shows what the file holds', async ({ j }) => {
    const [movie] = (await homeAnswer()).recent.filter((d) => d.type === 'movies');
    const profile = await persistentProfile(j.web.origin);
    try {
      j.app = await profile.open();
      let page = await reachHome(j.app);
      // The disk is full for this start: nothing written reaches a file.
      await page.evaluate(() => {
        FileSystemWritableFileStream.prototype.write = () => Promise.reject(new Error('QuotaExceededError'));
      });
      await openTitle(page, movie.title);
      await page.getByRole('button', { name: 'Salvar' }).click();
      await page.getByText(`${movie.title} Não Foi Salvo na Lista`).waitFor();
      assert.equal(await page.getByText(`${movie.title} Adicionado a Lista`).count(), 0);
      assert.equal(await isSaved(page), false);
      await page.getByLabel('Voltar').first().click();
      await openFavorites(page);
      await page.getByRole('img', { name: 'Nenhum favorito' }).waitFor();

      await page.reload();
      page = await reachHome(j.app);
      await openTitle(page, movie.title);
      assert.equal(await isSaved(page), false);
      assert.deepEqual(j.app.problems, []);
    } finally {
      j.app = undefined;
      await profile.close();
    }
  });

  test("two tabs: neither undoes the other's save, even before its news has come, and each follows the other", async ({
    j,
  }) => {
    const [x, y] = (await homeAnswer()).recent.filter((d) => d.type === 'movies');
    const profile = await persistentProfile(j.web.origin);
    try {
      const tabA = await profile.open();
      j.app = tabA;
      // Tab B hears no news of the other tab: all it knows of tab A's save is what it finds on disk.
      const tabB = await profile.open(() => {
        const Real = BroadcastChannel;
        window.BroadcastChannel = class extends Real {
          override set onmessage(_: ((e: MessageEvent) => void) | null) {}
          override get onmessage(): null {
            return null;
          }
        };
      });
      const a = await reachHome(tabA);
      const b = await reachHome(tabB);

      // B has read the empty list; A saves X, then B saves Y.
      await toggleFavorite(a, x.title, 'Adicionado a Lista');
      await toggleFavorite(b, y.title, 'Adicionado a Lista');
      await openFavorites(b);
      await favouritesShow(b, [x.title, y.title]);
      // A heard of B's save and shows both without a reload.
      await openFavorites(a);
      await favouritesShow(a, [x.title, y.title]);

      // With A's screen open, B un-saves X: A's screen follows.
      await b.getByLabel('Voltar').first().click();
      await toggleFavorite(b, x.title, 'Removido a Lista');
      await favouritesShow(a, [y.title]);

      // What a restart finds.
      await b.reload();
      await reachHome(tabB);
      await openFavorites(b);
      await favouritesShow(b, [y.title]);
      assert.deepEqual([...tabA.problems, ...tabB.problems], []);
    } finally {
      j.app = undefined;
      await profile.close();
    }
  });
});
