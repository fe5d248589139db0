// What makes an exported web build an installable app: the manifest with its icons, the page's links to
// them, and the service worker that keeps the app's shell for a start without the network.
import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { generateSW } from 'workbox-build';

import { escapeXml } from '../../server/http_reply';
import { decodePng, drawIcon } from '../app_icons';
import { HASHED_NAME } from '../web_host';
import { deferSharedCode, preloadSplashPictures } from './first_load';
import { writePageStyle } from './page_style';

export interface InstallableApp {
  name: string;
  shortName: string;
  /** The browser's and the launcher's bar colour. */
  themeColor: string;
  /** What shows while the app starts: the splash's own background. */
  backgroundColor: string;
  lang: string;
  /** A square PNG of the app's artwork. */
  artwork: string;
}

const SERVICE_WORKER = 'sw.js';
const MANIFEST = 'manifest.webmanifest';

const ICONS = [
  { file: 'icons/icon_192.png', size: 192, purpose: 'any', scale: 1 },
  { file: 'icons/icon_512.png', size: 512, purpose: 'any', scale: 1 },
  // A launcher may crop to a circle of 80 % of the side: the artwork keeps inside it.
  { file: 'icons/maskable_512.png', size: 512, purpose: 'maskable', scale: 0.8 },
] as const;
const TOUCH_ICON = { file: 'icons/apple_touch_180.png', size: 180, scale: 1 };

const TAKE_OVER_SOURCE = path.join(__dirname, 'take_over.js');

/** The icons and the manifest, and index.html's links to them, its theme colour and its language. */
export function writeManifest(dist: string, app: InstallableApp): void {
  const artwork = decodePng(readFileSync(app.artwork));
  mkdirSync(path.join(dist, 'icons'), { recursive: true });
  for (const icon of [...ICONS, TOUCH_ICON]) {
    writeFileSync(path.join(dist, icon.file), drawIcon(artwork, icon.size, app.backgroundColor, icon.scale));
  }
  const manifest = {
    id: '/',
    name: app.name,
    short_name: app.shortName,
    lang: app.lang,
    start_url: '/',
    scope: '/',
    display: 'standalone',
    background_color: app.backgroundColor,
    theme_color: app.themeColor,
    icons: ICONS.map((i) => ({
      src: '/' + i.file,
      sizes: `${i.size}x${i.size}`,
      type: 'image/png',
      purpose: i.purpose,
    })),
  };
  writeFileSync(path.join(dist, MANIFEST), JSON.stringify(manifest, null, 2) + '\n');

  const indexFile = path.join(dist, 'index.html');
  const html = readFileSync(indexFile, 'utf8');
  if (!html.includes('</head>')) throw new Error(`${indexFile} has no </head>`);
  if (html.includes('rel="manifest"')) throw new Error(`${indexFile} links a manifest already`);
  const links =
    `  <meta name="theme-color" content="${escapeXml(app.themeColor)}" />\n` +
    `    <link rel="manifest" href="/${MANIFEST}" />\n` +
    `    <link rel="icon" type="image/png" href="/${ICONS[0].file}" />\n` +
    `    <link rel="apple-touch-icon" href="/${TOUCH_ICON.file}" />\n  `;
  // The page's language is the one screen readers read its texts in (the exporter writes "en").
  const page = html.replace(/<html( [^>]*)?>/, (tag) =>
    /\slang="[^"]*"/.test(tag)
      ? tag.replace(/\slang="[^"]*"/, ` lang="${escapeXml(app.lang)}"`)
      : tag.replace('<html', `<html lang="${escapeXml(app.lang)}"`),
  );
  writeFileSync(indexFile, page.replace('</head>', links + '</head>'));
}

/**
 * The service worker: every file of the build precached (index.html, every bundle and lazy chunk with the
 * download worker's, the fonts and pictures); navigations answered with index.html; nothing else handled,
 * so other origins (the catalogue, posters, videos) go to the network untouched and are never kept. A new
 * build's worker waits for the old build's pages (take_over.js).
 */
export async function writeServiceWorker(dist: string): Promise<{ count: number; size: number }> {
  // Named by content, so a changed helper is a changed worker, and the host may keep it for good.
  const helper = readFileSync(TAKE_OVER_SOURCE);
  const helperName = `sw_take_over-${createHash('sha256').update(helper).digest('hex').slice(0, 20)}.js`;
  for (const old of readdirSync(dist).filter((f) => f.startsWith('sw_take_over-')))
    rmSync(path.join(dist, old));
  writeFileSync(path.join(dist, helperName), helper);

  const { count, size, warnings } = await generateSW({
    globDirectory: dist,
    globPatterns: ['**/*.{html,js,css,json,webmanifest,png,jpg,jpeg,gif,webp,svg,ico,ttf,otf,woff,woff2}'],
    // The worker and its helper are kept by the browser with the registration; metadata.json is the
    // exporter's, no page reads it.
    globIgnores: [SERVICE_WORKER, 'sw_take_over-*.js', 'metadata.json'],
    swDest: path.join(dist, SERVICE_WORKER),
    importScripts: ['/' + helperName],
    cacheId: 'vorlix',
    // Named by their content: never cache-busted.
    dontCacheBustURLsMatching: HASHED_NAME,
    // The main bundle is past the 2 MiB default: left out, the app would not start offline.
    maximumFileSizeToCacheInBytes: 32 * 1024 * 1024,
    navigateFallback: '/index.html',
    skipWaiting: false,
    clientsClaim: false,
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    mode: 'production',
    sourcemap: false,
  });
  // A warning is a file left out of the shell, or a setting not applied: the offline start would break.
  if (warnings.length > 0) throw new Error('service worker: ' + warnings.join('; '));
  return { count, size };
}

export async function makeInstallable(dist: string, app: InstallableApp): Promise<void> {
  // Before the worker is made: it keeps index.html as it is served.
  deferSharedCode(dist);
  preloadSplashPictures(dist);
  writePageStyle(dist);
  writeManifest(dist, app);
  await writeServiceWorker(dist);
}
