import assert from 'node:assert/strict';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { assertAccessible } from './axe';
import { HEADERS_FILE } from '../scripts/web_shell/security_headers';
import { CSP_VIOLATION, E2E_DIST, openApp, serveDist, type AppPage } from './harness';
import { expect, test } from './fixtures';
import { homeRecent, openRecent, playRow, reachHome, type Item } from './titles_support';

const PAGE_ERRO_TEXT = 'Poxa! Não Foi Possivel Comunicar com Servidor.';

/** A page on the app's own origin that tells what it can reach of the app. */
const INTRUDER_PAGE =
  '<!DOCTYPE html><p id="leak"></p><script>' +
  'var seen = [];' +
  "try { seen.push('armazenamento: ' + localStorage.getItem('vorlix-segredo')); } catch (e) { seen.push('armazenamento fechado'); }" + // prettier-ignore
  "try { seen.push('app: ' + parent.document.title); } catch (e) { seen.push('app fechado'); }" +
  "document.getElementById('leak').textContent = seen.join(', ');" +
  '</script>';

/** Servers a journey started, closed after it. */
const servers: http.Server[] = [];

/**
 * Opens the first movie's web source, whose page (on another origin) takes the frame onto the app's own
 * origin: by the redirect of a real server, or by moving itself to `/intruso` there, served without the
 * host's headers (as another service on that origin might).
 */
async function openSourceLandingOnApp(app: AppPage, origin: string, how: 'redirect' | 'move'): Promise<Page> {
  const { movie, source } = firstWebSource(await homeRecent());
  const { page } = app;
  if (how === 'redirect') {
    // Playwright routes no hop after a redirect it fulfils itself: a real server redirects.
    const redirect = http.createServer((_, res) => res.writeHead(302, { location: `${origin}/home` }).end());
    await new Promise<void>((resolve) => redirect.listen(0, '127.0.0.1', resolve));
    servers.push(redirect);
    const redirectUrl = `http://127.0.0.1:${(redirect.address() as AddressInfo).port}/e/1`;
    await page.route(source.url, (route) => route.continue({ url: redirectUrl }));
  } else {
    await page.route(source.url, (route) =>
      route.fulfill({
        contentType: 'text/html',
        body: `<script>location.replace(${JSON.stringify(origin + '/intruso')})</script>`,
      }),
    );
    await page.route(`${origin}/intruso`, (route) =>
      route.fulfill({ contentType: 'text/html', body: INTRUDER_PAGE }),
    );
  }
  await page.evaluate(() => localStorage.setItem('vorlix-segredo', 'favoritos'));
  await reachHome(app);
  await openRecent(page, movie.title);
  await playRow(page, `Assistir ${source.title}`);
  await page.locator('iframe[title="Player"]').waitFor();
  return page;
}

/** The journeys' build, whose policy lets frames reach the app's own origin, as `https:` does on an https host. */
function buildFramingItsOrigin(): string {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'vorlix_frame_self_'));
  cpSync(E2E_DIST, dir, { recursive: true });
  const file = path.join(dir, HEADERS_FILE);
  writeFileSync(file, readFileSync(file, 'utf8').replace('frame-src ', "frame-src 'self' "));
  return dir;
}

function firstWebSource(items: Item[]) {
  const movie = items.find((d) => d.players?.some((p) => p.type === 'iframe'))!;
  return { movie, source: movie.players!.find((p) => p.type === 'iframe')! };
}

