// The headers every answer of the app's web host carries, its Content-Security-Policy made from the
// settings the build was made with. The build writes them into `_headers` (the form Netlify and
// Cloudflare Pages read); our host sends them, and any other host must.
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { HAS_SCHEME, type Settings } from '../../src/settings_reader';

export const HEADERS_FILE = '_headers';

/** YouTube's IFrame API (its script, and the player frame it adds) and its oEmbed titles: the trailer. */
const YOUTUBE = 'https://www.youtube.com';

/** The origins the app reaches through its settings. */
export interface AppOrigins {
  /** The catalogue service: its API, and in the demo its posters and videos. */
  catalogue: string;
  /** The video source service: its API and the pages of sources without a usable id. */
  source: string;
  /** The pages of "stream" sources. */
  streamtape: string;
}

export function appOrigins(settings: Settings): AppOrigins {
  const streamtape = HAS_SCHEME.test(settings.streamtapeHost)
    ? settings.streamtapeHost
    : `https://${settings.streamtapeHost}`;
  return {
    catalogue: new URL(settings.catalogueBaseUrl).origin,
    source: new URL(settings.fembedBaseUrl).origin,
    streamtape: new URL(streamtape).origin,
  };
}

/**
 * The policy the whole app runs under. `origins` absent: a build made without the app's settings (a bare
 * export, as the benchmarks' baselines), which reaches nothing beyond its own origin.
 *
 * - script-src: the app's own bundles, and YouTube's player script. No inline script, no eval.
 * - style-src 'unsafe-inline': react-native-web and expo-font write `<style>` elements at run time (the
 *   main bundle, the shared one and the screens' each do), with rules that follow what is drawn, and the
 *   export's index.html has one; a static host cannot give them a nonce, nor a hash of what is yet to be
 *   drawn. Styles run no code.
 * - img-src, media-src: posters, backdrops and videos are wherever the catalogue names them (any https
 *   host; the settings' own origins also when they are loopback http); `data:` draws the pictures
 *   react-native-web inlines, `blob:` plays a downloaded file.
 * - connect-src: the catalogue and source services, YouTube's titles, and the download service's
 *   transfers, from wherever the catalogue names a file.
 * - frame-src: the pages of web sources, wherever the catalogue names them, and YouTube's player. The
 *   app's own origin is not among them over http; over https the frames' sandbox keeps them out of it.
 * - worker-src: the download service's module worker and the service worker, both files of the build.
 */
export function contentSecurityPolicy(origins?: AppOrigins): string {
  const named = origins ? [...new Set([origins.catalogue, origins.source, origins.streamtape])] : [];
  const anyHost = origins ? ['https:'] : [];
  const directives: [string, string[]][] = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'", ...(origins ? [YOUTUBE] : [])]],
    ['style-src', ["'self'", "'unsafe-inline'"]],
    ['img-src', ["'self'", 'data:', ...named, ...anyHost]],
    ['media-src', ["'self'", 'blob:', ...named, ...anyHost]],
    ['connect-src', ["'self'", ...named, ...(origins ? [YOUTUBE] : []), ...anyHost]],
    ['frame-src', origins ? [...named, YOUTUBE, ...anyHost] : ["'none'"]],
    ['worker-src', ["'self'"]],
    ['font-src', ["'self'"]],
    ['manifest-src', ["'self'"]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'none'"]],
    ['frame-ancestors', ["'none'"]],
  ];
  return directives.map(([name, sources]) => `${name} ${[...new Set(sources)].join(' ')}`).join('; ');
}

/** Every header the host adds to every answer, 404s included. */
export function securityHeaders(origins?: AppOrigins): Record<string, string> {
  return {
    'Content-Security-Policy': contentSecurityPolicy(origins),
    // Other hosts learn the app's origin, never the address of a screen (YouTube's player wants it).
    'Referrer-Policy': 'strict-origin-when-cross-origin',
    // Nothing of the device the app doesn't use; fullscreen and protected media for the players' frames,
    // autoplay for the trailer's.
    'Permissions-Policy': [
      'camera=()',
      'microphone=()',
      'geolocation=()',
      'payment=()',
      'usb=()',
      'display-capture=()',
      'fullscreen=*',
      'encrypted-media=*',
      `autoplay=(self "${YOUTUBE}")`,
    ].join(', '),
    'X-Content-Type-Options': 'nosniff',
    // A page the app opens (a site, a social page) gets no handle on the app's window.
    'Cross-Origin-Opener-Policy': 'same-origin',
  };
}

/** Writes the headers for every path of the build, in `_headers` form. */
export function writeSecurityHeaders(dist: string, origins: AppOrigins): void {
  const lines = Object.entries(securityHeaders(origins)).map(([name, value]) => `  ${name}: ${value}`);
  writeFileSync(path.join(dist, HEADERS_FILE), ['/*', ...lines, ''].join('\n'));
}

/** The headers a build asks for (its `_headers`' "/*" block); the bare policy for a build without one. */
export function readSecurityHeaders(dist: string): Record<string, string> {
  let text: string;
  try {
    text = readFileSync(path.join(dist, HEADERS_FILE), 'utf8');
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code === 'ENOENT') return securityHeaders();
    throw e;
  }
  const headers: Record<string, string> = {};
  let inBlock = false;
  for (const line of text.split('\n')) {
    if (!/^\s/.test(line)) {
      inBlock = line.trim() === '/*';
      continue;
    }
    const match = /^\s+([A-Za-z0-9-]+):\s*(.*)$/.exec(line);
    if (inBlock && match) headers[match[1]] = match[2].trim();
  }
  if (!headers['Content-Security-Policy'])
    throw new Error(`${path.join(dist, HEADERS_FILE)} has no Content-Security-Policy for /*`);
  return headers;
}
