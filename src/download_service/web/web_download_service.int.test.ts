/*
 * Runs the download service in a Chromium page and judges it from three sides: the task rows the
 * page's `window.dl` returns, the files and hashes in the origin's private file system, and the
 * requests recorded in `browser.requests`. Servers and browser start once and are shared by the
 * tests. Before each test the pages are closed, storage is emptied and `page` becomes a freshly
 * started tab. The helpers take `page` as a default evaluated at call time, so they follow it when
 * a test assigns another tab. Most tests enqueue a file, poll its row until it ends, then compare
 * sizes, ranges and hashes.
 */
import { createHash } from 'node:crypto';

import type { Page } from 'playwright-core';

import { startDemoServices, type DemoServices } from '../../../server/demo_services';
import { startDownloadBrowser, type DownloadBrowser } from '../../../test/support/download_browser';
import { DownloadTaskStatus as S } from '../../download_channel/download_task_status';

// The web service as the app runs it: the page's channel host, the module worker, its files in the
// origin's private file system and its table in IndexedDB, in Chromium, against the demo services on
// another origin. The transfer rules themselves are the Node tests' business.

const AUTH = 'chave_de_teste_web';
/**
 * The `enqueue` call takes its headers as JSON text, not as an object. The value is the same one
 * the demo server is started with and `plainHash` sends.
 */
const HEADERS = JSON.stringify({ auth: AUTH });
const DIR = 'filmes';

let demo: DemoServices;
let browser: DownloadBrowser;
let page: Page;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the origins are read from `demo` and `browser`
  // afterwards and never written out here.
  demo = await startDemoServices({
    cataloguePort: 0,
    sourcePort: 0,
    dbPath: ':memory:',
    quiet: true,
    downloadAuth: AUTH,
  });
  browser = await startDownloadBrowser(demo.catalogueOrigin);
}, 60000);

// The `?.` covers a failed `beforeAll`: whichever of the two was never assigned is skipped, and
// the other is still closed.
afterAll(async () => {
  await browser?.close();
  await demo?.close();
});

interface Failure {
  type: string;
  code: string;
  message: string;
  details: unknown;
}
/**
 * Each side declares the other's field as `undefined`, so testing `answer.failure` is enough for
 * the compiler to tell the two apart.
 */
type Answer<T> = { value: T; failure?: undefined } | { failure: Failure; value?: undefined };
interface TaskMap {
  task_id: string;
  status: number;
  progress: number;
  reason: string | null;
  file_name: string;
  saved_dir: string;
}

/** Runs `body` as an async function in the page. */
const run = <T>(body: string, on = page): Promise<T> =>
  on.evaluate(`(async () => { ${body} })()`) as Promise<T>;

/**
 * Arguments are pasted into the page's source as JSON, so they must survive `JSON.stringify`. A
 * refusal comes back as data in `failure`, which lets a test compare it field by field.
 */
const call = <T>(method: string, args: unknown = null, on = page) =>
  run<Answer<T>>(`return window.dl.call(${JSON.stringify(method)}, ${JSON.stringify(args)});`, on);

/**
 * For calls expected to succeed: a failure becomes a thrown error naming the method, so the test
 * stops there and not at a later assertion.
 */
async function value<T>(method: string, args: unknown = null, on = page): Promise<T> {
  const answer = await call<T>(method, args, on);
  if (answer.failure) throw new Error(`${method} failed: ${answer.failure.message}`);
  return answer.value as T;
}

/**
 * `file` may carry a query such as `?rate=700000`, which goes to the demo server with the address;
 * the tests then look for the saved file under the name without it.
 */
const address = (file: string) => `${browser.demoOrigin}/media/download/${file}`;

const enqueue = (file: string, savedDir = DIR) =>
  value<string>('enqueue', { url: address(file), saved_dir: savedDir, headers: HEADERS });

/**
 * The `!` only quiets the compiler: for a removed or unknown id the result is `undefined`, which
 * the remove test relies on.
 */
const task = async (id: string, on = page) =>
  (await value<TaskMap[]>('loadTasks', null, on)).find((t) => t.task_id === id)!;

/**
 * Polls about every 50 ms for up to 20 seconds. The value is tested before the deadline, so a last
 * reading that is good still passes. An error thrown by `get` is not caught and ends the wait at
 * once.
 */
