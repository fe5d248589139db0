/*
 * Runs the download service on a local port and checks over real HTTP what a client receives:
 * access by the "auth" header, ranges and resuming, generated files, injected faults and
 * cross-origin headers. One service and one temporary media folder are started before the tests
 * and shared by them, so a test that changes the configuration relies on the reset after each
 * test. Requests go through fetch, except where a body is cut off on purpose; those use a plain
 * http client that hands back the partial bytes. Expected bodies are computed from a known byte
 * pattern or from an earlier whole download.
 */
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { readSettings } from '../src/settings_reader';
import { startDemoServices, type DemoServices } from './demo_services';

const AUTH = 'chave_de_teste_demo_x';
/**
 * 31 is odd, so the pattern runs through all 256 byte values before it repeats. A slice taken from
 * a slightly wrong offset therefore differs from the expected one, which a constant filler would
 * hide.
 */
const VIDEO = Buffer.from(Array.from({ length: 5000 }, (_, i) => (i * 31) % 256));
/**
 * No port is fixed here, so requests have to take their address from the catalogueOrigin of the
 * started services.
 */
const quietDemo = { cataloguePort: 0, sourcePort: 0, dbPath: ':memory:', quiet: true };

let demo: DemoServices;
let tmp: string;

beforeAll(async () => {
  // mkdtempSync adds a random suffix, so parallel runs do not share a folder. The sample is the
  // one file written to it; the generated-… names have nothing on disk.
  tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'vorlix-downloads-'));
  fs.writeFileSync(path.join(tmp, 'sample.mp4'), VIDEO);
  demo = await startDemoServices({ ...quietDemo, mediaDir: tmp, downloadAuth: AUTH });
});

afterAll(async () => {
  // The service is closed before the folder it serves from is removed.
  await demo.close();
  fs.rmSync(tmp, { recursive: true, force: true });
});

// Faults and the revision live in the shared service. Left set, they would cut or change the
// downloads of every later test.
afterEach(() => demo.setConfig({ faults: {}, downloadRevision: 0 }));

/**
 * The name is inserted without encoding, so a case can carry a query such as ?fault=truncate or an
 * encoded slash.
 */
const address = (file: string, services = demo) => `${services.catalogueOrigin}/media/download/${file}`;
/**
 * The given headers are spread last, so a case can replace the default auth value.
 */
const download = (file: string, headers: Record<string, string> = {}, method = 'GET') =>
  fetch(address(file), { method, headers: { auth: AUTH, ...headers } });
const bytes = async (res: Response) => Buffer.from(await res.arrayBuffer());
const sha = (b: Buffer) => createHash('sha256').update(b).digest('hex');

interface Raw {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
  /** false when the connection closed before the announced body arrived. */
  complete: boolean;
}

/** What a client receives, cut-off bodies included (fetch only rejects). */
function rawGet(url: string, headers: Record<string, string> = {}): Promise<Raw> {
  // Resolves on 'close', not 'end': a cut-off body never reaches 'end', and the promise would
  // hang. The 'data' listener also keeps the response flowing, which it must for the close to
  // come. A connection that fails before any response rejects instead.
  return new Promise((resolve, reject) => {
    http
      .get(url, { headers: { auth: AUTH, ...headers } }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('close', () =>
          resolve({
            status: res.statusCode!,
            headers: res.headers,
            body: Buffer.concat(chunks),
            complete: res.complete,
          }),
        );
      })
      .on('error', reject);
  });
}

describe('the "auth" header', () => {
  test.each([
    ['no header', 403, {}],
    ['another value', 403, { auth: 'demo_outra_chave_errada' }],
    ['the value in another header', 403, { authorization: AUTH, auth: '' }],
    ['the setting', 200, { auth: AUTH }],
  ])('%s gives %i, for a sample, a generated file and the host without CORS', async (_, status, headers) => {
    for (const file of ['sample.mp4', 'generated-1K.bin', 'sample.mp4?fault=no-cors']) {
      // Plain fetch, because download() would add the right auth value to the cases that must lack
      // it.
      const res = await fetch(address(file), { headers });
      // The file name is compared along with the status so that a failure tells which of the three
      // addresses broke.
      expect([file, res.status]).toEqual([file, status]);
      if (status === 403) expect(await res.text()).not.toContain(AUTH);
    }
  });

  test('HEAD is checked as well, and an unknown file is only told to a client with the header', async () => {
    expect((await fetch(address('sample.mp4'), { method: 'HEAD' })).status).toBe(403);
    // Without the header a missing file gives the same 403 as an existing one, so the status does
    // not reveal which names exist.
    expect((await fetch(address('nada.mp4'))).status).toBe(403);
    expect((await download('nada.mp4')).status).toBe(404);
    // The slash stays encoded because fetch would resolve a plain "../" itself and the server
    // would never see it.
    expect((await download('..%2Fcatalogue.db')).status).toBe(404);
  });

  test('by default the services expect what the app sends', async () => {
    // No downloadAuth is passed, so the default of the services is measured against what
    // readSettings yields for the current environment.
    const services = await startDemoServices({ ...quietDemo, mediaDir: tmp });
    try {
      const { downloadAuth } = readSettings(process.env);
      const res = await fetch(address('sample.mp4', services), { headers: { auth: downloadAuth } });
      expect(res.status).toBe(200);
      expect(await bytes(res)).toEqual(VIDEO);
    } finally {
      // afterAll closes just the shared instance; this second one has to be closed here, even when
      // an expectation fails.
      await services.close();
    }
  });
});

