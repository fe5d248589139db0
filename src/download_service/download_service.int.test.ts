import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startDemoServices, type DemoServices } from '../../server/demo_services';
import { NodePartFileStore } from '../../test/support/node_part_files';
import { startStubServer } from '../../test/support/stub_server';
import { DownloadTaskStatus as S } from '../download_channel/download_task_status';
import { DownloadService, type DownloadServiceOptions } from './download_service';
import { MemoryTaskTable, type ProgressEvent, type TaskRow, type TaskTable } from './task_table';
import { FAILURE_REASONS as WHY } from './failure_reasons';
import type { PartFileStore } from './part_file';

const AUTH = 'chave_de_teste_servico';
/**
 * The service takes headers as JSON text and refuses values that are not strings, hence the
 * stringify rather than a plain object.
 */
const HEADERS = JSON.stringify({ auth: AUTH });
const DIR = 'filmes';

let demo: DemoServices;
let root: string;

beforeAll(async () => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'vorlix-dlservice-'));
  const media = path.join(root, 'media');
  fs.mkdirSync(media);
  fs.writeFileSync(path.join(media, 'sample.mp4'), Buffer.alloc(10));
  demo = await startDemoServices({
    cataloguePort: 0,
    sourcePort: 0,
    dbPath: ':memory:',
    quiet: true,
    mediaDir: media,
    downloadAuth: AUTH,
  });
});

// The server goes first: the media folder it was given lies inside the directory being deleted.
afterAll(async () => {
  await demo.close();
  fs.rmSync(root, { recursive: true, force: true });
});

// The changed-file test raises downloadRevision; left in place, it would carry over into later
// tests on the shared server.
afterEach(() => demo.setConfig({ faults: {}, downloadRevision: 0 }));

/**
 * A function, because demo is only assigned in beforeAll, after this line has run.
 */
const address = (file: string) => `${demo.catalogueOrigin}/media/download/${file}`;
const sha = (b: Uint8Array) => createHash('sha256').update(b).digest('hex');

/** The file as a plain download gives it now. */
async function plain(file: string): Promise<{ bytes: Buffer; etag: string }> {
  // The query is cut off so that the reference copy is not slowed or damaged by the same rate or
  // fault as the transfer under test.
  const res = await fetch(address(file.split('?')[0]), { headers: { auth: AUTH } });
  return { bytes: Buffer.from(await res.arrayBuffer()), etag: res.headers.get('etag')! };
}

/**
 * Polls every 10 ms and gives up after 10 seconds. The check runs before the deadline is looked
 * at, so a condition already true returns without waiting.
 */
async function eventually(check: () => boolean | Promise<boolean>, what: string): Promise<void> {
  const until = Date.now() + 10000;
  while (!(await check())) {
    if (Date.now() > until) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 10));
  }
}

/**
 * Hides the global Request type within this module. A null means that the header was not sent.
 */
interface Request {
  range: string | null;
  ifRange: string | null;
  status: number;
}

/** A fetch that answers from a script, one answer per request, and records the Range asked. */
/** An answer with a body of bytes: a text body would be typed as a page. */
const bytes = (body: string, init?: ResponseInit) => new Response(new TextEncoder().encode(body), init);

const scripted = (answers: (() => Response)[], ranges: (string | null)[] = []): typeof fetch =>
  (async (_: unknown, init?: RequestInit) => {
    ranges.push(new Headers(init?.headers).get('range'));
    return answers.shift()!();
  }) as typeof fetch;

/**
 * Gives each harness its own folder under the shared root, so names taken in one test are still
 * free in the next.
 */
let run = 0;

