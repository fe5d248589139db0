/*
 * Drives the search page in a browser and checks both what it draws and which requests reach the
 * service. Each test opens the app and goes through the home to the search page, and those that
 * submit a text do it through one helper that clears, fills and presses Enter. Results are then
 * read from the page's own geometry, while requests come from the log kept by the test's services.
 * That log grows through a test, so a check on exact pages needs it cleared or counted from the
 * start. A fault set on the services stays in force until the next configuration replaces it.
 */
import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import { assertAccessible } from './axe';
import { openApp, type AppPage } from './harness';
import { expect, test } from './fixtures';

/**
 * The accessible label of the search field. Besides finding the field it tells whether the page is
 * open: tests wait for it to appear on entry and to be detached on leaving.
 */
const FIELD = 'Digite o Nome do Filme';

/**
 * Waits for the home's own content, not just its address, before pressing the search button, and
 * returns only once the field is there, so callers can type at once.
 */
async function openSearch(app: AppPage): Promise<Page> {
  const { page } = app;
  await page.waitForURL('**/home', { timeout: 15_000 });
  await page.getByText('FILMES RECENTES').waitFor({ timeout: 10_000 });
  await page.getByRole('button', { name: 'Pesquisar' }).click();
  await page.getByLabel(FIELD).waitFor();
  return page;
}

/** Types the text into the emptied field and presses Enter, the web's search key. */
async function search(page: Page, text: string) {
  await page.getByRole('button', { name: 'Limpar' }).click();
  await page.getByLabel(FIELD).fill(text);
  await page.getByLabel(FIELD).press('Enter');
}

/**
 * The result cards drawn so far, each at its place in the grid's content: a recycled cell is counted once
 * per place, so a title at two places was shown twice.
 */
async function cardsByPlace(page: Page, match: string): Promise<Map<string, string>> {
  // The browser side returns plain pairs and the map is built here. If two cards share a place in
  // one look, the later one in document order wins.
  const cards = await page.evaluate((m) => {
    const found: [string, string][] = [];
    for (const el of document.querySelectorAll('[role="button"][aria-label]')) {
      const label = el.getAttribute('aria-label') ?? '';
      if (!label.includes(m)) continue;
      const r = el.getBoundingClientRect();
      // Cards of a screen under this one are laid out but hidden.
      if (r.width === 0 || !el.checkVisibility({ visibilityProperty: true })) continue;
      // Climbs to the nearest ancestor whose content is taller than its box by more than a pixel,
      // which leaves out rounding differences. With no such ancestor the loop ends on null and the
      // offset counts as 0.
      let scroller: Element | null = el.parentElement;
      while (scroller && scroller.scrollHeight <= scroller.clientHeight + 1)
        scroller = scroller.parentElement;
      // Adding the scroll offset makes the place independent of scrolling: a card at 500 with the
      // grid scrolled by 200 gives 700, and after 300 more it stands at 200 with 500 scrolled,
      // again 700.
      const top = Math.round(r.top + (scroller?.scrollTop ?? 0));
      found.push([`${top}:${Math.round(r.left)}`, label]);
    }
    return found;
  }, match);
  return new Map(cards);
}

/** The titles of the grid's first row, left to right, each read from what lies at its card's place. */
function firstRow(page: Page): Promise<string[]> {
  // A card counts only if it has an image and the topmost element at its centre is the card or
  // inside it, so cards covered by another screen drop out. A centre outside the viewport yields
  // null, which no card contains.
  return page.evaluate(() => {
    const cards = [...document.querySelectorAll('[role="button"][aria-label]')].filter((el) => {
      const r = el.getBoundingClientRect();
      const at = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      return el.querySelector('img') && r.width > 0 && r.top >= 0 && r.top < innerHeight && el.contains(at);
    });
    // With no cards this is Infinity and the result is an empty list, so a polling caller simply
    // looks again.
    const top = Math.min(...cards.map((c) => c.getBoundingClientRect().top));
    // Tops within 2 pixels count as one row. The title is the label up to its first comma, so a
    // title holding a comma would come back cut.
    return cards
      .filter((c) => Math.abs(c.getBoundingClientRect().top - top) < 2)
      .sort((a, b) => a.getBoundingClientRect().left - b.getBoundingClientRect().left)
      .map((c) => (c.getAttribute('aria-label') ?? '').split(',')[0]);
  });
}

/**
 * Keeps the search requests in the order asked and drops everything before "search?", so
 * expectations don't depend on the service's address.
 */
const searchesAsked = (requests: string[]) =>
  requests.filter((r) => r.includes('/search?')).map((r) => r.slice(r.indexOf('search?')));

