import assert from 'node:assert/strict';
import { cpSync, readFileSync, readdirSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { writeServiceWorker } from '../scripts/web_shell/installable';
import { pictureAtCentre } from './picture_at_centre';
import { homeRecent, openRecent } from './titles_support';
import { expect, test, type Journeys } from './fixtures';
import { E2E_DIST, E2E_SLOT, openApp, serveDist } from './harness';

const RETRY_TEXT = 'Poxa! Não Foi Possivel Comunicar com Servidor.';
const JS_DIR = path.join('_expo', 'static', 'js', 'web');
const BUILD_B = path.join(__dirname, 'out', `shell_b_${E2E_SLOT}`);

/**
 * A second build, made from the journeys' one without a second export: every bundle carries a new name,
 * as a new build's would; its entry bundle, the home's lazy chunk and index.html say "B"; and its service
 * worker is generated afresh.
 */
async function makeBuildB(): Promise<void> {
  rmSync(BUILD_B, { recursive: true, force: true });
  cpSync(E2E_DIST, BUILD_B, { recursive: true });
  const dir = path.join(BUILD_B, JS_DIR);
  const markers: Record<string, string> = {
    'index-': 'globalThis.__shellBuild="B";',
    'home_drawer-': 'globalThis.__shellChunk="B";',
  };
  // Every bundle gets a new name, as in a new build: a bundle that names another changes with it.
  const renames: [string, string][] = [];
  for (const name of readdirSync(dir).filter((f) => /-[0-9a-f]+\.js$/.test(f))) {
    const renamed = name.replace(
      /-([0-9a-f]+)\.js$/,
      (_, hash: string) => `-${[...hash].reverse().join('')}.js`,
    );
    const marker = Object.entries(markers).find(([prefix]) => name.startsWith(prefix))?.[1] ?? '';
    writeFileSync(path.join(dir, name), marker + readFileSync(path.join(dir, name), 'utf8'));
    renameSync(path.join(dir, name), path.join(dir, renamed));
    renames.push([name, renamed]);
  }
  const referring = [path.join(BUILD_B, 'index.html'), ...readdirSync(dir).map((f) => path.join(dir, f))];
  for (const file of referring) {
    let text = readFileSync(file, 'utf8');
    for (const [from, to] of renames) text = text.split(from).join(to);
    if (file.endsWith('index.html'))
      text = text.replace('</head>', '<meta name="shell-build" content="B" /></head>');
    writeFileSync(file, text);
  }
  await writeServiceWorker(BUILD_B);
}

function bundlesOf(dist: string): Set<string> {
  return new Set(readdirSync(path.join(dist, JS_DIR)));
}

/** Which build the page runs, from its page, its entry bundle and every script it loaded. */
async function buildOf(page: Page) {
  return page.evaluate(() => ({
    page: document.querySelector<HTMLMetaElement>('meta[name="shell-build"]')?.content ?? 'A',
    entry: (globalThis as { __shellBuild?: string }).__shellBuild ?? 'A',
    scripts: performance
      .getEntriesByType('resource')
      .map((e) => new URL(e.name).pathname)
      .filter((p) => p.startsWith('/_expo/static/js/web/'))
      .map((p) => p.slice('/_expo/static/js/web/'.length)),
  }));
}

/** Fails unless the page runs `build` whole: its page, its entry and only scripts of that build. */
async function assertRuns(page: Page, build: 'A' | 'B', files: Set<string>): Promise<void> {
  const seen = await buildOf(page);
  assert.equal(seen.page, build, 'index.html');
  assert.equal(seen.entry, build, 'entry bundle');
  assert.ok(seen.scripts.length > 0);
  for (const script of seen.scripts) assert.ok(files.has(script), `build ${build} loaded ${script}`);
}

/** The worker is active: every file of the shell is in its cache. */
async function shellCached(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(async () => !!(await navigator.serviceWorker.getRegistration())?.active), {
      timeout: 30_000,
    })
    .toBe(true)
    .catch(() => assert.fail('no service worker became active'));
}

