/*
 * Drives the side menu, its links and the about dialog by pointer and by keyboard, then scans the
 * app's screens for accessibility faults. The menu counts as open by its position and
 * reachability, read in the page by `menuIsOpen`, because its entries can exist while it is shut.
 * The two scanning journeys walk from screen to screen, add the findings of each stop to a list,
 * and assert once at the end, so a single run names every faulty screen it reached. Titles to
 * visit are picked from the demo data before the app opens.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { readSettings } from '../src/settings_reader';
import { axeFindings, describeFindings, type AxeFinding } from './axe';
import { e2eEnv, openApp } from './harness';
import { expect, test } from './fixtures';
import { firstSeries, homeRecent, reachHome, type Item } from './titles_support';

/**
 * Values in `e2eEnv` win over the process environment. The links expected below come from these
 * settings, so they follow the configuration instead of being written out twice.
 */
const settings = readSettings({ ...process.env, ...e2eEnv });

const menuButton = (page: Page) => page.getByRole('button', { name: 'Abrir menu', exact: true });
/**
 * Exact matching is case-sensitive, and that matters here: "Fechar" closes a dialog or sheet,
 * while "FECHAR" is the menu's own entry.
 */
const entry = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/**
 * Expects a closed menu. The entry can be found before the slide has ended, so the position is
 * polled as well before a caller taps anything.
 */
async function openMenu(page: Page): Promise<void> {
  await menuButton(page).click();
  await entry(page, 'FAVORITOS').waitFor();
  await expect.poll(() => menuIsOpen(page)).toBe(true);
}

/** Whether the side menu is open: in reach, and slid into view. */
function menuIsOpen(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const first = document.querySelector('[aria-label="FAVORITOS"]');
    // An entry that is absent, or that sits inside an inert part of the page, can't be reached,
    // and so counts as closed.
    if (!first || first.closest('[inert]')) return false;
    const box = first.getBoundingClientRect();
    // Halfway through the slide the left edge is still negative, for example -120, and the menu
    // isn't open yet.
    return box.left >= 0 && box.right > 0;
  });
}

/**
 * Gives null when the focused element has no label, as with the bare body.
 */
const focusedLabel = (page: Page) => page.evaluate(() => document.activeElement?.getAttribute('aria-label'));

async function back(page: Page): Promise<void> {
  // More than one "Voltar" can be in the document at a time; the last in document order is the one
  // taken.
  await page.getByLabel('Voltar').last().click();
}

/**
 * Stops with a readable message when the demo data has no fitting title, rather than failing later
 * on an undefined one.
 */
function firstOf(items: Item[], what: string, test: (d: Item) => boolean): Item {
  const found = items.find(test);
  assert.ok(found, `no demo title with ${what}`);
  return found;
}

