/*
 * Exercises the icon drawing and the steps that turn an exported web build into an installable
 * one. The icon tests decode and draw a real picture and compare single pixels. The build tests
 * lay out a tiny export in a fresh temporary folder, run the real steps on it, then read back the
 * files those wrote. The folder is made anew for each test because the steps rewrite index.html in
 * place and refuse a page that already links a manifest.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { decodePng, drawIcon, type Rgba } from '../app_icons';
import { makeInstallable, writeManifest, writeServiceWorker, type InstallableApp } from './installable';

/**
 * The pixel positions and colours expected below belong to this very picture, so changing the
 * artwork means measuring them again. The build tests also use its bytes for their splash
 * pictures.
 */
const ARTWORK = path.join(__dirname, '..', '..', 'assets', 'images', 'logo_splash.png');
const BACKGROUND = '#141A32';

/**
 * Pixels lie row by row, four bytes each (red, green, blue, alpha): in a 512 px wide image, (110,
 * 256) starts at byte (256 × 512 + 110) × 4 = 524728. Spreading the bytes gives a plain array that
 * toEqual can compare.
 */
function pixel(image: Rgba, x: number, y: number): number[] {
  return [...image.pixels.subarray((y * image.width + x) * 4, (y * image.width + x) * 4 + 4)];
}

describe('app icons', () => {
  // The artwork (a palette PNG, filtered rows): an orange triangle carrying a white V, on nothing.
  const artwork = decodePng(readFileSync(ARTWORK));

  it('reads the artwork', () => {
    expect([artwork.width, artwork.height]).toEqual([512, 512]);
    // Only the alpha counts here, as a fully transparent pixel shows no colour.
    expect(pixel(artwork, 0, 0)[3]).toBe(0);
    expect(pixel(artwork, 110, 256)).toEqual([255, 73, 0, 255]);
    expect(pixel(artwork, 165, 200)).toEqual([255, 255, 255, 255]);
  });

  it.each([
    { size: 192, scale: 1 },
    { size: 512, scale: 0.8 },
  ])('draws a $size px icon on the background, the artwork at $scale', ({ size, scale }) => {
    const icon = decodePng(drawIcon(artwork, size, BACKGROUND, scale));
    expect([icon.width, icon.height]).toEqual([size, size]);
    // The corners must be opaque background: the artwork is transparent there at scale 1 and
    // doesn't reach them at 0.8.
    expect(pixel(icon, 0, 0)).toEqual([0x14, 0x1a, 0x32, 255]);
    expect(pixel(icon, size - 1, size - 1)).toEqual([0x14, 0x1a, 0x32, 255]);
    // Where the artwork's orange and white fall once scaled and centred.
    const at = (v: number) => Math.round(size / 2 + (v - 256) * (size / 512) * scale);
    // For the 192 px icon, 110 lands on 96 − 146 × 0.375 = 41.25, so 41; for the 512 px one at
    // 0.8, on 256 − 146 × 0.8 = 139.2, so 139.
    expect(pixel(icon, at(110), at(256))).toEqual([255, 73, 0, 255]);
    expect(pixel(icon, at(165), at(200))).toEqual([255, 255, 255, 255]);
  });

  it('refuses what it cannot read', () => {
    expect(() => decodePng(Buffer.from('GIF89a'))).toThrow('not a PNG file');
    const deep = Buffer.from(readFileSync(ARTWORK));
    // Byte 24 follows the 8-byte signature, the chunk's length and type (4 each) and the width and
    // height (4 each).
    deep[24] = 16; // IHDR's bit depth
    expect(() => decodePng(deep)).toThrow('only 8-bit');
  });
});