/** A service on a fresh directory, recording its requests, events and console lines. */
function harness(
  options: Partial<DownloadServiceOptions> & { table?: TaskTable; files?: PartFileStore } = {},
) {
  const dir = path.join(root, `run-${++run}`);
  const store = new NodePartFileStore(dir);
  const table = options.table ?? new MemoryTaskTable();
  const events: (ProgressEvent & { at: number })[] = [];
  const logs: string[] = [];
  const requests: Request[] = [];
  // The caller's options are spread last and win over these defaults. With a fetch of its own, a
  // test bypasses the recording one below and requests stays empty.
  const service = new DownloadService({
    table,
    files: options.files ?? store,
    onProgress: (e) => events.push({ ...e, at: Date.now() }),
    log: (line) => logs.push(line),
    // An entry is added only once response headers arrive, so a refused connection or an early
    // abort leaves none. Headers ignores letter case, which is why the service's "If-Range" is
    // found as "if-range".
    fetch: async (input, init) => {
      const headers = new Headers(init?.headers);
      const res = await fetch(input, init);
      requests.push({ range: headers.get('range'), ifRange: headers.get('if-range'), status: res.status });
      return res;
    },
    ...options,
  });
  const row = async (id: string) => (await table.get(id))!;
  // idle waits for every running transfer, not just this one. It can be called right after enqueue
  // or resume, because the service registers the transfer before those return.
  const settled = async (id: string) => {
    await service.idle();
    return row(id);
  };
  // Throws when the file is missing, so reading it also proves that the part was renamed.
  const finished = (r: TaskRow) => fs.readFileSync(path.join(dir, DIR, r.fileName));
  const part = (r: TaskRow) => path.join(dir, DIR, r.fileName + '.part');
  const statuses = (id: string) => events.filter((e) => e.taskId === id).map((e) => e.status);
  const enqueue = (file: string, headersText = HEADERS) =>
    service.enqueue({ url: address(file), savedDir: DIR, headersText });
  /** Pauses once some bytes are on disk, and gives how many. */
  const pauseMidway = async (id: string) => {
    // Progress counts bytes still gathered in memory, so an event above 5 doesn't mean that they
    // are on disk yet; the pause that follows writes them out.
    await eventually(() => events.some((e) => e.taskId === id && e.status === S.running && e.progress > 5), 'progress'); // prettier-ignore
    await service.pause(id);
    // pause returns only after the transfer has written its pending bytes and closed the file, so
    // this size no longer moves.
    return fs.statSync(part(await row(id))).size;
  };
  return { service, table, store, dir, events, logs, requests, row, settled, finished, part, statuses, enqueue, pauseMidway }; // prettier-ignore
}