test.describe('navigation chrome', () => {
  test('opens every entry of the side menu', async ({ j }) => {
    j.app = await openApp(j.browser, j.web.origin);
    const page = await reachHome(j.app);
    assert.equal(await menuIsOpen(page), false);

    await openMenu(page);
    await entry(page, 'FAVORITOS').click();
    await page.getByRole('heading', { name: 'Lista de Favoritos' }).waitFor();
    assert.match(page.url(), /\/favorites$/);
    await back(page);

    await page.getByText('FILMES RECENTES').waitFor();
    // Going to another screen closes the menu, so it has to be opened again for the next entry.
    // The about dialog behaves differently and leaves it open.
    assert.equal(await menuIsOpen(page), false);
    await openMenu(page);
    await entry(page, 'DOWNLOADS').click();
    await page.getByRole('heading', { name: 'Downloads' }).waitFor();
    assert.match(page.url(), /\/donwloads$/);
    await back(page);

    await page.getByText('FILMES RECENTES').waitFor();
    await openMenu(page);
    await entry(page, 'SOBRE').click();
    await page.getByText('Vorlix V1.2').waitFor();
    await page.getByText('O Vorlix é um aplicativo para ajudar amantes de streaming de vídeo').waitFor();
    await entry(page, 'Fechar').click();
    await page.getByText('Vorlix V1.2').waitFor({ state: 'detached' });
    // The menu stays open beneath the dialog.
    assert.equal(await menuIsOpen(page), true);

    for (const [name, address] of [
      ['SITE', settings.siteUrl],
      ['FACEBOOK', settings.facebookUrl],
      ['INSTAGRAM', settings.instagramUrl],
    ]) {
      await entry(page, name).click();
      // The opening is noted some time after the click, hence the poll. The `!` is needed because
      // TypeScript drops the narrowing of `j.app` inside a closure.
      await expect.poll(() => j.app!.opened).toContain(address);
      assert.equal(await menuIsOpen(page), true);
    }
    // Checks order and number too: a link opened twice would satisfy the polls above but not this
    // list.
    assert.deepEqual(j.app.opened, [settings.siteUrl, settings.facebookUrl, settings.instagramUrl]);

    await entry(page, 'FECHAR').click();
    await expect.poll(() => menuIsOpen(page)).toBe(false);
    // Nothing of the closed menu lies over the home screen.
    await page.getByRole('tab', { name: 'FILMES' }).click();
  });

  test('opens and closes the side menu from the keyboard', async ({ j }) => {
    j.app = await openApp(j.browser, j.web.origin);
    const page = await reachHome(j.app);
    // A click in the corner gives the page focus near its start, so that Tab walks forward from
    // there.
    await page.locator('body').click({ position: { x: 1, y: 1 } });
    // The label is read before each press, so the loop stops on the button without stepping past
    // it. The limit of 40 ends the search if it never comes, and the assertion below then reports
    // where the focus was.
    for (let i = 0; i < 40 && (await focusedLabel(page)) !== 'Abrir menu'; i++)
      await page.keyboard.press('Tab');
    assert.equal(await focusedLabel(page), 'Abrir menu');

    await page.keyboard.press('Enter');
    await expect.poll(() => menuIsOpen(page)).toBe(true);
    await expect.poll(() => focusedLabel(page)).toBe('FAVORITOS');
    // Tab stays within the menu.
    await page.keyboard.press('Tab');
    assert.equal(await focusedLabel(page), 'DOWNLOADS');

    await page.keyboard.press('Escape');
    await expect.poll(() => menuIsOpen(page)).toBe(false);
    // Focus has to return to the button before going on, since the next Enter opens the menu only
    // from there.
    await expect.poll(() => focusedLabel(page)).toBe('Abrir menu');

    // Escape over the about dialog closes the dialog alone.
    await page.keyboard.press('Enter');
    await expect.poll(() => focusedLabel(page)).toBe('FAVORITOS');
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    // Two steps from FAVORITOS: the first lands on DOWNLOADS, the second here.
    assert.equal(await focusedLabel(page), 'SOBRE');
    await page.keyboard.press('Enter');
    await page.getByText('Vorlix V1.2').waitFor();
    // The dialog answers the keyboard once it has faded in.
    await page.waitForTimeout(500);
    await page.keyboard.press('Escape');
    await page.getByText('Vorlix V1.2').waitFor({ state: 'detached' });
    // The first Escape took the dialog away and left the menu; a second one is needed for the menu
    // itself.
    assert.equal(await menuIsOpen(page), true);
    await page.keyboard.press('Escape');
    await expect.poll(() => menuIsOpen(page)).toBe(false);
  });

  test('reaches every screen from the home by the chrome alone, each with no serious accessibility fault and all of it in landmarks', async ({
    j,
  }) => {
    // The source sheet is opened further down and its first row is looked up by name, so a title
    // without sources won't do. A missing `players` counts as length 0.
    const movie = firstOf(
      await homeRecent(),
      'a movie with sources',
      (d) => d.type === 'movies' && d.active !== '1' && (d.players?.length ?? 0) > 0,
    );
    const series = (await firstSeries())[0];
    j.app = await openApp(j.browser, j.web.origin);
    const page = await reachHome(j.app);
    const found: [string, AxeFinding[]][] = [];
    // Lets transitions end before the scan, as a half-faded screen would be judged by colours it
    // doesn't keep. Findings are stored, not asserted, so the walk goes on past a faulty screen.
    const check = async (where: string) => {
      await page.waitForTimeout(400);
      found.push([where, await axeFindings(page)]);
    };

    await check('home tab');
    // What a screen reader lists to jump between: the app bar, the body and the bottom bar.
    const landmark = (role: 'banner' | 'main' | 'navigation', name?: string) =>
      page.getByRole(role, { name, exact: true }).filter({ visible: true });
    // `landmark` looks at visible elements alone, so a hidden bar or body elsewhere in the
    // document doesn't disturb the count.
    await expect(landmark('banner')).toHaveCount(1);
    await expect(landmark('main')).toHaveCount(1);
    await expect(landmark('navigation', 'Seções').getByRole('tab', { name: 'HOME' })).toBeVisible();
    for (const tab of ['FILMES', 'SÉRIES', 'ANIMES']) {
      await page.getByRole('tab', { name: tab }).click();
      await expect
        .poll(
          async () => (await page.getByRole('tab', { name: tab }).getAttribute('aria-selected')) === 'true',
        )
        .toBe(true);
      await check(`${tab} tab`);
    }
    await page.getByRole('tab', { name: 'HOME' }).click();
    await page.getByText('CATEGORIAS').waitFor();

    const category = page.getByText('CATEGORIAS').locator('xpath=../..').getByRole('button').first();
    // The heading to expect is taken from the card itself, so the walk doesn't depend on which
    // category comes first.
    const categoryName = await category.getAttribute('aria-label');
    await category.click();
    await page.getByRole('heading', { name: categoryName! }).waitFor();
    await check('category listing');
    await back(page);

    await page.getByRole('button', { name: movie.title }).first().click();
    await page.getByRole('heading', { name: movie.title }).waitFor();
    await check('movie page');
    await page.getByLabel('Assistir', { exact: true }).click();
    await page.getByRole('button', { name: `Assistir ${movie.players![0].title}`, exact: true }).waitFor();
    await check('source sheet');
    // The sheet goes first, then the title's page beneath it; the other way round the sheet would
    // still be in front.
    await entry(page, 'Fechar').click();
    await back(page);

    await page.getByRole('tab', { name: 'SÉRIES' }).click();
    await page.getByRole('button', { name: series.title }).first().click();
    await page.getByRole('heading', { name: series.title }).waitFor();
    await check('series page');
    await back(page);

    await openMenu(page);
    await check('side menu');
    await expect(landmark('navigation', 'Menu').getByRole('button', { name: 'FAVORITOS' })).toBeVisible();
    await entry(page, 'SOBRE').click();
    await page.getByText('Vorlix V1.2').waitFor();
    await check('about dialog');
    await entry(page, 'Fechar').click();
    // The menu is still open under the closed dialog, so the entry can be tapped at once. After
    // the favourites screen it has to be opened afresh.
    await entry(page, 'FAVORITOS').click();
    await page.getByRole('heading', { name: 'Lista de Favoritos' }).waitFor();
    await check('favourites');
    await back(page);
    await openMenu(page);
    await entry(page, 'DOWNLOADS').click();
    await page.getByRole('heading', { name: 'Downloads' }).waitFor();
    // Waits for the loading ring to go, so that the finished screen is scanned.
    await page.getByRole('progressbar').first().waitFor({ state: 'detached' });
    await check('downloads');

    const faulty = found.filter(([, f]) => f.length > 0);
    // Compares the names of the faulty screens with an empty list; the message carries the
    // findings themselves.
    assert.deepEqual(
      faulty.map(([where]) => where),
      [],
      faulty.map(([where, f]) => describeFindings(where, f)).join('\n'),
    );
  });

  test('leaves no serious accessibility fault on the player, the no-internet screen and the status screens', async ({
    j,
  }) => {
    // An mp4 source is needed because the journey goes on to wait for a `video` element.
    const movie = firstOf(await homeRecent(), 'an mp4 source', (d) => d.players?.[0]?.type === 'mp4');
    j.app = await openApp(j.browser, j.web.origin);
    const page = await reachHome(j.app);
    const found: [string, AxeFinding[]][] = [];
    // The player and the screens before the home fill the window with no bars to stand apart from.
    const check = async (where: string, landmarks = false) => {
      await page.waitForTimeout(400);
      found.push([where, await axeFindings(page, { landmarks })]);
    };

    await page.getByRole('button', { name: movie.title }).first().click();
    await page.getByRole('heading', { name: movie.title }).waitFor();
    await page.getByLabel('Assistir', { exact: true }).click();
    await entry(page, `Assistir ${movie.players![0].title}`).click();
    await page.locator('video').waitFor({ timeout: 15_000 });
    await check('player');
    // A tap on the left half brings up the controls, which are scanned as a state of their own and
    // hold the "Voltar" used next.
    await page.getByLabel('Lado esquerdo do vídeo').click();
    await check('player controls');
    await page.getByRole('button', { name: 'Voltar' }).last().click();
    await page.getByRole('heading', { name: movie.title }).waitFor();
    await back(page);

    await page.context().setOffline(true);
    await page.getByLabel('Sem conexão com a internet').waitFor();
    // Drawn in the home's body.
    await check('no internet', true);
    await page.context().setOffline(false);
    await page.getByLabel('Sem conexão com a internet').waitFor({ state: 'detached' });

    try {
      for (const [status, shown] of [
        ['update', 'ATUALIZAR'],
        ['maintenance', 'Em manutenção'],
      ] as const) {
        // The status is set before the reload, so the app starts anew with it already in place.
        j.services.setConfig({ status });
        await page.reload();
        await check('splash');
        // Either a label or plain text may carry the words. `first()` is needed because both can
        // match together, and a strict locator refuses two elements.
        await page.getByLabel(shown).or(page.getByText(shown)).first().waitFor({ timeout: 15_000 });
        await check(`${status} screen`);
      }
    } finally {
      // Runs after a failure too, so the changed status doesn't outlive this journey.
      j.services.setConfig({ status: 'success' });
    }

    const faulty = found.filter(([, f]) => f.length > 0);
    assert.deepEqual(
      faulty.map(([where]) => where),
      [],
      faulty.map(([where, f]) => describeFindings(where, f)).join('\n'),
    );
  });
});
