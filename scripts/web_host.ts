// The web host of an exported build, as `npm start`, the journeys and the benchmarks serve it: compressed
// as any real host sends it, with the cache headers an installable app needs and the security headers
// the build asks for.
import { createHash } from 'node:crypto';
import { readFileSync, readdirSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

import { HEADERS_FILE, readSecurityHeaders } from './web_shell/security_headers';

const gzip = promisify(zlib.gzip);
const brotli = promisify(zlib.brotliCompress);

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

// Pictures and woff fonts are compressed already.
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.css',
  '.json',
  '.webmanifest',
  '.map',
  '.txt',
  '.svg',
  '.ico',
  '.ttf',
  '.otf',
]);

/** A content hash in the name (the bundler's and the asset step's): the file never changes under it. */
export const HASHED_NAME = /[.-][0-9a-f]{16,}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i;

export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

type Encoding = 'br' | 'gzip' | 'identity';

interface Entry {
  type: string;
  cacheControl: string;
  tag: string;
  bodies: Partial<Record<Encoding, Buffer>> & { identity: Buffer };
}

function walk(dir: string, base = dir): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((d) => {
    const full = path.join(dir, d.name);
    if (d.isDirectory()) return walk(full, base);
    return d.isFile() ? [full] : [];
  });
}

async function load(file: string, root: string): Promise<[string, Entry]> {
  const urlPath = '/' + path.relative(root, file).split(path.sep).join('/');
  const ext = path.extname(file).toLowerCase();
  const identity = readFileSync(file);
  const bodies: Entry['bodies'] = { identity };
  if (COMPRESSIBLE.has(ext) && identity.length > 512) {
    const [br, gz] = await Promise.all([
      // Quality 9: within a few per cent of 11 at a fraction of the time, so a start waits for nothing.
      brotli(identity, {
        params: {
          [zlib.constants.BROTLI_PARAM_QUALITY]: 9,
          [zlib.constants.BROTLI_PARAM_SIZE_HINT]: identity.length,
        },
      }),
      gzip(identity, { level: 9 }),
    ]);
    if (br.length < identity.length) bodies.br = br;
    if (gz.length < identity.length) bodies.gzip = gz;
  }
  return [
    urlPath,
    {
      type: TYPES[ext] ?? 'application/octet-stream',
      cacheControl: HASHED_NAME.test(urlPath) ? IMMUTABLE : REVALIDATE,
      tag: createHash('sha256').update(identity).digest('base64url').slice(0, 22),
      bodies,
    },
  ];
}

/** The best encoding the client takes of those at hand; a q=0 refuses one. */
export function pickEncoding(acceptEncoding: string | undefined, available: Encoding[]): Encoding {
  const accepted = new Map<string, number>();
  for (const part of (acceptEncoding ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    accepted.set(name, q ? Number(q.slice(2)) || 0 : 1);
  }
  const takes = (name: string) => (accepted.get(name) ?? accepted.get('*') ?? 0) > 0;
  for (const encoding of ['br', 'gzip'] as const) {
    if (available.includes(encoding) && takes(encoding)) return encoding;
  }
  return 'identity';
}

/** The file a request path names, undefined for none, null for a path that can't name one. */
function lookup(files: Map<string, Entry>, pathname: string): Entry | undefined | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return null;
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return null;
  // Normalised as a path from the root: "/../x" stays "/x", inside the build.
  const clean = path.posix.normalize('/' + decoded);
  return files.get(clean === '/' ? '/index.html' : clean);
}

export interface WebHost {
  origin: string;
  port: number;
  close(): Promise<void>;
}

/**
 * Serves the build in `dir` as it is when called: every file is read and compressed once, up front, and
 * a rebuild into the same folder reaches no client until the host starts again, so no client ever gets a
 * mix of two builds from it. Paths without a file name extension get index.html ("/home" loads the app);
 * a missing file with one is a 404, so a page of an older build gets an error for its old code, not HTML.
 */
export async function serveWeb(dir: string, opts: { port?: number; host?: string } = {}): Promise<WebHost> {
  const root = path.resolve(dir);
  const files = new Map(await Promise.all(walk(root).map((f) => load(f, root))));
  // The host's own instructions, not a file of the app.
  files.delete('/' + HEADERS_FILE);
  const index = files.get('/index.html');
  if (!index) throw new Error(`${root} holds no index.html: export the web build first`);
  const security = readSecurityHeaders(root);

  const server = http.createServer((req, res) => {
    // Every answer, errors included: a page of the app's origin is never drawn in a frame, never sniffed.
    for (const [name, value] of Object.entries(security)) res.setHeader(name, value);
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { allow: 'GET, HEAD' }).end();
      return;
    }
    const { pathname } = new URL(req.url ?? '/', 'http://host');
    let entry = lookup(files, pathname);
    if (entry === null) {
      res.writeHead(400, { 'content-type': 'text/plain' }).end('Bad request');
      return;
    }
    if (!entry) {
      if (path.posix.extname(pathname) !== '') {
        res.writeHead(404, { 'content-type': 'text/plain', 'cache-control': REVALIDATE }).end('Not found');
        return;
      }
      entry = index;
    }
    const available = Object.keys(entry.bodies) as Encoding[];
    const encoding = pickEncoding(req.headers['accept-encoding'], available);
    const etag = `"${entry.tag}${encoding === 'identity' ? '' : '-' + encoding}"`;
    const headers: http.OutgoingHttpHeaders = {
      'content-type': entry.type,
      'cache-control': entry.cacheControl,
      etag,
    };
    if (available.length > 1) headers.vary = 'Accept-Encoding';
    const inm = req.headers['if-none-match'];
    if (inm && inm.split(',').some((t) => t.trim().replace(/^W\//, '') === etag)) {
      res.writeHead(304, headers).end();
      return;
    }
    const body = entry.bodies[encoding]!;
    if (encoding !== 'identity') headers['content-encoding'] = encoding;
    headers['content-length'] = body.length;
    res.writeHead(200, headers);
    res.end(req.method === 'HEAD' ? undefined : body);
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(opts.port ?? 0, opts.host ?? '127.0.0.1', () => {
      server.off('error', reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;
  return {
    origin: `http://${opts.host ?? '127.0.0.1'}:${port}`,
    port,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