test.describe('search', () => {
  test('asks nothing for two letters, searches three blanks, and pages a text with "&" with no title twice', async ({
    j,
  }) => {
    j.app = await openApp(j.browser, j.web.origin);
    const page = await openSearch(j.app);
    await page.getByLabel('Ilustração da pesquisa').waitFor();
    await assertAccessible(page, 'the search page');

    await search(page, 'ab');
    await page.getByText('DIGITE NO MINIMO 3 LETRAS PARA PESQUISAR...').waitFor();
    // A request that must not happen can't be polled for, so a late one gets this time to show up.
    await page.waitForTimeout(300);
    assert.deepEqual(searchesAsked(j.services.requests), []);
    await assertAccessible(page, 'the search hint');

    // The blanks must arrive untrimmed, each encoded as %20.
    await search(page, '   ');
    await expect.poll(() => searchesAsked(j.services.requests)).toHaveLength(1);
    assert.deepEqual(searchesAsked(j.services.requests), [
      'search?s=%20%20%20&version=1.2&page=0&showposts=12',
    ]);

    // Drops the request for the blanks, so that index 0 below is the first page of the new text.
    j.services.clearRequests();
    await search(page, ' & ');
    const card = page.getByRole('button', { name: / & / }).first();
    await card.waitFor();
    const asked = () => searchesAsked(j.services.requests);
    assert.equal(asked()[0], 'search?s=%20%26%20&version=1.2&page=0&showposts=12');
    // Gathers across scroll positions. Seeing a card again at its place overwrites the same key,
    // while a title at a second place adds another entry with an equal label, which the final size
    // comparison catches.
    const seen = new Map<string, string>();
    const gather = async () => {
      for (const [place, label] of await cardsByPlace(page, ' & ')) seen.set(place, label);
    };
    await gather();
    await assertAccessible(page, 'the search results');
    // A first page that only just overfills the screen may be followed at once by the next; after that
    // each scroll to the end asks one page.
    for (let tries = 0; tries < 10 && asked().length < 3; tries++) {
      // Gives a page already on its way time to be logged and laid out, so the scroll reaches the
      // real end.
      await page.waitForTimeout(400);
      // Wheel events go to whatever lies under the pointer, so it must rest over the grid first.
      await page.mouse.move(206, 500);
      await page.mouse.wheel(0, 20_000);
      await page.waitForTimeout(400);
      await gather();
    }
    await page.waitForTimeout(500);
    // The exact list proves order as well as count: a page skipped or asked twice would fail here.
    const pages = asked().map((r) => /[?&]page=(\d+)/.exec(r)?.[1]);
    assert.deepEqual(pages, ['0', '1', '2']);
    assert.ok(asked().every((r) => r.startsWith('search?s=%20%26%20&version=1.2&')));
    // Back to the top, then down through the whole grid in steps, every place seen. Its end may ask one
    // page more: what matters here is that no title is drawn at two places.
    await page.mouse.wheel(0, -20_000);
    await page.waitForTimeout(300);
    // Fourteen steps of 300 pixels, 4200 in all, each short enough for rows to be gathered before
    // their cells are reused.
    for (let y = 0; y < 4000; y += 300) {
      await page.mouse.wheel(0, 300);
      await page.waitForTimeout(60);
      await gather();
    }
    const labels = [...seen.values()];
    // Three pages of 12 titles make 36 places. Without this minimum, the uniqueness check could
    // pass on a nearly empty grid.
    assert.ok(labels.length >= 36, JSON.stringify([...seen]));
    assert.equal(new Set(labels).size, labels.length, 'a title shown twice');
  });

  test('says so when the service fails, and opens a result on the next search', async ({ j }) => {
    j.app = await openApp(j.browser, j.web.origin);
    const page = await openSearch(j.app);
    j.services.setConfig({ faults: { search: '500' } });
    await search(page, 'Chama & Inverno');
    await page.getByText('Opa! não consegui encontrar o filme').waitFor();

    // Clears the fault; the lower-case text must still find the title written with capitals.
    j.services.setConfig({ faults: {} });
    await search(page, 'chama & inverno');
    const card = page.getByRole('button', { name: 'Chama & Inverno' }).first();
    await card.waitFor();
    await card.click();
    await page.getByRole('heading', { name: 'Chama & Inverno' }).waitFor();
    // Matches a whole console entry, not a part of one.
    assert.ok(j.app.console.includes('_interstitialAd?.show()'), j.app.console.join('\n'));
  });

  // Today's faults, as a user meets them: the same text asked again after a failure.
  const askedAgain: [string, (field: Locator) => Promise<void>][] = [
    ['Enter on the same text', (field) => field.press('Enter')],
    [
      'the text edited back to it',
      async (field) => {
        // Removes the last letter and types it back, so "Chama" becomes "Cham" and then "Chama"
        // again. This works only for a text ending in "a".
        await field.press('End');
        await field.press('Backspace');
        await field.pressSequentially('a');
        await field.press('Enter');
      },
    ],
  ];
  for (const [how, again] of askedAgain) {
    test(`after a failed search, ${how} searches it again from its first page`, async ({ j }) => {
      j.app = await openApp(j.browser, j.web.origin);
      const page = await openSearch(j.app);
      // Asks the service directly for the expected titles. It must come before the fault is set,
      // as the fault would hit this request too.
      const answer = await fetch(
        `${j.services.catalogueBaseUrl}search?s=Chama&version=1.2&page=0&showposts=12`,
      );
      const { data } = (await answer.json()) as { data: { title: string }[] };
      assert.equal(data.length, 12, 'a full first page');

      j.services.setConfig({ faults: { search: '500' } });
      await search(page, 'Chama');
      await page.getByText('Opa! não consegui encontrar o filme').waitFor();
      j.services.setConfig({ faults: {} });
      await again(page.getByLabel(FIELD));
      // Compares the first three titles in the service's order, which relies on the grid showing
      // three cards in a row at this window size.
      await expect.poll(() => firstRow(page)).toEqual(data.slice(0, 3).map((d) => d.title));
      await expect(page.getByText('Opa! não consegui encontrar o filme')).toHaveCount(0);
      const pages = searchesAsked(j.services.requests).map((r) => /[?&]page=(\d+)/.exec(r)?.[1]);
      assert.deepEqual(pages.slice(0, 2), ['0', '0']);
    });
  }

  test('says under the field that nothing was found, with the text searched', async ({ j }) => {
    j.app = await openApp(j.browser, j.web.origin);
    const page = await openSearch(j.app);
    await search(page, 'Xyzzy 9');
    const message = page.getByText('Nenhum título encontrado para “Xyzzy 9”', { exact: true });
    await expect(message).toBeVisible();
    const field = await page.getByLabel(FIELD).boundingBox();
    const box = await message.boundingBox();
    // The message must start at or below the field's bottom edge and less than 100 pixels under
    // it. A null box, from an element not visible, fails as well.
    assert.ok(
      field && box && box.y >= field.y + field.height && box.y < field.y + field.height + 100,
      JSON.stringify({ field, box }),
    );
    await assertAccessible(page, 'the search without results');
    assert.deepEqual(searchesAsked(j.services.requests), [
      'search?s=Xyzzy%209&version=1.2&page=0&showposts=12',
    ]);
  });

  test('lets go of the posters it asked for ahead of its grid when the page closes', async ({ j }) => {
    j.app = await openApp(j.browser, j.web.origin);
    const page = await openSearch(j.app);
    const cdp = await page.context().newCDPSession(page);
    // Image elements alive after a collection and in no document: held by script alone.
    // The handles asked for here are released after each count: a handle holds its object too.
    const objectGroup = 'counted';
    const detachedPictures = async () => {
      // Collecting first leaves only images that something still references.
      await cdp.send('HeapProfiler.collectGarbage');
      const { result } = await cdp.send('Runtime.evaluate', {
        expression: 'HTMLImageElement.prototype',
        objectGroup,
      });
      // Finds every live object inheriting from the image prototype and returns a handle to an
      // array of them, which the next call filters inside the page.
      const { objects } = await cdp.send('Runtime.queryObjects', {
        prototypeObjectId: result.objectId!,
        objectGroup,
      });
      const counted = await cdp.send('Runtime.callFunctionOn', {
        objectId: objects.objectId!,
        functionDeclaration: 'function () { return this.filter((image) => !image.isConnected).length; }',
        returnByValue: true,
      });
      await cdp.send('Runtime.releaseObjectGroup', { objectGroup });
      return counted.result.value as number;
    };
    // The baseline is taken after the search page has been opened and closed once, so images that
    // remain from that first visit aren't blamed on the search.
    await page.getByRole('button', { name: 'Voltar' }).click();
    await page.getByLabel(FIELD).waitFor({ state: 'detached' });
    const before = await detachedPictures();

    await page.getByRole('button', { name: 'Pesquisar' }).click();
    await search(page, 'Chama');
    await page
      .getByRole('button', { name: /Pacto = Chama/ })
      .first()
      .waitFor();
    // The measure sees them: the page's twelve posters are held while it is open.
    expect(await detachedPictures()).toBeGreaterThanOrEqual(before + 12);

    await page.getByRole('button', { name: 'Voltar' }).click();
    await page.getByLabel(FIELD).waitFor({ state: 'detached' });
    // Polled because references may be dropped a little after the field is gone; each try collects
    // garbage again.
    await expect.poll(detachedPictures).toBeLessThanOrEqual(before);
  });

  test('goes back to the home from its leading arrow', async ({ j }) => {
    j.app = await openApp(j.browser, j.web.origin);
    const page = await openSearch(j.app);
    await page.getByRole('button', { name: 'Voltar' }).click();
    await page.getByLabel(FIELD).waitFor({ state: 'detached' });
    await page.getByText('FILMES RECENTES').waitFor();
  });
});