describe('a transfer', () => {
  test('completes with the same bytes, the ".part" renamed, progress at most every 100 ms', async () => {
    // A batch far smaller than the 3 MiB body makes the transfer go through many writes instead of
    // a few.
    const h = harness({ writeBatchBytes: 64 * 1024 });
    const id = await h.enqueue('generated-3M.bin?rate=6000000');
    const row = await h.settled(id);
    expect(row.status).toBe(S.complete);
    expect(sha(h.finished(row))).toBe(sha((await plain('generated-3M.bin')).bytes));
    expect(fs.existsSync(h.part(row))).toBe(false);
    expect([row.received, row.size]).toEqual([3 * 1024 * 1024, 3 * 1024 * 1024]);

    const mine = h.events.filter((e) => e.taskId === id);
    expect(mine[0].status).toBe(S.enqueued);
    expect(mine.at(-1)).toMatchObject({ status: S.complete, progress: 100 });
    // The first running event is the status change at the start, not a progress tick, and may come
    // at any distance from the next one.
    const ticks = mine.filter((e) => e.status === S.running).slice(1);
    expect(ticks.length).toBeGreaterThan(1);
    // slice(1) shifts the index by one, so ticks[i] is the tick just before e. The service reads
    // its clock shortly before the listener stamps the event, so a gap can look slightly under 100
    // ms; 95 allows for that.
    ticks.slice(1).forEach((e, i) => expect(e.at - ticks[i].at).toBeGreaterThanOrEqual(95));
    expect(await h.service.open(id)).toBe(true);
  });

  test('sends the "auth" header; without it the 403 ends it failed with the reason told', async () => {
    const h = harness();
    const id = await h.enqueue('generated-1K.bin', '');
    const row = await h.settled(id);
    expect(row).toMatchObject({ status: S.failed, reason: WHY.refused });
    expect(h.logs.join('\n')).toMatch(new RegExp(`${id} failed: HTTP 403`));
    expect(fs.existsSync(path.join(h.dir, DIR, row.fileName))).toBe(false);
    expect(await h.service.open(id)).toBe(false);
  });

  test('a network error ends it failed with the reason told', async () => {
    const h = harness();
    const id = await h.service.enqueue({ url: 'http://127.0.0.1:1/x.mp4', savedDir: DIR, headersText: '' });
    expect(await h.settled(id)).toMatchObject({ status: S.failed, reason: WHY.offline });
    expect(h.logs.join('\n')).toMatch(/failed: fetch failed/);
  });

  test('a file the host does not have ends it failed as not found', async () => {
    const h = harness();
    const id = await h.enqueue('nada-aqui.mp4');
    expect(await h.settled(id)).toMatchObject({ status: S.failed, reason: WHY.notFound });
  });

  test("an address's user and password are never printed", async () => {
    const h = harness();
    const url = 'http://ana:segredo@127.0.0.1:1/x.mp4';
    const id = await h.service.enqueue({ url, savedDir: DIR, headersText: '' });
    expect((await h.settled(id)).status).toBe(S.failed);
    expect(h.logs.join('\n')).toMatch(/failed: .*http:\/\/\*\*\*@127\.0\.0\.1:1\/x\.mp4/);
    expect(h.logs.join('\n')).not.toMatch(/ana|segredo/);
  });

  test('a full disk ends it failed, told as such', async () => {
    const inner = new NodePartFileStore(path.join(root, 'full'));
    const full: PartFileStore = {
      ...inner,
      exists: (d, n) => inner.exists(d, n),
      isComplete: (d, n) => inner.isComplete(d, n),
      complete: (d, n) => inner.complete(d, n),
      delete: (d, n, f) => inner.delete(d, n, f),
      open: async (d, n) => ({
        ...(await inner.open(d, n)),
        write: async () => {
          throw Object.assign(new Error('ENOSPC: no space left on device, write'), { code: 'ENOSPC' });
        },
      }),
    };
    const h = harness({ files: full });
    const id = await h.enqueue('generated-64K.bin');
    expect(await h.settled(id)).toMatchObject({ status: S.failed, reason: WHY.noSpace });
    expect(h.logs.join('\n')).toMatch(/failed: no space left on the device/);
  });
});

