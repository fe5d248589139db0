import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { openApp } from './harness';
import { expect, test } from './fixtures';

/** Wheel steps under the middle of the screen, as a mouse wheel spun by hand. */
async function spin(page: Page, steps: number, dy = 400) {
  await page.mouse.move(206, 500);
  for (let i = 0; i < steps; i++) {
    await page.mouse.wheel(0, dy);
    await page.waitForTimeout(50);
  }
}

interface Seen {
  title: string;
  x: number;
  y: number;
}

/** The card on top at the middle of the screen's upper half, once the grid stands still. */
async function cardOnTop(page: Page): Promise<Seen | null> {
  return page.evaluate(() => {
    const x = window.innerWidth / 2;
    const y = window.innerHeight * 0.3;
    const card = document.elementFromPoint(x, y)?.closest('[role="button"][aria-label]');
    return card ? { title: card.getAttribute('aria-label') ?? '', x, y } : null;
  });
}

/** The title of the card drawn on top at the point, or null. */
const titleAt = (page: Page, at: Seen) =>
  page.evaluate(
    ({ x, y }) =>
      document.elementFromPoint(x, y)?.closest('[role="button"][aria-label]')?.getAttribute('aria-label') ??
      null,
    at,
  );

async function reachHome(page: Page): Promise<void> {
  await page.waitForURL('**/home', { timeout: 15_000 });
  await page.getByText('FILMES RECENTES').waitFor({ timeout: 10_000 });
}

// Each way to a grid: a tab of the home, or a category opened from it.
const GRIDS: { name: string; open: (page: Page) => Promise<void> }[] = [
  { name: 'the FILMES tab', open: (page) => page.getByRole('tab', { name: 'FILMES' }).click() },
  { name: 'the SÉRIES tab', open: (page) => page.getByRole('tab', { name: 'SÉRIES' }).click() },
  { name: 'the ANIMES tab', open: (page) => page.getByRole('tab', { name: 'ANIMES' }).click() },
  {
    name: 'a category',
    open: async (page) => {
      await page.getByText('Terror & Suspense').click();
      await page.getByRole('heading', { name: 'Terror & Suspense' }).waitFor();
    },
  },
  {
    name: 'the search results',
    open: async (page) => {
      await page.getByRole('button', { name: 'Pesquisar' }).click();
      const field = page.getByLabel('Digite o Nome do Filme');
      await field.fill(' & ');
      await field.press('Enter');
      await page.getByRole('button', { name: / & / }).first().waitFor();
    },
  },
];

test.describe('a grid keeps its place', () => {
  for (const grid of GRIDS) {
    test(`${grid.name}: back from a title, the same title is at the same place`, async ({ j }) => {
      j.app = await openApp(j.browser, j.web.origin);
      const { page } = j.app;
      await reachHome(page);
      await grid.open(page);
      await page.getByRole('button', { name: /./ }).first().waitFor();
      await page.waitForTimeout(400);
      await spin(page, 8);

      // Where the user stopped: a card well down the grid, standing still.
      let seen: Seen | null = null;
      await expect
        .poll(async () => {
          const a = await cardOnTop(page);
          await page.waitForTimeout(150);
          const b = await cardOnTop(page);
          seen = a && b && a.title === b.title ? b : null;
          return seen !== null;
        })
        .toBe(true);
      const at = seen as unknown as Seen;
      const title = at.title.split(', ')[0];
      // How far down the grid is; its scroller marked, to be told apart from the title page's own lists.
      const scrolled = await page.evaluate(
        ({ x, y }) => {
          let el = document.elementFromPoint(x, y);
          while (el && !(el.scrollHeight > el.clientHeight + 1 && el.scrollTop > 0)) el = el.parentElement;
          el?.setAttribute('data-grid-under', '');
          return el?.scrollTop ?? 0;
        },
        at,
      );
      assert.ok(scrolled > 1000, `only ${scrolled} px down`);

      const card = page.getByRole('button', { name: at.title, exact: true });
      await expect(card).not.toHaveCount(0);
      await page.mouse.click(at.x, at.y);
      const heading = page.getByRole('heading', { name: title });
      await heading.waitFor();

      // The grid under the page stays drawn but out of reach: not read out, never reached by the keyboard.
      await expect(card).toHaveCount(0);
      for (let i = 0; i < 12; i++) {
        await page.keyboard.press('Tab');
        const under = await page.evaluate(
          () => document.querySelector('[data-grid-under]')?.contains(document.activeElement) ?? true,
        );
        assert.ok(!under, `Tab reached the grid under the page (${i + 1} presses)`);
      }
      await page.getByRole('button', { name: 'Voltar' }).last().click();
      await heading.waitFor({ state: 'detached' });

      await expect.poll(() => titleAt(page, at)).toBe(at.title);
      // And it stays there once the grid has drawn again.
      await page.waitForTimeout(500);
      expect(await titleAt(page, at)).toBe(at.title);
    });
  }
});
