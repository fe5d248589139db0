/*
 * Runs the web host over real HTTP against a small build written to a temporary folder, then
 * checks the choice of encoding by direct calls. The build and its security headers must be on
 * disk before the host starts, because the host reads everything once at startup. One host is
 * shared by the whole first group, and a raw request helper shows the status, headers and
 * undecoded bytes it sends. The bare export is the exception, with a folder and host of its own.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { IMMUTABLE, REVALIDATE, pickEncoding, serveWeb, type WebHost } from './web_host';
import { contentSecurityPolicy, writeSecurityHeaders } from './web_shell/security_headers';

/**
 * The same origins write the build's headers and compute the policy the tests expect, so both
 * sides change together.
 */
const ORIGINS = {
  catalogue: 'http://127.0.0.1:4010',
  source: 'http://127.0.0.1:4011',
  streamtape: 'https://streamtape.example',
};

// A small export: index.html, a hashed bundle big enough to compress, a picture, a secret beside the build.
const BUNDLE = 'console.log("vorlix");\n'.repeat(200);
let dir: string;
let host: WebHost;

beforeAll(async () => {
  const parent = mkdtempSync(path.join(os.tmpdir(), 'web_host_'));
  // The build sits one level below the temporary folder, which leaves room for a file just outside
  // the served root.
  dir = path.join(parent, 'dist');
  mkdirSync(path.join(dir, '_expo', 'static', 'js', 'web'), { recursive: true });
  mkdirSync(path.join(dir, 'assets'), { recursive: true });
  writeFileSync(path.join(dir, 'index.html'), '<!DOCTYPE html><title>Vorlix</title>');
  // The 32 hex digits satisfy HASHED_NAME, which needs at least 16, and the 4600 bytes exceed the
  // 512 below which the host doesn't compress.
  writeFileSync(
    path.join(dir, '_expo', 'static', 'js', 'web', 'index-0123456789abcdef0123456789abcdef.js'),
    BUNDLE,
  );
  // 2000 equal bytes would shrink greatly, so only the .png extension keeps the host from
  // compressing them.
  writeFileSync(path.join(dir, 'assets', 'logo.0123456789abcdef0123456789abcdef.png'), Buffer.alloc(2000, 7));
  // Same content as the bundle but no hash in the name, so the cache header depends on the name
  // alone.
  writeFileSync(path.join(dir, 'sw.js'), BUNDLE);
  writeFileSync(path.join(parent, 'secret.txt'), 'not served');
  writeSecurityHeaders(dir, ORIGINS);
  // With no port given the system picks a free one, so requests must be built from host.origin.
  host = await serveWeb(dir);
});

afterAll(async () => {
  await host.close();
  // Removes the parent made by mkdtempSync; removing dir alone would leave the file beside it.
  rmSync(path.dirname(dir), { recursive: true, force: true });
});