describe('pause and resume', () => {
  test('resume asks for the rest with Range and the saved tag, and the bytes come out whole', async () => {
    const h = harness({ writeBatchBytes: 8 * 1024 });
    const id = await h.enqueue('generated-200K.bin?rate=150000');
    const kept = await h.pauseMidway(id);
    const paused = await h.row(id);
    expect(paused.status).toBe(S.paused);
    expect(kept).toBeGreaterThan(0);
    // Some bytes must be there and some missing; otherwise the resume below would have no range to
    // ask for.
    expect(kept).toBeLessThan(200 * 1024);

    // Two quick taps start one transfer.
    expect(await Promise.all([h.service.resume(id), h.service.resume(id)])).toEqual([id, id]);
    const row = await h.settled(id);
    const { bytes, etag } = await plain('generated-200K.bin');
    // Exactly one request after the first shows that the second resume found the transfer already
    // registered and just returned the id. With 40000 bytes kept, for example, the range is
    // "bytes=40000-".
    expect(h.requests.slice(1)).toEqual([{ range: `bytes=${kept}-`, ifRange: etag, status: 206 }]);
    expect(row.status).toBe(S.complete);
    expect(sha(h.finished(row))).toBe(sha(bytes));
    // arrayContaining ignores order and repeats; running occurs once more for every progress tick.
    expect(h.statuses(id)).toEqual(expect.arrayContaining([S.paused, S.running, S.complete]));
  });

  // The third column runs between pause and resume. In the first row the server disregards the
  // range; in the second the saved tag no longer matches, so If-Range makes it send the whole
  // file.
  test.each([
    ['the server ignores Range', 'generated-200K.bin?rate=150000&fault=ignore-range', () => {}],
    ['the file changed on the host', 'generated-200K.bin?rate=150000', () => demo.setConfig({ downloadRevision: 1 })], // prettier-ignore
  ])('when %s, the answer 200 starts it again from 0', async (_, file, change) => {
    const h = harness({ writeBatchBytes: 8 * 1024 });
    const id = await h.enqueue(file);
    await h.pauseMidway(id);
    change();
    await h.service.resume(id);
    const row = await h.settled(id);
    // Proves that the service did ask for the rest, so the 200 is the server's choice and not a
    // transfer begun from 0 on purpose.
    expect(h.requests[1].range).not.toBeNull();
    expect(h.requests[1].status).toBe(200);
    expect(row.status).toBe(S.complete);
    // The reference is fetched while the revision is still raised, so it is the new content. Kept
    // bytes with the whole body added after them would give another hash.
    expect(sha(h.finished(row))).toBe(sha((await plain('generated-200K.bin')).bytes));
  });

  test('a 206 of a file changed since, from a host that ignores If-Range, starts again from 0', async () => {
    const h = harness({ writeBatchBytes: 8 * 1024 });
    const id = await h.enqueue('generated-200K.bin?rate=150000&fault=ignore-if-range');
    const kept = await h.pauseMidway(id);
    demo.setConfig({ downloadRevision: 1 });
    await h.service.resume(id);
    const row = await h.settled(id);
    const now = await plain('generated-200K.bin');
    expect(h.requests.slice(1)).toEqual([
      { range: `bytes=${kept}-`, ifRange: '"gen-204800-0"', status: 206 },
      { range: null, ifRange: null, status: 200 },
    ]);
    expect(row).toMatchObject({ status: S.complete, etag: now.etag });
    expect(sha(h.finished(row))).toBe(sha(now.bytes));
  });

  test('a 206 with the same tag but another total starts again from 0', async () => {
    const ranges: (string | null)[] = [];
    const h = harness({
      fetch: scripted(
        [
          () => bytes('abc', { headers: { 'content-length': '10', etag: '"t"' } }),
          () => bytes('defghijklmnopqrst', { status: 206, headers: { 'content-range': 'bytes 3-19/20', etag: '"t"' } }), // prettier-ignore
          () => bytes('ABCDEFGHIJKLMNOPQRST', { headers: { 'content-length': '20', etag: '"t2"' } }),
        ],
        ranges,
      ),
    });
    const id = await h.enqueue('total.bin');
    await h.settled(id);
    await h.service.retry(id);
    const row = await h.settled(id);
    expect(ranges).toEqual([null, 'bytes=3-', null]);
    expect(row.status).toBe(S.complete);
    expect(h.finished(row).toString()).toBe('ABCDEFGHIJKLMNOPQRST');
  });

  test('only a paused task resumes, only a failed one retries; an unknown id is refused', async () => {
    const h = harness();
    const id = await h.enqueue('generated-1K.bin');
    // The task must have ended first: resume or retry on one still running returns its id instead
    // of throwing.
    await h.settled(id);
    await expect(h.service.resume(id)).rejects.toMatchObject({ code: 'invalid_status' });
    await expect(h.service.retry(id)).rejects.toMatchObject({ code: 'invalid_status' });
    await expect(h.service.pause('nada')).rejects.toMatchObject({ code: 'invalid_data' });
  });
});