describe('Range and If-Range', () => {
  // The last column holds subarray bounds, whose end is exclusive, while a Range header includes
  // its last byte: bytes=100-199 becomes [100, 200], 100 bytes. For 416 the pair [0, 0] stands for
  // an empty body.
  const size = VIDEO.length;
  test.each([
    ['no Range', 200, {}, null, [0, size]],
    ['a Range', 206, { Range: 'bytes=100-199' }, 'bytes 100-199/5000', [100, 200]],
    ['an open Range', 206, { Range: 'bytes=4990-' }, 'bytes 4990-4999/5000', [4990, size]],
    ['a Range past the end', 416, { Range: 'bytes=5000-' }, 'bytes */5000', [0, 0]],
    ['If-Range with another tag', 200, { Range: 'bytes=100-', 'If-Range': '"outro"' }, null, [0, size]],
    ['If-Range with a weak tag', 200, { Range: 'bytes=100-', 'If-Range': 'W/"x"' }, null, [0, size]],
    ['If-Range with a date', 200, { Range: 'bytes=100-', 'If-Range': new Date().toUTCString() }, null, [0, size]], // prettier-ignore
  ])('%s gives %i', async (_, status, headers: Record<string, string>, contentRange, [from, to]) => {
    const res = await download('sample.mp4', headers);
    expect([res.status, res.headers.get('content-range')]).toEqual([status, contentRange]);
    const body = await bytes(res);
    expect(body).toEqual(VIDEO.subarray(from, to));
    if (status !== 416) expect(res.headers.get('content-length')).toBe(String(body.length));
  });

  test('If-Range with the ETag resumes; the tag is strong and the answer is not cached', async () => {
    const first = await download('sample.mp4');
    const etag = first.headers.get('etag')!;
    // The pattern must match from quote to quote, so a weak tag with its W/ prefix fails. If-Range
    // needs a strong tag to resume.
    expect(etag).toMatch(/^"[^"]+"$/);
    expect([first.headers.get('accept-ranges'), first.headers.get('cache-control')]).toEqual([
      'bytes',
      'no-store',
    ]);
    const rest = await download('sample.mp4', { Range: 'bytes=3000-', 'If-Range': etag });
    expect([rest.status, rest.headers.get('content-range')]).toEqual([206, 'bytes 3000-4999/5000']);
    // Bytes 0-2999 of the first answer and the 2000 bytes of the second must join into the
    // original 5000.
    expect(Buffer.concat([(await bytes(first)).subarray(0, 3000), await bytes(rest)])).toEqual(VIDEO);
  });
});