test.describe('web sources and the trailer', () => {
  test.afterEach(() => {
    for (const server of servers.splice(0)) server.close();
  });

  test('opens a web source over the title, in a frame that cannot move the app or open windows, and is told nothing of the app', async ({
    j,
  }) => {
    const { movie, source } = firstWebSource(await homeRecent());
    j.app = await openApp(j.browser, j.web.origin);
    const page = await reachHome(j.app);
    await openRecent(page, movie.title);
    const address = page.url();
    const pageAsked = page.waitForRequest((r) => r.url() === source.url && r.isNavigationRequest());
    await playRow(page, `Assistir ${source.title}`);
    assert.equal(await (await pageAsked).headerValue('referer'), null);

    const frameElement = page.locator('iframe[title="Player"]');
    await frameElement.waitFor();
    await assertAccessible(page, 'web player');
    const sandbox = (await frameElement.getAttribute('sandbox')) ?? '';
    assert.match(sandbox, /allow-scripts/);
    assert.doesNotMatch(sandbox, /allow-top-navigation|allow-popups/);
    const frame = page.frameLocator('iframe[title="Player"]');
    assert.equal(await frame.locator('#source').getAttribute('data-kind'), 'iframe');
    // Its video may still go fullscreen, origin of its own and the host's headers notwithstanding.
    assert.equal(await frame.locator('video').evaluate(() => document.fullscreenEnabled), true);
    // The page's first click tries a pop-up and to move the whole window, as ad-laden players do.
    await frame.locator('#ad').click();
    await frame.getByText(/página bloqueada/).waitFor();
    assert.equal(page.url(), address);

    await page.getByLabel('Voltar').last().click();
    await frameElement.waitFor({ state: 'detached' });
    await page.getByRole('heading', { name: movie.title }).waitFor();
  });

  test('keeps the back arrow off the page’s heading, upright and sideways', async ({ j }) => {
    const { movie, source } = firstWebSource(await homeRecent());
    j.app = await openApp(j.browser, j.web.origin);
    const page = await reachHome(j.app);
    await openRecent(page, movie.title);
    await playRow(page, `Assistir ${source.title}`);
    const heading = page.frameLocator('iframe[title="Player"]').locator('#source');
    await heading.waitFor();
    for (const size of [
      { width: 412, height: 915 },
      { width: 915, height: 412 },
    ]) {
      await page.setViewportSize(size);
      const back = (await page.getByLabel('Voltar').last().boundingBox())!;
      const text = (await heading.boundingBox())!;
      const apartAcross = back.x + back.width <= text.x || text.x + text.width <= back.x;
      const apartDown = back.y + back.height <= text.y || text.y + text.height <= back.y;
      assert.ok(apartAcross || apartDown, `the arrow covers the heading at ${size.width}×${size.height}`);
    }
  });

  test("keeps a web source that lands on the app's origin out of the app's storage and page", async ({
    j,
  }) => {
    const frame = () => j.app!.page.frameLocator('iframe[title="Player"]');
    // As served over http, the policy refuses the frame there.
    j.app = await openApp(j.browser, j.web.origin);
    await openSourceLandingOnApp(j.app, j.web.origin, 'redirect');
    await expect.poll(() => j.app!.problems.length > 0).toBe(true);
    assert.deepEqual(
      j.app.problems.map((p) => p.startsWith(CSP_VIOLATION + 'frame-src')),
      [true],
      j.app.problems.join('\n'),
    );
    j.app.problems.length = 0;
    assert.equal(await frame().locator('#root').count(), 0);
    await j.app.page.context().close();

    // Where the policy lets frames reach it, as `https:` does on an https host:
    const dir = buildFramingItsOrigin();
    const web = await serveDist(dir);
    try {
      // the host never lets a page of its own be drawn in a frame,
      j.app = await openApp(j.browser, web.origin);
      await openSourceLandingOnApp(j.app, web.origin, 'redirect');
      await expect.poll(() => j.app!.console.some((l) => l.includes("frame-ancestors 'none'"))).toBe(true);
      assert.equal(await frame().locator('#root').count(), 0);
      await j.app.page.context().close();

      // and a page there that the host did not answer is kept in an origin of its own by the sandbox.
      j.app = await openApp(j.browser, web.origin);
      await openSourceLandingOnApp(j.app, web.origin, 'move');
      const leak = frame().locator('#leak');
      await leak.filter({ hasText: /\S/ }).waitFor();
      assert.equal(await leak.textContent(), 'armazenamento fechado, app fechado');
    } finally {
      await j.app?.page.context().close();
      await web.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });

  test('opens a "stream" source in place of the sheet, with the title still beneath', async ({ j }) => {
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
    assert.equal(await page.locator('iframe').count(), 0);
  });

  test('gives up on the trailer when its player cannot load, with the way back', async ({ j }) => {
    const movie = (await homeRecent())[0];
    j.app = await openApp(j.browser, j.web.origin);
    const page = await reachHome(j.app);
    await openRecent(page, movie.title);
    await page.getByRole('button', { name: 'Trailler' }).click();
    await page.getByText(PAGE_ERRO_TEXT).waitFor({ timeout: 20_000 });
    // The players fill the window with no bars to stand apart from.
    await assertAccessible(page, 'trailer error screen', { landmarks: false });
    await page.getByLabel('Voltar').last().click();
    await page.getByRole('heading', { name: movie.title }).waitFor();
  });
});