async function eventually<T>(get: () => Promise<T>, ok: (v: T) => boolean, what: string): Promise<T> {
  const until = Date.now() + 20000;
  for (;;) {
    const v = await get();
    if (ok(v)) return v;
    if (Date.now() > until) throw new Error(`Timed out waiting for ${what}: ${JSON.stringify(v)}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

/**
 * Paused, failed and complete all count as ended, so the caller has to check which one it got.
 */
const settled = (id: string, on = page) =>
  eventually(
    () => task(id, on),
    (t) => t.status !== S.running && t.status !== S.enqueued,
    'the task to end',
  );

/** Every file under the origin's root, with its size, as "dir/name". */
const tree = (on = page) =>
  run<Record<string, number>>(
    `const out = {};
    const walk = async (dir, at) => {
      for await (const [name, entry] of dir.entries()) {
        if (entry.kind === 'directory') await walk(entry, at + name + '/');
        else out[at + name] = (await entry.getFile()).size;
      }
    };
    await walk(await navigator.storage.getDirectory(), '');
    return out;`,
    on,
  );

/**
 * Hashes inside the page, because the private file system belongs to the browser's origin and Node
 * cannot open it. Each byte is padded to two hex digits (10 gives `0a`), which makes the text
 * comparable with Node's `digest('hex')`.
 */
const fileHash = (file: string, on = page) =>
  run<string>(
    `let dir = await navigator.storage.getDirectory();
    const parts = ${JSON.stringify(file.split('/'))};
    for (const d of parts.slice(0, -1)) dir = await dir.getDirectoryHandle(d);
    const bytes = await (await (await dir.getFileHandle(parts.at(-1))).getFile()).arrayBuffer();
    return Array.from(new Uint8Array(await crypto.subtle.digest('SHA-256', bytes)), (b) =>
      b.toString(16).padStart(2, '0')).join('');`,
    on,
  );

/**
 * The reference hash, fetched by Node without passing through the service. Callers leave out the
 * rate and fault queries, so the body is the plain file.
 */
async function plainHash(file: string): Promise<string> {
  const res = await fetch(`${demo.catalogueOrigin}/media/download/${file}`, { headers: { auth: AUTH } });
  return createHash('sha256')
    .update(Buffer.from(await res.arrayBuffer()))
    .digest('hex');
}

/**
 * Matches by prefix, so requests with a query after the name are found too. Tests index the result
 * by order of arrival, which works because the record is emptied before each test.
 */
const requestsFor = (file: string) =>
  browser.requests.filter((r) => r.path.startsWith(`/media/download/${file}`));

async function startedPage(): Promise<Page> {
  const p = await browser.open();
  await run('await window.dl.start();', p);
  return p;
}

/** Waits for some progress of a running task, then pauses it. */
async function pauseMidway(id: string): Promise<void> {
  // Waiting for 10 percent makes sure the part file has bytes in it before the pause; the Range
  // assertions need a size above 0.
  await eventually(
    () => task(id),
    (t) => t.status === S.running && t.progress >= 10,
    'progress',
  );
  await value('pause', { task_id: id });
}

beforeEach(async () => {
  demo.setConfig({ faults: {}, downloadRevision: 0 });
  // Emptied in place, since a new array here would not be the one `browser` holds.
  browser.requests.length = 0;
  // Each test starts on an empty origin: no files, no task table, no worker.
  for (const p of browser.context().pages()) await p.close();
  // This page never starts the service, so it has no worker holding a file handle or a database
  // connection that could hinder the deletions below.
  const blank = await browser.open();
  await run(
    `const root = await navigator.storage.getDirectory();
    for await (const name of root.keys()) await root.removeEntry(name, { recursive: true });
    await new Promise((resolve, reject) => {
      const r = indexedDB.deleteDatabase('vorlix-downloads');
      r.onsuccess = resolve;
      r.onerror = reject;
    });`,
    blank,
  );
  await blank.close();
  page = await startedPage();
}, 30000);

describe('the web download service', () => {
  it('completes with the same bytes, the ".part" renamed, its events reaching the app', async () => {
    const id = await enqueue('generated-3M.bin?rate=8000000');
    const done = await settled(id);
    expect(done).toMatchObject({ status: S.complete, progress: 100, file_name: 'generated-3M.bin' });
    // Comparing the whole tree also proves that no `.part` was left beside the finished file.
    expect(await tree()).toEqual({ 'filmes/generated-3M.bin': 3 * 1024 * 1024 });
    expect(await fileHash('filmes/generated-3M.bin')).toBe(await plainHash('generated-3M.bin'));
    expect(await value('open', { task_id: id })).toBe(true);

    const events =
      await run<{ taskId: string; status: number; progress: number }[]>('return window.dl.events;');
    const mine = events.filter((e) => e.taskId === id);
    expect(mine.map((e) => e.status)).toEqual(expect.arrayContaining([S.enqueued, S.running, S.complete]));
    expect(mine.at(-1)).toMatchObject({ status: S.complete, progress: 100 });
    expect(mine.filter((e) => e.status === S.running && e.progress > 0).length).toBeGreaterThan(0);
  });

  it('pauses, and resumes from the file on disk with Range and If-Range', async () => {
    const id = await enqueue('generated-2M.bin?rate=700000');
    await pauseMidway(id);
    // Read after the pause has returned, since the exact size is needed below: a part of 300000
    // bytes must be resumed with `bytes=300000-`.
    const kept = (await tree())['filmes/generated-2M.bin.part'];
    expect((await task(id)).status).toBe(S.paused);
    expect(kept).toBeGreaterThan(0);

    expect(await value('resume', { task_id: id })).toBe(id);
    expect((await settled(id)).status).toBe(S.complete);
    const [first, second] = requestsFor('generated-2M.bin');
    expect(first).toMatchObject({ range: null, status: 200 });
    // If-Range makes the server send the rest (206) only while the file still has this tag;
    // otherwise it would send the whole file with 200. The number in the tag is the file's size, 2
    // * 1024 * 1024.
    expect(second).toEqual(expect.objectContaining({ range: `bytes=${kept}-`, ifRange: '"gen-2097152-0"', status: 206 })); // prettier-ignore
    expect(await fileHash('filmes/generated-2M.bin')).toBe(await plainHash('generated-2M.bin'));
  });

  it('after a reload mid-transfer the task is paused at the bytes on disk, and resume finishes it', async () => {
    const id = await enqueue('generated-4M.bin?rate=800000');
    await eventually(
      () => task(id),
      (t) => t.progress >= 30,
      'progress',
    );
    await page.reload();
    // The reload wipes `window.dl`, so the page's script has to put it back before the service can
    // be started again.
    await page.waitForFunction(() => 'dl' in window);
    await run('await window.dl.start();');

    const after = await task(id);
    expect(after.status).toBe(S.paused);
    const kept = (await tree())['filmes/generated-4M.bin.part'];
    expect(kept).toBeGreaterThan(0);
    // Progress must follow from the size of the part, rounded down: 1677721 bytes of 4194304 give
    // 39, and one byte more gives 40.
    expect(after.progress).toBe(Math.floor((kept * 100) / (4 * 1024 * 1024)));
    // Nothing runs behind it: the part stays as it was.
    await new Promise((r) => setTimeout(r, 500));
    expect((await tree())['filmes/generated-4M.bin.part']).toBe(kept);

    await value('resume', { task_id: id });
    expect((await settled(id)).status).toBe(S.complete);
    expect(requestsFor('generated-4M.bin').at(-1)).toMatchObject({ range: `bytes=${kept}-`, status: 206 });
    expect(await fileHash('filmes/generated-4M.bin')).toBe(await plainHash('generated-4M.bin'));
  }, 60000);

  it('starts again from 0 when the server ignores Range', async () => {
    const file = 'generated-2M.bin?rate=700000&fault=ignore-range';
    const id = await enqueue(file);
    await pauseMidway(id);
    await value('resume', { task_id: id });
    expect((await settled(id)).status).toBe(S.complete);
    // The resume did ask for a range, but a 200 carries the file from byte 0. Appending it to the
    // part would leave more than 2 MiB, which the size check below would catch.
    const second = requestsFor('generated-2M.bin')[1];
    expect(second.range).not.toBeNull();
    expect(second.status).toBe(200);
    expect(await tree()).toEqual({ 'filmes/generated-2M.bin': 2 * 1024 * 1024 });
    expect(await fileHash('filmes/generated-2M.bin')).toBe(await plainHash('generated-2M.bin'));
  });

  it('fails on a body cut short, keeps what reached it, and a retry goes on from there', async () => {
    // Half the body, then the connection drops. Chromium throws away what it had not yet handed to the
    // worker when the connection broke, so the part holds anything up to the half.
    demo.setConfig({ faults: { download: 'truncated' } });
    const id = await enqueue('generated-2M.bin');
    expect((await settled(id)).status).toBe(S.failed);
    const part = (await tree())['filmes/generated-2M.bin.part'];
    expect(part).toBeLessThanOrEqual(1024 * 1024);
    expect(await value('open', { task_id: id })).toBe(false);

    demo.setConfig({ faults: {} });
    expect(await value('retry', { task_id: id })).toBe(id);
    expect((await settled(id)).status).toBe(S.complete);
    // The part may be empty after the cut, and then the retry is expected to ask for the whole
    // file without a Range header.
    expect(requestsFor('generated-2M.bin').map((r) => r.range)).toEqual([null, part > 0 ? `bytes=${part}-` : null]); // prettier-ignore
    expect(await tree()).toEqual({ 'filmes/generated-2M.bin': 2 * 1024 * 1024 });
    expect(await fileHash('filmes/generated-2M.bin')).toBe(await plainHash('generated-2M.bin'));
  });

  it('keeps a name with "../" in the address inside its directory, and remove deletes its part', async () => {
    const id = await enqueue('..%2F..%2Fgenerated-1K.bin', 'filmes/serie');
    const failed = await settled(id);
    expect(failed.status).toBe(S.failed);
    expect(failed.file_name).not.toMatch(/\//);
    // The part exists with size 0 although the download failed, and it sits in the requested
    // directory.
    expect(await tree()).toEqual({ [`filmes/serie/${failed.file_name}.part`]: 0 });

    await value('remove', { task_id: id, should_delete_content: false });
    // `tree` lists files only, so directories left empty do not show here.
    expect(await tree()).toEqual({});
    expect(await task(id)).toBeUndefined();
  });

  it.each([
    [true, {}],
    [false, { 'filmes/generated-64K.bin': 64 * 1024 }],
  ])('remove of a finished download with should_delete_content %s', async (deleteContent, left) => {
    const id = await enqueue('generated-64K.bin');
    expect((await settled(id)).status).toBe(S.complete);
    await value('remove', { task_id: id, should_delete_content: deleteContent });
    expect(await tree()).toEqual(left);
    expect(await value('loadTasks')).toEqual([]);
  });

  it('brings a refusal of the worker back as a PlatformException with its code and message', async () => {
    // `toEqual` on the whole failure checks that nothing is lost between worker and page,
    // `details` included.
    expect(await call('resume', { task_id: 'nenhuma' })).toEqual({
      failure: { type: 'PlatformException', code: 'invalid_data', message: 'no task nenhuma', details: null },
    });
    const id = await enqueue('generated-64K.bin');
    await settled(id);
    expect((await call('pause', { task_id: id })).failure).toMatchObject({
      type: 'PlatformException',
      code: 'invalid_status',
    });
  });

  it('a full quota ends the transfer failed, told as no space', async () => {
    const cdp = await browser.context().newCDPSession(page);
    // 512 KiB is well below the 3 MiB file, so the quota runs out during the transfer.
    await cdp.send('Storage.overrideQuotaForOrigin', { origin: browser.origin, quotaSize: 512 * 1024 });
    const lines: string[] = [];
    // The worker's log lines reach the page as messages and are printed there, so the page's
    // console is where the reason can be read.
    page.on('console', (m) => lines.push(m.text()));
    try {
      const id = await enqueue('generated-3M.bin');
      expect((await settled(id)).status).toBe(S.failed);
      expect(lines.join('\n')).toContain(`Download task ${id} failed: no space left on the device`);
    } finally {
      // Without `quotaSize` the override is lifted. It stands in `finally` so that a failed
      // assertion does not leave later tests with the small quota.
      await cdp.send('Storage.overrideQuotaForOrigin', { origin: browser.origin });
    }
  });

  it('ends a stalled transfer failed after the limit it was started with, and a retry goes on', async () => {
    // The tab from `beforeEach` already runs the worker with the default limit. It has to go
    // first, or the new tab would relay to it and its own `stallTimeoutMs` would have no effect.
    await page.close();
    page = await browser.open();
    await run('await window.dl.start({ stallTimeoutMs: 1000 });');
    const id = await enqueue('generated-200K.bin?fault=stall&at=50000');
    const failed = await settled(id);
    expect(failed.status).toBe(S.failed);
    // 50000 of 204800 bytes is 24.4 percent, rounded down to 24.
    expect(failed).toMatchObject({ progress: 24, reason: 'o servidor não respondeu' });
    await value('retry', { task_id: id });
    expect((await settled(id)).status).toBe(S.complete);
    expect(requestsFor('generated-200K.bin').map((r) => r.range)).toEqual([null, 'bytes=50000-']);
    expect(await fileHash('filmes/generated-200K.bin')).toBe(await plainHash('generated-200K.bin'));
  });

  it('runs in one tab: a second one shows its downloads and sends it its actions, the first untouched', async () => {
    const id = await enqueue('generated-4M.bin?rate=800000');
    await eventually(
      () => task(id),
      (t) => t.progress >= 5,
      'progress',
    );
    const second = await startedPage();

    expect(await task(id, second)).toMatchObject({ status: S.running, file_name: 'generated-4M.bin' });
    expect(await value('pause', { task_id: id }, second)).toBeNull();
    expect((await task(id)).status).toBe(S.paused);
    expect(await value('resume', { task_id: id }, second)).toBe(id);
    expect((await settled(id, second)).status).toBe(S.complete);
    expect(await fileHash('filmes/generated-4M.bin')).toBe(await plainHash('generated-4M.bin'));

    // Both tabs heard every change; the first tab's row was paused only by the second's tap.
    const statuses = (on: Page) =>
      run<{ taskId: string; status: number }[]>('return window.dl.events;', on).then((events) =>
        events.filter((e) => e.taskId === id).map((e) => e.status),
      );
    // Drops repeats that follow each other, since a running task reports the same status with each
    // progress event: running, running, paused becomes running, paused.
    const squeeze = (list: number[]) => list.filter((s, i) => s !== list[i - 1]);
    expect(squeeze(await statuses(page))).toEqual([S.enqueued, S.running, S.paused, S.running, S.complete]);
    // The second tab opened mid-transfer and missed the beginning, so only the last three changes
    // are compared.
    expect(squeeze(await statuses(second)).slice(-3)).toEqual([S.paused, S.running, S.complete]);
    expect((await call('pause', { task_id: 'nenhuma' }, second)).failure).toMatchObject({
      type: 'PlatformException',
      code: 'invalid_data',
    });
  }, 60000);

  it('when the tab running the downloads goes, the other takes them over', async () => {
    const id = await enqueue('generated-4M.bin?rate=800000');
    await eventually(
      () => task(id),
      (t) => t.progress >= 5,
      'progress',
    );
    const second = await startedPage();
    // Closing the tab frees the lock the second one is queued for. The poll below uses `call` and
    // not `value`, because a failure during the change of hands must count as "not yet" and not
    // end the test.
    await page.close();

    // Left running by the tab that went: paused at what reached its file, and resumed from there. A call
    // on its way to the tab that went fails, and the next one reaches this tab's own worker.
    const paused = await eventually(
      () => call<TaskMap[]>('loadTasks', null, second).then((a) => a.value?.find((t) => t.task_id === id)),
      (t) => t?.status === S.paused,
      'the take-over',
    );
    expect(paused!.progress).toBeGreaterThanOrEqual(5);
    await value('resume', { task_id: id }, second);
    expect((await settled(id, second)).status).toBe(S.complete);
    expect(await fileHash('filmes/generated-4M.bin', second)).toBe(await plainHash('generated-4M.bin'));
    page = second;
  }, 60000);

  it('rejects the start, saying why, when the worker cannot restore its table', async () => {
    // The tab running the worker goes, so this one runs its own.
    await page.close();
    // The `beforeEach` tab left the database at version 1. Opening it at 2 raises the stored
    // version, and the service, which asks for 1, is then refused by IndexedDB with a version
    // error.
    const p = await browser.open();
    // A newer version of the table, as a later release of the app would leave it.
    const got = await run(
      `await new Promise((resolve, reject) => {
        const r = indexedDB.open('vorlix-downloads', 2);
        r.onsuccess = () => { r.result.close(); resolve(); };
        r.onerror = () => reject(r.error);
      });
      return window.dl.plug().then(() => 'started', (e) => e.message);`,
      p,
    );
    expect(got).toMatch(/^The download service did not start: .*version/i);
  });

  it.each(['Worker', 'indexedDB'])('refuses to start without %s, saying so', async (feature) => {
    // The feature check comes before the service asks for the lock, so the tab already running
    // from `beforeEach` does not affect the result.
    const p = await browser.open();
    const got = await run(
      `delete window[${JSON.stringify(feature)}];
      return window.dl.plug().then(() => 'started', (e) => e.message);`,
      p,
    );
    expect(got).toMatch(/^Downloads need (Web Workers|IndexedDB), which this browser does not have$/);
  });
});