describe('generated files', () => {
  test.each([
    ['generated-0.bin', 0],
    ['generated-1000.bin', 1000],
    ['generated-64K.bin', 65536],
    ['generated-3M.bin', 3 * 1024 * 1024],
    ['generated-512M.bin', 512 * 1024 * 1024],
  ])('%s has %i bytes', async (file, size) => {
    // HEAD gives the announced length without transferring up to 512 MB.
    const res = await download(file, {}, 'HEAD');
    expect([res.status, res.headers.get('content-length')]).toEqual([200, String(size)]);
  });

  // 512M is accepted above, so 513M lies just past the limit. The others try an unlisted unit, a
  // negative size and another extension.
  test.each(['generated-513M.bin', 'generated-1G.bin', 'generated--1.bin', 'generated-1K.txt'])(
    '%s does not exist',
    async (file) => expect((await download(file)).status).toBe(404),
  );

  test('the bytes are the same at every request and every range is a slice of the whole', async () => {
    const file = 'generated-300K.bin';
    const whole = await bytes(await download(file));
    expect(whole.length).toBe(300 * 1024);
    // Comparing digests keeps a failure message short; two buffers of 300 KB would be printed
    // instead.
    expect(sha(await bytes(await download(file)))).toBe(sha(whole));
    // Blocks of their own, or a byte written at the wrong block would go unseen.
    expect(whole.subarray(0, 65536).equals(whole.subarray(65536, 131072))).toBe(false);
    // Both ends are inclusive, hence to + 1 below. The pairs take the first byte, two bytes on
    // either side of the 65536 boundary, a stretch from inside the second 64K block into the
    // fourth, and the last byte.
    for (const [from, to] of [
      [0, 0],
      [65535, 65536],
      [70000, 200000],
      [300 * 1024 - 1, 300 * 1024 - 1],
    ]) {
      const part = await download(file, { Range: `bytes=${from}-${to}` });
      expect(part.status).toBe(206);
      expect(await bytes(part)).toEqual(whole.subarray(from, to + 1));
    }
    expect(sha(await bytes(await download('generated-301K.bin')))).not.toBe(sha(whole));
  });

  test('the end of the largest file comes at once: nothing before the range is made', async () => {
    const start = Date.now();
    // A suffix range asks for the last 10 bytes: 536870912 - 10 = 536870902 is the first of them.
    // Producing all the bytes before it would be likely to exceed the one-second limit below.
    const res = await download('generated-512M.bin', { Range: 'bytes=-10' });
    expect([res.status, res.headers.get('content-range')]).toEqual([
      206,
      'bytes 536870902-536870911/536870912',
    ]);
    expect((await bytes(res)).length).toBe(10);
    expect(Date.now() - start).toBeLessThan(1000);
  });

  test('a new revision on the host changes the bytes and the ETag, so an old If-Range gets it all', async () => {
    const file = 'generated-100K.bin';
    const before = await download(file);
    const oldBytes = await bytes(before);
    const etag = before.headers.get('etag')!;
    // The revision is set over HTTP here, not through setConfig, so the configuration address is
    // exercised too; its answer echoes the new value.
    const set = await fetch(`${demo.catalogueOrigin}/__demo/config`, {
      method: 'POST',
      body: JSON.stringify({ downloadRevision: 1 }),
    });
    expect((await set.json()).downloadRevision).toBe(1);
    // Were the range honoured, the client would join 50000 bytes of the old revision to the tail
    // of the new one. The changed tag has to force a 200 with the whole file.
    const after = await download(file, { Range: 'bytes=50000-', 'If-Range': etag });
    expect(after.status).toBe(200);
    expect(after.headers.get('etag')).not.toBe(etag);
    const newBytes = await bytes(after);
    expect(newBytes.length).toBe(oldBytes.length);
    expect(newBytes.equals(oldBytes)).toBe(false);
  });

  test('a client that goes away mid-transfer leaves the service answering', async () => {
    const reader = (await download('generated-512M.bin')).body!.getReader();
    // Reading one chunk first makes sure that the transfer is under way when it is cancelled.
    await reader.read();
    await reader.cancel();
    expect((await download('sample.mp4')).status).toBe(200);
  });
});