describe('installable build', () => {
  const app: InstallableApp = {
    name: 'Vorlix',
    shortName: 'Vorlix',
    themeColor: '#141A32',
    backgroundColor: BACKGROUND,
    lang: 'pt-BR',
    artwork: ARTWORK,
  };
  // These names carry 32 hex digits after a "-" or a ".", which HASHED_NAME needs to take them as
  // named by content; a shorter hash than 16 digits would get a revision instead of null.
  const BUNDLE = '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
  const CHUNK = '_expo/static/js/web/download_worker-fedcba9876543210fedcba9876543210.js';
  const PICTURE = 'assets/assets/images/logo_splash.4b199849ff8c06780e67d25b58f522e6.png';
  const WORDMARK = 'assets/assets/images/logo_app_bar.999e8e6c182b9581fc325455e0e0ee57.png';
  const SHARED = '_expo/static/js/web/__common-00112233445566778899aabbccddeeff.js';
  let dist: string;

  beforeEach(() => {
    dist = mkdtempSync(path.join(os.tmpdir(), 'installable_'));
    for (const file of [BUNDLE, CHUNK, SHARED, PICTURE, WORDMARK]) {
      mkdirSync(path.dirname(path.join(dist, file)), { recursive: true });
      writeFileSync(path.join(dist, file), file.endsWith('.png') ? readFileSync(ARTWORK) : `// ${file}\n`);
    }
    // Present only so that a test can show it is kept out of the precache.
    writeFileSync(path.join(dist, 'metadata.json'), '{}');
    writeFileSync(
      path.join(dist, 'index.html'),
      `<!DOCTYPE html><html><head><title>Vorlix</title></head><body><script src="/${SHARED}" defer></script><script src="/${BUNDLE}" defer></script></body></html>`,
    );
  });

  afterEach(() => rmSync(dist, { recursive: true, force: true }));

  it('writes the manifest, its icons and the page links', async () => {
    await makeInstallable(dist, app);
    const manifest = JSON.parse(readFileSync(path.join(dist, 'manifest.webmanifest'), 'utf8'));
    expect(manifest).toMatchObject({
      name: 'Vorlix',
      start_url: '/',
      display: 'standalone',
      theme_color: '#141A32',
      background_color: BACKGROUND,
    });
    for (const icon of manifest.icons as { src: string; sizes: string }[]) {
      // The src starts with "/", which path.join still places under the build folder.
      const drawn = decodePng(readFileSync(path.join(dist, icon.src)));
      expect(`${drawn.width}x${drawn.height}`).toBe(icon.sizes);
    }
    expect(manifest.icons.map((i: { sizes: string; purpose: string }) => `${i.sizes} ${i.purpose}`)).toEqual([
      '192x192 any',
      '512x512 any',
      '512x512 maskable',
    ]);
    const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
    expect(html).toMatch(/<meta name="theme-color" content="#141A32" \/>[\s\S]*<\/head>/);
    expect(html).toContain('<link rel="manifest" href="/manifest.webmanifest" />');
    for (const rel of ['icon', 'apple-touch-icon']) {
      // The type attribute is optional in the pattern because the icon link has one and the touch
      // icon's has not.
      const href = new RegExp(`rel="${rel}"(?: type="[^"]+")? href="/([^"]+)"`).exec(html)![1];
      expect(existsSync(path.join(dist, href))).toBe(true);
    }
    // Twice would give the page two manifests.
    expect(() => writeManifest(dist, app)).toThrow('links a manifest already');
  });

  // Screen readers read the page's texts in the language it declares.
  it.each([
    ['no language', '<html>'],
    ["the exporter's", '<html lang="en">'],
    ['other attributes beside it', '<html dir="ltr" lang="en" class="x">'],
  ])("declares the app's language over %s", async (_, tag) => {
    const file = path.join(dist, 'index.html');
    writeFileSync(file, readFileSync(file, 'utf8').replace('<html>', tag));
    await makeInstallable(dist, app);
    const html = readFileSync(file, 'utf8');
    expect(html.match(/<html[^>]*>/g)).toHaveLength(1);
    // Exactly one lang may remain: it is added where the tag had none and replaced where it had
    // one, with the other attributes left alone.
    expect(/<html[^>]*>/.exec(html)![0].match(/lang="([^"]*)"/g)).toEqual(['lang="pt-BR"']);
  });

  it('leaves the shared bundle to the app, and asks for the splash pictures with the page', async () => {
    await makeInstallable(dist, app);
    const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
    const head = html.slice(0, html.indexOf('</head>'));
    // The shared bundle's script tag must be gone from the whole page, leaving the entry as the
    // only script.
    expect([...html.matchAll(/<script src="\/([^"]+)"/g)].map((m) => m[1])).toEqual([BUNDLE]);
    expect(head).toContain(`<meta name="deferred-script" content="/${SHARED}" />`);
    for (const picture of [PICTURE, WORDMARK])
      expect(head).toContain(`<link rel="preload" as="image" href="/${picture}" fetchpriority="high" />`);
    // Still kept for a start without the network.
    expect(readFileSync(path.join(dist, 'sw.js'), 'utf8')).toContain(`url:"${SHARED}",revision:null`);
  });

  it('fails the build when a picture the splash draws is missing', async () => {
    // The picture step throws inside the async makeInstallable, so the failure arrives as a
    // rejection.
    rmSync(path.join(dist, WORDMARK));
    await expect(makeInstallable(dist, app)).rejects.toThrow("the splash's picture logo_app_bar");
  });

  it('precaches the whole shell, the hashed files by their name alone', async () => {
    await makeInstallable(dist, app);
    const sw = readFileSync(path.join(dist, 'sw.js'), 'utf8');
    for (const file of [BUNDLE, CHUNK, PICTURE]) expect(sw).toContain(`url:"${file}",revision:null`);
    // index.html keeps its name from build to build, so only a revision taken from its content
    // tells the worker that it changed.
    expect(sw).toMatch(/url:"index\.html",revision:"[0-9a-f]{32}"/);
    expect(sw).toMatch(/url:"manifest\.webmanifest",revision:"[0-9a-f]+"/);
    expect(sw).not.toContain('metadata.json');
    expect(sw).not.toContain('url:"sw.js"');
    // The helper's name holds a hash of its content, so it is read from the worker rather than
    // written out here.
    const helper = /importScripts\("\/([^"]+)"\)/.exec(sw)![1];
    expect(readFileSync(path.join(dist, helper), 'utf8')).toContain('TAKE_OVER_IF_ALONE');
    expect(sw).not.toContain(`url:"${helper}"`);
  });

  it('gives a changed page a new revision', async () => {
    await makeInstallable(dist, app);
    const revision = () =>
      /url:"index\.html",revision:"([0-9a-f]+)"/.exec(readFileSync(path.join(dist, 'sw.js'), 'utf8'))![1];
    const before = revision();
    writeFileSync(
      path.join(dist, 'index.html'),
      readFileSync(path.join(dist, 'index.html'), 'utf8') + '<!-- B -->',
    );
    // Only the worker is made again: a second makeInstallable would stop at the manifest link
    // already in the page.
    await writeServiceWorker(dist);
    expect(revision()).not.toBe(before);
  });
});