describe('a body cut short', () => {
  test('is failed, never complete, keeps its part, and a retry goes on from there', async () => {
    const h = harness();
    const id = await h.enqueue('generated-200K.bin?fault=truncate');
    const failed = await h.settled(id);
    expect(failed).toMatchObject({ status: S.failed, reason: WHY.cut });
    expect(h.statuses(id)).not.toContain(S.complete);
    expect(fs.statSync(h.part(failed)).size).toBe(100 * 1024);
    expect(fs.existsSync(path.join(h.dir, DIR, failed.fileName))).toBe(false);
    expect(h.logs.join('\n')).toMatch(/stopped at 102400 of 204800 bytes/);

    expect(await h.service.retry(id)).toBe(id);
    const row = await h.settled(id);
    expect(h.requests[1]).toMatchObject({ range: 'bytes=102400-', status: 206 });
    expect(row).toMatchObject({ status: S.complete, reason: null });
    expect(sha(h.finished(row))).toBe(sha((await plain('generated-200K.bin')).bytes));
  });

  test('on a connection lost for good stays failed at every retry', async () => {
    const h = harness();
    const id = await h.enqueue('generated-64K.bin?fault=truncate-always');
    // Each pass waits for the failure before it retries, as a retry during a transfer starts
    // nothing. With the check after the loop, four attempts are seen to fail.
    for (let i = 0; i < 3; i++) {
      expect((await h.settled(id)).status).toBe(S.failed);
      await h.service.retry(id);
    }
    expect((await h.settled(id)).status).toBe(S.failed);
    expect(h.statuses(id)).not.toContain(S.complete);
    expect(await h.service.open(id)).toBe(false);
  });
});

describe('answers a server should not give', () => {
  test('a body that ends cleanly short of its Content-Length is failed, not complete', async () => {
    const ranges: (string | null)[] = [];
    const short = () => bytes('abc', { headers: { 'content-length': '10', etag: '"t"' } });
    const h = harness({ fetch: scripted([short], ranges) });
    const id = await h.enqueue('curto.bin');
    const row = await h.settled(id);
    expect(row.status).toBe(S.failed);
    expect(h.logs.join('\n')).toMatch(/stopped at 3 of 10 bytes/);
    expect(fs.readFileSync(h.part(row), 'utf8')).toBe('abc');
  });

  test('a 206 for another range than asked starts again from 0, once', async () => {
    const ranges: (string | null)[] = [];
    const answers = [
      () => bytes('abc', { headers: { 'content-length': '10', etag: '"t"' } }),
      () => bytes('xyz', { status: 206, headers: { 'content-range': 'bytes 7-9/10', etag: '"t"' } }),
      () => bytes('0123456789', { headers: { 'content-length': '10', etag: '"t"' } }),
    ];
    const h = harness({ fetch: scripted(answers, ranges) });
    const id = await h.enqueue('faixa.bin');
    await h.settled(id);
    await h.service.retry(id);
    const row = await h.settled(id);
    expect(ranges).toEqual([null, 'bytes=3-', null]);
    expect(row.status).toBe(S.complete);
    expect(h.finished(row).toString()).toBe('0123456789');
  });
});

describe('a server that goes silent', () => {
  test('a body that stalls ends failed once no byte came for the limit, and a retry goes on from its part', async () => {
    const h = harness({ stallTimeoutMs: 1500 });
    const id = await h.enqueue('generated-200K.bin?fault=stall&at=50000');
    // What arrived counts while it waits, though it is less than one write batch.
    await eventually(
      async () => (await h.service.loadTasks())[0].progress === 24,
      'the bytes received saved',
    );
    expect((await h.row(id)).status).toBe(S.running);
    const failed = await h.settled(id);
    expect(failed).toMatchObject({ status: S.failed, reason: WHY.silent, received: 50000 });
    expect(h.logs.join('\n')).toMatch(/stopped at 50000 of 204800 bytes: no byte for 1500 ms/);

    await h.service.retry(id);
    const row = await h.settled(id);
    expect(h.requests[1]).toMatchObject({ range: 'bytes=50000-', status: 206 });
    expect(row).toMatchObject({ status: S.complete, reason: null });
    expect(sha(h.finished(row))).toBe(sha((await plain('generated-200K.bin')).bytes));
  });

  test('a server that never answers ends it failed as not answering', async () => {
    const stub = await startStubServer({ kind: 'silent' });
    try {
      const h = harness({ stallTimeoutMs: 300 });
      const id = await h.service.enqueue({ url: `${stub.origin}/filme.mp4`, savedDir: DIR, headersText: '' });
      expect(await h.settled(id)).toMatchObject({ status: S.failed, reason: WHY.silent });
      expect(h.logs.join('\n')).toMatch(/failed: no answer in 300 ms/);
      expect(stub.requests[0].hungUp).toBe(true);
    } finally {
      await stub.close();
    }
  });

  test('a pause while it waits for the answer pauses it, with no failure', async () => {
    const stub = await startStubServer({ kind: 'silent' });
    try {
      const h = harness({ stallTimeoutMs: 60000 });
      const id = await h.service.enqueue({ url: `${stub.origin}/filme.mp4`, savedDir: DIR, headersText: '' });
      await eventually(() => stub.requests.length === 1, 'the request');
      await h.service.pause(id);
      expect(await h.settled(id)).toMatchObject({ status: S.paused, reason: null });
      expect(h.logs).toEqual([]);
    } finally {
      await stub.close();
    }
  });
});