describe('faults chosen by the address', () => {
  test('truncate: the whole length announced, the first half sent, then the rest by Range', async () => {
    const cut = await rawGet(address('generated-200K.bin?fault=truncate'));
    expect([cut.status, cut.headers['content-length'], cut.complete]).toEqual([
      200,
      String(200 * 1024),
      false,
    ]);
    expect(cut.body.length).toBe(100 * 1024);
    // The same fault address is asked again, but from byte 102400, where the cut lies. Nothing
    // after that point is cut, so a resuming client can finish.
    const rest = await rawGet(address('generated-200K.bin?fault=truncate'), {
      Range: `bytes=${cut.body.length}-`,
      'If-Range': cut.headers.etag!,
    });
    expect([rest.status, rest.complete]).toEqual([206, true]);
    const whole = await bytes(await download('generated-200K.bin'));
    expect(Buffer.concat([cut.body, rest.body])).toEqual(whole);
  });

  // With at=1234 the cut is a position in the file: a range from 1000 yields 1234 - 1000 = 234
  // bytes. truncate-always halves each answer instead: 1000 bytes left give 500, and a single byte
  // gives 0, where status and headers must still arrive.
  test.each([
    ['at a chosen byte', 'sample.mp4?fault=truncate&at=1234', {}, 1234],
    [
      'inside a range that covers the cut',
      'sample.mp4?fault=truncate&at=1234',
      { Range: 'bytes=1000-' },
      234,
    ],
    ['at half of every answer', 'sample.mp4?fault=truncate-always', { Range: 'bytes=4000-' }, 500],
    ['with nothing of the body', 'sample.mp4?fault=truncate-always', { Range: 'bytes=4999-' }, 0],
  ])('truncate %s', async (_, file, headers: Record<string, string>, received) => {
    const cut = await rawGet(address(file), headers);
    expect(cut.complete).toBe(false);
    expect(cut.body.length).toBe(received);
    // The first number in the Range header is the offset in the file where the received bytes must
    // start.
    const from = headers.Range ? Number(/\d+/.exec(headers.Range)![0]) : 0;
    expect(cut.body).toEqual(VIDEO.subarray(from, from + received));
  });

  test('ignore-range: always the whole file with 200', async () => {
    const res = await download('sample.mp4?fault=ignore-range', { Range: 'bytes=100-', 'If-Range': '"x"' });
    expect([res.status, res.headers.get('content-range'), res.headers.get('accept-ranges')]).toEqual([200, null, 'none']); // prettier-ignore
    expect(await bytes(res)).toEqual(VIDEO);
    const again = await download('sample.mp4?fault=ignore-range', { Range: 'bytes=100-' });
    expect(again.status).toBe(200);
  });

  test('rate: the body comes no faster than asked', async () => {
    const start = Date.now();
    const res = await download('sample.mp4?rate=10000');
    expect(await bytes(res)).toEqual(VIDEO);
    // 5000 bytes at 10000 per second take about 500 ms; the bound of 450 leaves room for timer
    // inaccuracy.
    expect(Date.now() - start).toBeGreaterThanOrEqual(450);
  });

  test('a fault on downloads from the run-time configuration cuts a streamed body too', async () => {
    // The address carries no fault here. sendFault halves the length, 65536 / 2 = 32768, and send
    // passes that many bytes of the stream before it ends the connection.
    demo.setConfig({ faults: { download: 'truncated' } });
    const cut = await rawGet(address('generated-64K.bin'));
    expect([cut.status, cut.headers['content-length'], cut.complete]).toEqual([200, '65536', false]);
    expect(cut.body.length).toBe(32 * 1024);
  });

  // An unknown fault, a zero or non-numeric rate and a negative position are refused, not ignored,
  // so a mistyped query cannot pass for a normal download.
  test.each(['fault=slow', 'rate=0', 'rate=fast', 'at=-1'])('%s is refused with 400', async (query) => {
    const res = await download(`sample.mp4?${query}`);
    expect(res.status).toBe(400);
    expect((await res.json()).error).toEqual(expect.any(String));
  });
});

describe('callers from another origin', () => {
  // Sent without the auth value, as a browser does: a preflight just names the headers it wants to
  // send, so it has to succeed without the key.
  const preflight = (file: string) =>
    fetch(address(file), {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://127.0.0.1:8081',
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'auth,if-range,range',
      },
    });

  test('may send "auth", Range and If-Range and read the length, range and tag', async () => {
    const pre = await preflight('generated-1K.bin');
    expect(pre.status).toBe(204);
    expect(pre.headers.get('access-control-allow-origin')).toBe('*');
    // The reply echoes the names that were asked for; sorting makes the check independent of their
    // order.
    expect(pre.headers.get('access-control-allow-headers')!.split(/,\s*/).sort()).toEqual(['auth', 'if-range', 'range']); // prettier-ignore
    expect(pre.headers.get('access-control-allow-methods')).toContain('GET');
    const res = await download('generated-1K.bin', { Range: 'bytes=0-9', Origin: 'http://127.0.0.1:8081' });
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    // Header names are case-insensitive, hence the lower case. A script on another origin can read
    // these headers only if they are listed here; further names are allowed.
    const exposed = res.headers.get('access-control-expose-headers')!.toLowerCase().split(/,\s*/);
    expect(exposed).toEqual(
      expect.arrayContaining(['content-length', 'content-range', 'etag', 'accept-ranges']),
    );
  });

  test('no-cors: neither the preflight nor the answer allows another origin', async () => {
    const pre = await preflight('sample.mp4?fault=no-cors');
    const res = await download('sample.mp4?fault=no-cors', { Origin: 'http://127.0.0.1:8081' });
    for (const answer of [pre, res]) {
      // Filtering by prefix catches any CORS header, not just the allowed origin.
      expect([...answer.headers.keys()].filter((h) => h.startsWith('access-control-'))).toEqual([]);
    }
    // Outside a browser nothing is refused: only callers from other origins fail.
    expect(await bytes(res)).toEqual(VIDEO);
  });
});