/** A raw request: fetch would decode the body and hide the encoding. */
function get(
  pathname: string,
  headers: http.OutgoingHttpHeaders = {},
  method = 'GET',
): Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }> {
  return new Promise((resolve, reject) => {
    const req = http.request(host.origin + pathname, { method, headers }, (res) => {
      // Chunks stay Buffers until the end, since turning compressed bytes into text would corrupt
      // them. With no body, as for a 304 or HEAD, the result is an empty Buffer.
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        resolve({ status: res.statusCode!, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    // Without this listener a failed connection would be an uncaught error event instead of a
    // rejected promise.
    req.on('error', reject);
    req.end();
  });
}

const JS = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';

describe('web host', () => {
  it.each([
    { accept: 'gzip, deflate, br', encoding: 'br', decode: zlib.brotliDecompressSync },
    { accept: 'gzip', encoding: 'gzip', decode: zlib.gunzipSync },
    { accept: 'br;q=0, gzip;q=0.5', encoding: 'gzip', decode: zlib.gunzipSync },
    { accept: '', encoding: undefined, decode: (b: Buffer) => b },
  ])('sends a bundle as $accept asks: $encoding', async ({ accept, encoding, decode }) => {
    const res = await get(JS, { 'accept-encoding': accept });
    expect(res.status).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    // Expected even for the uncompressed answer: the header depends on how many encodings the file
    // has, not on the one chosen.
    expect(res.headers.vary).toBe('Accept-Encoding');
    expect(res.headers['content-type']).toBe('application/javascript; charset=utf-8');
    // The length is that of the bytes sent, after compression, which is why the body must arrive
    // undecoded.
    expect(Number(res.headers['content-length'])).toBe(res.body.length);
    expect(decode(res.body).toString()).toBe(BUNDLE);
  });

  it.each([
    { pathname: JS, cache: IMMUTABLE },
    { pathname: '/assets/logo.0123456789abcdef0123456789abcdef.png', cache: IMMUTABLE },
    { pathname: '/index.html', cache: REVALIDATE },
    { pathname: '/sw.js', cache: REVALIDATE },
  ])('keeps $pathname as $cache', async ({ pathname, cache }) => {
    expect((await get(pathname)).headers['cache-control']).toBe(cache);
  });

  it('sends pictures as they are', async () => {
    const res = await get('/assets/logo.0123456789abcdef0123456789abcdef.png', {
      'accept-encoding': 'br, gzip',
    });
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.headers['content-type']).toBe('image/png');
    expect(res.body.length).toBe(2000);
  });

  it.each(['/', '/home', '/favorites?x=1', '/../secret', '/%2e%2e/secret'])(
    'answers the route %s with index.html',
    async (pathname) => {
      const res = await get(pathname);
      expect(res.status).toBe(200);
      expect(res.headers['content-type']).toBe('text/html; charset=utf-8');
      expect(res.body.toString()).toContain('<title>Vorlix</title>');
    },
  );

  it.each([
    // An older build's chunk: an error, not a page that would run as its script.
    { pathname: '/_expo/static/js/web/index-ffffffffffffffffffffffffffffffff.js', status: 404 },
    { pathname: '/../secret.txt', status: 404 },
    { pathname: '/%2e%2e%2fsecret.txt', status: 404 },
    { pathname: '/%E0%A4%A', status: 400 },
  ])('refuses $pathname with $status', async ({ pathname, status }) => {
    // URL parsing in the client already turns "/../secret.txt" into "/secret.txt". The %2f case
    // arrives still encoded; the host decodes it and normalises it to "/secret.txt", which is no
    // file of the build. "/%E0%A4%A" fails to decode, hence 400.
    const res = await get(pathname);
    expect(res.status).toBe(status);
    expect(res.body.toString()).not.toContain('not served');
  });

  it('answers a request for what the client has with 304, per encoding', async () => {
    const first = await get(JS, { 'accept-encoding': 'gzip' });
    const again = await get(JS, { 'accept-encoding': 'gzip', 'if-none-match': first.headers.etag });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
    // The tag ends in "-gzip" for the first answer and "-br" here, so the same file in another
    // encoding doesn't match and is sent whole.
    const otherEncoding = await get(JS, { 'accept-encoding': 'br', 'if-none-match': first.headers.etag });
    expect(otherEncoding.status).toBe(200);
  });

  it('answers HEAD without a body and refuses other methods', async () => {
    const head = await get('/index.html', {}, 'HEAD');
    expect(head.status).toBe(200);
    expect(head.body.length).toBe(0);
    expect((await get('/index.html', {}, 'POST')).status).toBe(405);
  });

  it.each([
    { what: 'a page', pathname: '/home', status: 200 },
    { what: 'a bundle', pathname: JS, status: 200 },
    { what: 'a missing file', pathname: '/missing.js', status: 404 },
    { what: 'a path that names no file', pathname: '/%E0%A4%A', status: 400 },
    { what: 'another method', pathname: '/', status: 405, method: 'POST' },
    { what: 'HEAD', pathname: '/', status: 200, method: 'HEAD' },
  ])('sends the build’s security headers with $what ($status)', async ({ pathname, status, method }) => {
    // The host sets these headers before it looks at the method or path, so the early 405, 400 and
    // 404 answers carry them too.
    const res = await get(pathname, {}, method);
    expect(res.status).toBe(status);
    expect(res.headers).toMatchObject({
      'content-security-policy': contentSecurityPolicy(ORIGINS),
      'referrer-policy': 'strict-origin-when-cross-origin',
      'x-content-type-options': 'nosniff',
      'cross-origin-opener-policy': 'same-origin',
    });
    expect(res.headers['permissions-policy']).toContain('camera=()');
  });

  it('sends them with a 304 too, and keeps its own instructions to itself', async () => {
    const first = await get('/index.html');
    const again = await get('/index.html', { 'if-none-match': first.headers.etag });
    expect(again.status).toBe(304);
    expect(again.headers['content-security-policy']).toBe(contentSecurityPolicy(ORIGINS));
    // A path without an extension: the app's page, not the file.
    expect((await get('/_headers')).body.toString()).toContain('<title>Vorlix</title>');
  });

  it('gives a build without the app’s headers (a bare export) the policy that reaches nothing else', async () => {
    const bare = mkdtempSync(path.join(os.tmpdir(), 'web_host_bare_'));
    writeFileSync(path.join(bare, 'index.html'), '<!DOCTYPE html><title>bare</title>');
    // Closed in the finally block, so a failed expectation leaves neither a listening server nor a
    // folder behind.
    const other = await serveWeb(bare);
    try {
      const res = await fetch(other.origin + '/');
      expect(res.headers.get('content-security-policy')).toBe(contentSecurityPolicy());
      expect(contentSecurityPolicy()).toContain("frame-src 'none'");
    } finally {
      await other.close();
      rmSync(bare, { recursive: true, force: true });
    }
  });

  it('serves the build as it was when it started', async () => {
    // Changes only the disk; the shared host keeps answering from memory. A host started on this
    // folder afterwards would serve the other title.
    writeFileSync(path.join(dir, 'index.html'), '<!DOCTYPE html><title>other build</title>');
    expect((await get('/')).body.toString()).toContain('<title>Vorlix</title>');
  });
});

describe('choice of encoding', () => {
  // For "*;q=0, gzip", br isn't named and falls back to the star's 0, so it is refused, while gzip
  // has its own entry with the default weight 1. When nothing accepted is available, the result is
  // identity.
  it.each([
    ['br, gzip', ['br', 'gzip', 'identity'], 'br'],
    ['*', ['br', 'gzip', 'identity'], 'br'],
    ['*;q=0, gzip', ['br', 'gzip', 'identity'], 'gzip'],
    ['br', ['identity'], 'identity'],
    ['identity', ['br', 'gzip', 'identity'], 'identity'],
  ] as const)('%s of %j: %s', (accept, available, expected) => {
    // The spread makes a mutable array, because "as const" turns the table's lists into readonly
    // tuples that pickEncoding's parameter type rejects.
    expect(pickEncoding(accept, [...available])).toBe(expected);
  });
});