describe('a page where the video should be', () => {
  test("the demo host's 61-byte HTML page ends it failed, saved as nothing", async () => {
    const h = harness();
    const id = await h.enqueue('filme.mp4?fault=html');
    const row = await h.settled(id);
    expect(row).toMatchObject({ status: S.failed, reason: WHY.notVideo });
    expect(h.logs.join('\n')).toMatch(/failed: a text\/html; charset=utf-8 answer, not the file/);
    expect(fs.existsSync(path.join(h.dir, DIR, row.fileName))).toBe(false);
    expect(await h.service.open(id)).toBe(false);
  });

  test.each([
    ['filme.mp4', 'text/plain', S.failed],
    ['filme.mp4', 'application/json', S.failed],
    ['filme.mp4', 'application/problem+json', S.failed],
    ['filme.mp4', 'video/mp4', S.complete],
    ['filme.mp4', 'application/octet-stream', S.complete],
    ['legenda.srt', 'text/plain; charset=utf-8', S.complete],
  ])('%s sent as %s ends %s', async (file, type, status) => {
    const h = harness({ fetch: scripted([() => bytes('{"erro":1}', { headers: { 'content-type': type } })]) }); // prettier-ignore
    const id = await h.enqueue(file);
    expect((await h.settled(id)).status).toBe(status);
  });

  test('a page answered to a resume keeps the part as it was', async () => {
    const h = harness({
      fetch: scripted([
        () => bytes('abc', { headers: { 'content-length': '10', etag: '"t"' } }),
        () => bytes('<p>erro</p>', { status: 206, headers: { 'content-type': 'text/html', 'content-range': 'bytes 3-9/10', etag: '"t"' } }), // prettier-ignore
      ]),
    });
    const id = await h.enqueue('filme.mp4');
    await h.settled(id);
    await h.service.retry(id);
    const row = await h.settled(id);
    expect(row).toMatchObject({ status: S.failed, reason: WHY.notVideo });
    expect(fs.readFileSync(h.part(row), 'utf8')).toBe('abc');
  });
});