async function newBuildWaiting(page: Page): Promise<boolean> {
  return page.evaluate(async () => !!(await navigator.serviceWorker.getRegistration())?.waiting);
}

async function assertSplashOffline(page: Page): Promise<void> {
  await page.getByText(RETRY_TEXT).waitFor({ timeout: 15_000 });
  assert.ok(await page.getByLabel('Carregando', { exact: true }).isVisible());
  // Its logo and wordmark, drawn from the cache: the network is gone.
  const drawn = () =>
    page.evaluate(() =>
      [...document.images]
        .filter((i) => /\/logo_(splash|app_bar)\./.test(i.src))
        .map((i) => `${/logo_splash/.test(i.src) ? 'logo' : 'wordmark'} ${i.complete && i.naturalWidth > 0}`),
    );
  const ok = (seen: string[]) =>
    seen.includes('logo true') && seen.includes('wordmark true') && seen.every((s) => s.endsWith('true'));
  await expect
    .poll(async () => ok(await drawn()), { timeout: 5000 })
    .toBe(true)
    .catch(async () => assert.fail(`splash pictures: ${JSON.stringify(await drawn())}`));
  // The home may already be built beneath the splash, out of sight, with a logo of its own.
  assert.ok((await page.getByLabel('Vorlix', { exact: true }).filter({ visible: true }).count()) > 0);
  assert.equal(await page.title(), 'Vorlix');
}

const video = (page: Page) => page.locator('video');
const videoTime = (page: Page) => video(page).evaluate((v: HTMLVideoElement) => v.currentTime);

/** Downloads a movie's "mp4" file from its page, to the end; leaves the app on the downloads screen. */
async function downloadMovie(page: Page): Promise<string> {
  const movie = (await homeRecent()).find((d) => d.type === 'movies' && d.players?.[0]?.type === 'mp4');
  assert.ok(movie, 'no demo movie with an mp4 source');
  await openRecent(page, movie.title);
  await page.getByRole('button', { name: 'Downloads', exact: true }).click();
  await page
    .getByRole('button', { name: `Baixar ${movie.players![0].title}`, exact: true })
    .first()
    .click();
  await page.getByText('O Donwload do Filme Iniciou...').first().waitFor();
  await page.getByRole('button', { name: 'Fechar', exact: true }).click();
  // The downloads screen by its address, as the browser's own navigation opens it.
  await page.evaluate(() => {
    window.history.pushState(null, '', '/donwloads');
    window.dispatchEvent(new PopStateEvent('popstate'));
  });
  await page.getByText('Abrir', { exact: true }).waitFor({ timeout: 20_000 });
  return movie.title;
}

