// The app's on-and-off buttons as a screen reader hears them: the browser's accessibility tree, and the
// attribute it is built from, which must name a state both ways (left out, a reader says nothing).
import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import { openApp } from './harness';
import { expect, test } from './fixtures';
import { firstSeries, homeRecent, openRecent, reachHome } from './titles_support';

async function toldState(toggle: Locator, attribute: 'aria-pressed' | 'aria-checked'): Promise<boolean> {
  const value = await toggle.getAttribute(attribute);
  assert.ok(value === 'true' || value === 'false', `${attribute} is ${String(value)}`);
  return value === 'true';
}

/** Taps "Salvar" and waits for its toast: what it says then is the list as written. */
async function tapSave(page: Page, title: string, toast: string): Promise<void> {
  await page.getByRole('button', { name: 'Salvar', exact: true }).click();
  await page.getByText(`${title} ${toast}`).waitFor();
}

test.describe('toggles as a screen reader hears them', () => {
  test('"Salvar" is a toggle button: pressed once the title is saved, not pressed once removed', async ({
    j,
  }) => {
    const movie = (await homeRecent()).find((d) => d.type === 'movies')!;
    j.app = await openApp(j.browser, j.web.origin);
    const page = await reachHome(j.app);
    await openRecent(page, movie.title);
    const save = page.getByRole('button', { name: 'Salvar', exact: true });
    const saved = (pressed: boolean) =>
      page.getByRole('button', { name: 'Salvar', exact: true, pressed }).filter({ visible: true });

    await expect(saved(false)).toHaveCount(1);
    assert.equal(await toldState(save, 'aria-pressed'), false);
    await tapSave(page, movie.title, 'Adicionado a Lista');
    await expect(saved(true)).toHaveCount(1);
    assert.equal(await toldState(save, 'aria-pressed'), true);
    await tapSave(page, movie.title, 'Removido a Lista');
    await expect(saved(false)).toHaveCount(1);
    assert.equal(await toldState(save, 'aria-pressed'), false);
  });

  test("an episode's mark is a checkbox: checked once tapped, not checked once tapped again", async ({
    j,
  }) => {
    const series = (await firstSeries()).find((d) => (d.seasons?.[0]?.episodes.length ?? 0) > 0)!;
    const episode = series.seasons![0].episodes[0].ep;
    j.app = await openApp(j.browser, j.web.origin);
    const page = await reachHome(j.app);
    // The demo has no series played outside the app, whose episodes are the ones marked by hand.
    await page.route('**/wp-json/api/tvshows?what=launch*', async (route) => {
      const response = await route.fetch();
      const answer = (await response.json()) as { data: { post_id: string; active?: string }[] };
      for (const d of answer.data) if (d.post_id === series.post_id) d.active = '1';
      await route.fulfill({ response, json: answer });
    });
    await page.reload();
    await reachHome(j.app);
    await page.getByRole('tab', { name: 'SÉRIES' }).click();
    await openRecent(page, series.title);

    const name = 'Marcar episódio ' + episode;
    const mark = page.getByRole('checkbox', { name, exact: true });
    const marked = (checked: boolean) =>
      page.getByRole('checkbox', { name, exact: true, checked }).filter({ visible: true });
    await expect(marked(false)).toHaveCount(1);
    assert.equal(await toldState(mark, 'aria-checked'), false);
    await mark.click();
    await expect(marked(true)).toHaveCount(1);
    assert.equal(await toldState(mark, 'aria-checked'), true);
    await mark.click();
    await expect(marked(false)).toHaveCount(1);
    assert.equal(await toldState(mark, 'aria-checked'), false);

    // The title's own "Salvar" tells its state here too.
    assert.equal(
      await toldState(page.getByRole('button', { name: 'Salvar', exact: true }), 'aria-pressed'),
      false,
    );
  });
});