describe('file names', () => {
  test.each([
    ['a nested path', 'dir/a/b.mp4', 'b.mp4'],
    ['an encoded separator', 'a%2Fb.mp4', 'a_b.mp4'],
    ['an encoded "../"', '%2E%2E%2Fx', '_x'],
    ['control characters', 'fil%00me%0A%1F.mp4', 'filme.mp4'],
  ])('%s stays one file inside the saved directory', async (_, tail, expected) => {
    const h = harness();
    // Nothing needs to answer here: the name is chosen and saved before the request goes out.
    const id = await h.service.enqueue({ url: `http://127.0.0.1:1/${tail}`, savedDir: DIR, headersText: '' });
    await h.settled(id);
    expect((await h.row(id)).fileName).toBe(expected);
    // The part file is opened before the fetch, so the saved directory exists even though the
    // transfer failed. Any other entry would be a file that escaped it.
    expect(fs.readdirSync(h.dir)).toEqual([DIR]);
  });

  test('"X.part" started before "X": each task keeps its own file, neither writes the other\'s', async () => {
    // Each answer waits for the other request, so both transfers run at once.
    let arrived = 0;
    const both = new Promise<void>((resolve) => {
      const check = setInterval(() => arrived === 2 && (clearInterval(check), resolve()), 5);
    });
    const h = harness({
      fetch: (async (input: string | URL | Request) => {
        arrived++;
        await both;
        return bytes(String(input).endsWith('.part') ? 'parte' : 'filme');
      }) as typeof fetch,
    });
    const a = await h.service.enqueue({ url: 'http://h.test/v/X.part', savedDir: DIR, headersText: '' });
    const b = await h.service.enqueue({ url: 'http://h.test/v/X', savedDir: DIR, headersText: '' });
    const [ra, rb] = [await h.settled(a), await h.settled(b)];
    expect([ra.status, rb.status]).toEqual([S.complete, S.complete]);
    expect([h.finished(ra).toString(), h.finished(rb).toString()]).toEqual(['parte', 'filme']);
    expect(ra.fileName).toBe('X.part');
    expect(rb.fileName).not.toBe('X');
  });

  test('a name too long for the phone is cut between characters, its part file fitting too', async () => {
    const h = harness({ fetch: scripted([() => bytes('ok')]) });
    const url = `http://h.test/v/${encodeURIComponent('😀'.repeat(100))}.mp4`;
    const id = await h.service.enqueue({ url, savedDir: DIR, headersText: '' });
    const row = await h.settled(id);
    expect(row.status).toBe(S.complete);
    expect(row.fileName).toBe('😀'.repeat(61) + '.mp4');
    expect(Buffer.byteLength(row.fileName + '.part')).toBeLessThanOrEqual(255);
  });

  test('the same address twice gets two files, each whole', async () => {
    const h = harness();
    // Names are picked one enqueue at a time, and the row is saved before the next turn, so the
    // second call sees the first name as taken.
    const [a, b] = await Promise.all([h.enqueue('generated-100K.bin'), h.enqueue('generated-100K.bin')]);
    const [ra, rb] = [await h.settled(a), await h.settled(b)];
    expect([ra.fileName, rb.fileName]).toEqual(['generated-100K.bin', 'generated-100K (1).bin']);
    const { bytes } = await plain('generated-100K.bin');
    expect([sha(h.finished(ra)), sha(h.finished(rb))]).toEqual([sha(bytes), sha(bytes)]);
    // A file left by a task already removed is not written over either.
    await h.service.remove(a, false);
    // The plain name has no row any more but its file is still on disk, and "(1)" belongs to the
    // second task, so the next free name is "(2)".
    const c = await h.enqueue('generated-100K.bin');
    expect((await h.settled(c)).fileName).toBe('generated-100K (2).bin');
  });
});

describe('remove', () => {
  test.each([
    [true, false],
    [false, true],
  ])('with delete content %s: the part always goes, the finished file stays: %s', async (del, stays) => {
    const h = harness();
    const done = await h.enqueue('generated-1K.bin');
    const cut = await h.enqueue('generated-64K.bin?fault=truncate-always');
    // One task ends complete and the other failed with a part, so both kinds of leftover are there
    // before the removals.
    const [rd, rc] = [await h.settled(done), await h.settled(cut)];
    await h.service.remove(done, del);
    await h.service.remove(cut, del);
    expect(fs.existsSync(path.join(h.dir, DIR, rd.fileName))).toBe(stays);
    expect(fs.existsSync(h.part(rc))).toBe(false);
    expect(await h.service.loadTasks()).toEqual([]);
  });

  test('of a running task stops it and leaves nothing', async () => {
    const h = harness({ writeBatchBytes: 8 * 1024 });
    const id = await h.enqueue('generated-200K.bin?rate=150000');
    await eventually(() => h.events.some((e) => e.progress > 5), 'progress');
    const row = await h.row(id);
    await h.service.remove(id, true);
    await h.service.idle();
    // The part is deleted only after the transfer has ended; deleted earlier, it could still be
    // written to.
    expect(fs.readdirSync(path.join(h.dir, DIR))).toEqual([]);
    // A transfer stopped by remove returns without saving its row; a late save would bring the
    // deleted task back.
    expect(await h.table.get(row.taskId)).toBeNull();
  });
});