test.describe('the installable app', () => {
  const hosts: { close(): Promise<void> }[] = [];

  test.beforeAll(makeBuildB);

  test.afterEach(async () => {
    for (const host of hosts.splice(0)) await host.close();
  });

  /** Build A served, and the app opened on it until its shell is cached. */
  async function startOnA(j: Journeys): Promise<{ page: Page; origin: string; port: number }> {
    const a = await serveDist(E2E_DIST);
    hosts.push(a);
    j.app = await openApp(j.browser, a.origin, '/', { serviceWorkers: 'allow' });
    await shellCached(j.app.page);
    await j.app.page.waitForURL('**/home', { timeout: 15_000 });
    return { page: j.app.page, origin: a.origin, port: Number(new URL(a.origin).port) };
  }

  /** Build B served in A's place, at the same address. */
  async function deployB(port: number): Promise<void> {
    await hosts.pop()!.close();
    hosts.push(await serveDist(BUILD_B, port));
  }

  test('starts from the cached shell, and reaches the splash with no network, "/home" included', async ({
    j,
  }) => {
    const { page, origin } = await startOnA(j);

    // The second start: every script from the worker's cache, none from the host.
    const fromHost: string[] = [];
    page.on('response', (r) => {
      if (r.url().includes('/_expo/') && !r.fromServiceWorker()) fromHost.push(r.url());
    });
    await page.reload();
    await page.waitForURL('**/home', { timeout: 15_000 });
    assert.deepEqual(fromHost, []);

    await page.context().setOffline(true);
    for (const at of ['/', '/home']) {
      await page.goto(origin + at);
      await assertSplashOffline(page);
      assert.equal(new URL(page.url()).origin, origin);
    }
  });

  test('started with no network, plays a finished download from the splash and goes back to the splash', async ({
    j,
  }) => {
    const { page, origin } = await startOnA(j);
    const title = await downloadMovie(page);

    // Closed, and started again where there is no network.
    await page.goto('about:blank');
    await page.context().setOffline(true);
    await page.goto(origin + '/');
    await assertSplashOffline(page);
    const asked: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('what=home')) asked.push(r.url());
    });

    await page.getByRole('button', { name: 'Ver Downloads', exact: true }).click();
    await page.getByText(title, { exact: true }).click();
    await video(page).waitFor({ timeout: 15_000 });
    assert.match(await video(page).evaluate((v: HTMLVideoElement) => v.currentSrc), /^blob:/);
    await expect.poll(() => videoTime(page), { timeout: 15_000 }).toBeGreaterThan(0.5);
    // The picture is what the screen shows at its centre, not black.
    await expect.poll(async () => (await pictureAtCentre(page)).drawn > 0.5).toBe(true);

    // Back through the downloads screen to the splash, which asks for the status again.
    await page.getByLabel('Lado esquerdo do vídeo').click();
    await page.getByRole('button', { name: 'Voltar' }).last().click();
    await page.getByText(title, { exact: true }).waitFor();
    assert.equal(await video(page).count(), 0);
    assert.deepEqual(asked, []);
    await page.getByRole('button', { name: 'Voltar' }).last().click();
    await assertSplashOffline(page);
    await expect
      .poll(() => asked.length > 0)
      .toBe(true)
      .catch(() => assert.fail('the splash did not check again'));
    assert.equal(new URL(page.url()).pathname, '/');
  });

  test("replaces the old shell with a new build's at the next start, never mixing the two", async ({ j }) => {
    const { page, port } = await startOnA(j);
    const a = bundlesOf(E2E_DIST);
    const b = bundlesOf(BUILD_B);
    await deployB(port);

    // This start finds the new build, which installs beside the old one and waits: the page is A's, whole.
    await page.reload();
    await expect.poll(() => newBuildWaiting(page), { timeout: 30_000 }).toBe(true);
    await page.waitForURL('**/home', { timeout: 15_000 });
    await assertRuns(page, 'A', a);

    // The next start: the new build takes over while the splash shows, and the page starts again on it.
    await page.reload();
    await expect
      .poll(async () => (await buildOf(page).catch(() => undefined))?.entry === 'B', { timeout: 15_000 })
      .toBe(true);
    await page.waitForURL('**/home', { timeout: 15_000 });
    await page.getByRole('banner').getByLabel('Vorlix').waitFor();
    assert.equal(await page.evaluate(() => (globalThis as { __shellChunk?: string }).__shellChunk), 'B');
    await assertRuns(page, 'B', b);
    assert.equal(await newBuildWaiting(page), false);

    // The old build is gone from the cache: offline, B starts.
    await page.context().setOffline(true);
    await page.reload();
    await assertSplashOffline(page);
    await assertRuns(page, 'B', b);
  });

  test('keeps the new build waiting while another page of the old one is open', async ({ j }) => {
    const { page, origin, port } = await startOnA(j);
    const other = await page.context().newPage();
    await other.goto(origin + '/');
    await deployB(port);
    await page.reload();
    await expect.poll(() => newBuildWaiting(page), { timeout: 30_000 }).toBe(true);

    await page.reload();
    await page.waitForURL('**/home', { timeout: 15_000 });
    await page.waitForTimeout(1000);
    await assertRuns(page, 'A', bundlesOf(E2E_DIST));
    assert.equal(await newBuildWaiting(page), true);
    await other.close();
  });
});
