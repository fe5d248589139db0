/*
 * Checks the sources that open as a web page in a frame, and the trailer when its player cannot
 * load. Each journey picks a fitting title from the demo catalogue, opens it from home and ends by
 * going back, with the title's heading as proof that its page is there. The frame's restrictions
 * are checked twice: by its sandbox attribute and by a page that tries to break out.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { assertAccessible } from './axe';
import { journeys, openApp } from './harness';
import { homeRecent, openRecent, playRow, reachHome } from './titles_support';

const PAGE_ERRO_TEXT = 'Poxa! Não Foi Possivel Comunicar com Servidor.';

describe('web sources and the trailer', () => {
  const j = journeys();

  it('opens a web source over the title, in a frame that cannot move the app or open windows', async () => {
    const movie = (await homeRecent()).find((d) => d.players?.some((p) => p.type === 'iframe'))!;
    const source = movie.players!.find((p) => p.type === 'iframe')!;
    j.app = await openApp(j.browser, j.web.origin);
    const page = await reachHome(j.app);
    await openRecent(page, movie.title);
    // Noted while the title is open, to compare after the framed page has tried to move the
    // window.
    const address = page.url();
    await playRow(page, `Assistir ${source.title}`);

    const frameElement = page.locator('iframe[title="Player"]');
    await frameElement.waitFor();
    await assertAccessible(page, 'web player');
    // A frame without the attribute gives an empty text, which fails the first match below;
    // otherwise the absence of the two forbidden permissions would pass for a frame with no
    // sandbox at all.
    const sandbox = (await frameElement.getAttribute('sandbox')) ?? '';
    assert.match(sandbox, /allow-scripts/);
    assert.doesNotMatch(sandbox, /allow-top-navigation|allow-popups/);
    const frame = page.frameLocator('iframe[title="Player"]');
    // Looked up inside the frame, so it also proves that the source's page has loaded there and is
    // of the kind that was tapped.
    assert.equal(await frame.locator('#source').getAttribute('data-kind'), 'iframe');
    // The page's first click tries a pop-up and to move the whole window, as ad-laden players do.
    await frame.locator('#ad').click();
    await frame.getByText(/página bloqueada/).waitFor();
    assert.equal(page.url(), address);

    await page.getByLabel('Voltar').last().click();
    await frameElement.waitFor({ state: 'detached' });
    await page.getByRole('heading', { name: movie.title }).waitFor();
  });

  it('opens a "stream" source in place of the sheet, with the title still beneath', async () => {
    const movie = (await homeRecent()).find((d) => d.players?.some((p) => p.type === 'stream'))!;
    const source = movie.players!.find((p) => p.type === 'stream')!;
    j.app = await openApp(j.browser, j.web.origin);
    const page = await reachHome(j.app);
    await openRecent(page, movie.title);
    await playRow(page, `Assistir ${source.title}`);
    const frame = page.frameLocator('iframe[title="Player"]');
    assert.equal(await frame.locator('#source').getAttribute('data-kind'), 'stream');
    await page.getByLabel('Voltar').last().click();
    await page.getByRole('heading', { name: movie.title }).waitFor();
    // No frame of any name may be left once the title is back.
    assert.equal(await page.locator('iframe').count(), 0);
  });

  it('gives up on the trailer when its player cannot load, with the way back', async () => {
    const movie = (await homeRecent())[0];
    j.app = await openApp(j.browser, j.web.origin);
    const page = await reachHome(j.app);
    await openRecent(page, movie.title);
    await page.getByRole('button', { name: 'Trailler' }).click();
    // The app has to give up on its own here, with no tap to end the wait, so the message gets up
    // to 20 s to appear.
    await page.getByText(PAGE_ERRO_TEXT).waitFor({ timeout: 20_000 });
    await assertAccessible(page, 'trailer error screen');
    await page.getByLabel('Voltar').last().click();
    await page.getByRole('heading', { name: movie.title }).waitFor();
  });
});
