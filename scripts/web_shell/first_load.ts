// What index.html loads before the splash can draw.
import { readFileSync, readdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/** Read by the app's loader of deferred code (src/platform/deferred_code). */
const DEFERRED_META = 'deferred-script';

const SHARED_SCRIPT = /<script src="([^"]*\/__common-[0-9a-f]+\.js)" defer><\/script>/g;

/** The pictures the splash draws, by the names they have in assets/images. */
const SPLASH_PICTURES = ['logo_splash', 'logo_app_bar'];

/**
 * The bundler's export puts every module that two lazily loaded bundles share into one bundle, which
 * index.html loads before the entry, although the entry needs none of it: the splash would wait for code
 * only later screens run. Its script tag becomes a note the app reads, and the app loads it while the
 * splash shows, before any lazily loaded bundle. Returns the addresses moved.
 */
export function deferSharedCode(dist: string): string[] {
  const file = path.join(dist, 'index.html');
  const html = readFileSync(file, 'utf8');
  const moved = [...html.matchAll(SHARED_SCRIPT)].map((m) => m[1]);
  if (moved.length === 0) return [];
  const notes = moved.map((src) => `<meta name="${DEFERRED_META}" content="${src}" />`).join('\n    ');
  writeFileSync(file, html.replace(SHARED_SCRIPT, '').replace('</head>', `  ${notes}\n  </head>`));
  return moved;
}

/**
 * The splash's pictures asked for with the page, beside its scripts: otherwise they are asked for only
 * once the scripts have run, a whole round trip later on a slow network. Returns their addresses.
 */
export function preloadSplashPictures(dist: string): string[] {
  const dir = path.join(dist, 'assets', 'assets', 'images');
  const files = readdirSync(dir);
  const found = SPLASH_PICTURES.map((name) => {
    const file = files.find((f) => f.startsWith(name + '.') && f.endsWith('.png'));
    if (!file) throw new Error(`the splash's picture ${name} is not in ${dir}`);
    return `/assets/assets/images/${file}`;
  });
  const file = path.join(dist, 'index.html');
  const links = found
    .map((href) => `<link rel="preload" as="image" href="${href}" fetchpriority="high" />`)
    .join('\n    ');
  writeFileSync(file, readFileSync(file, 'utf8').replace('</head>', `  ${links}\n  </head>`));
  return found;
}