describe('after a restart', () => {
  // The row was last saved before the bytes reached the disk: the file's size is the one to trust.
  test.each([
    ['part way', 70000, 34, { range: 'bytes=70000-', status: 206 }],
    ['with every byte but not yet renamed', 200 * 1024, 100, { range: 'bytes=204800-', status: 416 }],
  ])(
    "a task left running %s is paused at its file's real size and resumes from there",
    async (_, kept, progress, request) => {
      const { bytes, etag } = await plain('generated-200K.bin');
      const table = new MemoryTaskTable();
      const h = harness({ table });
      fs.mkdirSync(path.join(h.dir, DIR), { recursive: true });
      fs.writeFileSync(path.join(h.dir, DIR, 'generated-200K.bin.part'), bytes.subarray(0, kept));
      await table.put({
        taskId: 'velho',
        url: address('generated-200K.bin'),
        fileName: 'generated-200K.bin',
        savedDir: DIR,
        headers: { auth: AUTH },
        status: S.running,
        received: 30000,
        size: bytes.length,
        etag,
        timeCreated: 1,
        image: null,
        srt: null,
        name: null,
        reason: null,
      });
      await h.service.restore();
      expect(await h.row('velho')).toMatchObject({ status: S.paused, received: kept });
      expect(h.events).toEqual([expect.objectContaining({ taskId: 'velho', status: S.paused, progress })]);

      await h.service.resume('velho');
      const row = await h.settled('velho');
      expect(h.requests).toEqual([{ ...request, ifRange: etag }]);
      expect(row.status).toBe(S.complete);
      expect(sha(h.finished(row))).toBe(sha(bytes));
    },
  );

  test('a part without a saved tag starts again from 0: nothing says it is the same file', async () => {
    const { bytes } = await plain('generated-100K.bin');
    const table = new MemoryTaskTable();
    const h = harness({ table });
    fs.mkdirSync(path.join(h.dir, DIR), { recursive: true });
    fs.writeFileSync(path.join(h.dir, DIR, 'x.bin.part'), Buffer.alloc(5000, 7));
    // Stored by a version of the app before rows kept a reason.
    await table.put({
      taskId: 'sem-tag',
      url: address('generated-100K.bin'),
      fileName: 'x.bin',
      savedDir: DIR,
      headers: { auth: AUTH },
      status: S.enqueued,
      received: 5000,
      size: null,
      etag: null,
      timeCreated: 1,
      image: null,
      srt: null,
      name: null,
    } as Omit<TaskRow, 'reason'> as TaskRow);
    await h.service.restore();
    expect((await h.service.loadTasks())[0].row.reason).toBeNull();
    await h.service.resume('sem-tag');
    const row = await h.settled('sem-tag');
    expect(h.requests).toEqual([{ range: null, ifRange: null, status: 200 }]);
    expect(sha(h.finished(row))).toBe(sha(bytes));
  });
});

describe('enqueue refuses', () => {
  test.each([
    ['an address that is not one', { url: 'nada', headersText: '' }],
    ['another scheme', { url: 'file:///etc/passwd', headersText: '' }],
    ['headers that are not a JSON object', { url: 'http://h.test/a.mp4', headersText: '{"auth": x}' }],
    ['a header that is not text', { url: 'http://h.test/a.mp4', headersText: '{"auth": 1}' }],
  ])('%s', async (_, request) => {
    const h = harness();
    // savedDir is valid in each case, so the refusal can only come from the address or the
    // headers.
    await expect(h.service.enqueue({ ...request, savedDir: DIR })).rejects.toMatchObject({
      code: 'invalid_data',
    });
    // The request is checked before a name is picked or a row saved, so a refusal leaves nothing
    // in the table.
    expect(await h.service.loadTasks()).toEqual([]);
  });
});
