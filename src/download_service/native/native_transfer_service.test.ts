import { File } from 'expo-file-system';

import {
  fakeDownloader as fake,
  type FakeDownloadTask,
  type Survivor,
} from '../../../test/support/fake_background_downloader';
import { PlatformException } from '../../download_channel/channel';
import { DownloadTaskStatus as S } from '../../download_channel/download_task_status';
import type { TaskTable } from '../task_table';
import { FileTaskTable } from './file_task_table';
import {
  NativeTransferService,
  type NativeTaskRow,
  type NativeTransferServiceOptions,
} from './native_transfer_service';

// Jest hoists this call above the imports, so the factory has to require the fake itself. It is
// the same module the test imports, so `fake` controls the very transfers the service creates.
jest.mock('@kesha-antonov/react-native-background-downloader', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('../../../test/support/fake_background_downloader'),
);

// jest-expo backs expo-file-system with an in-memory file system.
const memoryFs = jest.requireActual<{ __resetMockFileSystem(): void }>(
  '../../../node_modules/expo-file-system/mocks/FileSystem',
);

const DIR = 'file:///mock/document/Vorlix';
const TABLE = 'file:///mock/document/tasks.json';
const URL_ = 'https://cdn.example/filmes/O%20Filme.mp4';

/**
 * File takes a URI, so the space in "O Filme.mp4" must be encoded here, while the rows and the
 * library's destination carry the plain name.
 */
const fileIn = (name: string) => new File(DIR + '/' + encodeURIComponent(name));
const contentOf = (name: string) => {
  const file = fileIn(name);
  return file.exists ? file.textSync() : null;
};

/**
 * Both live outside launch() so that a second run in one test continues the ids and the time of
 * the first instead of starting over.
 */
let seq = 0;
let clock = 0;

const STALL_MS = 1000;
const TICK_MS = STALL_MS / 4;
const TAG = { ETag: '"v1"' };

/** A run of the app: a service over the one table file, as after a launch. */
function launch(options: Partial<NativeTransferServiceOptions> = {}) {
  const events: [string, S, number][] = [];
  const logs: string[] = [];
  let ticks: (() => void)[] = [];
  const service = new NativeTransferService({
    table: new FileTaskTable<NativeTaskRow>(TABLE),
    onProgress: (e) => events.push([e.taskId, e.status, e.progress]),
    now: () => clock,
    newId: () => `t${++seq}`,
    log: (line) => logs.push(line),
    stallMs: STALL_MS,
    every: (ms, tick) => {
      expect(ms).toBe(TICK_MS);
      ticks.push(tick);
      return () => (ticks = ticks.filter((t) => t !== tick));
    },
    // As on Android.
    headersOnResume: true,
    ...options,
  });
  const rowOf = async (id: string) => (await service.loadTasks()).find((t) => t.row.taskId === id);
  /** Time passes with the app awake: the stall watch ticks as it asked. */
  const pass = async (ms: number) => {
    for (let t = 0; t < ms; t += TICK_MS) {
      clock += TICK_MS;
      for (const tick of [...ticks]) tick();
      await service.idle();
    }
  };
  return { service, events, logs, rowOf, pass, watching: () => ticks.length > 0 };
}

async function enqueued(run: ReturnType<typeof launch>, headersText = '{"auth": "chave"}') {
  const id = await run.service.enqueue({ url: URL_, savedDir: DIR, headersText });
  // Read after enqueue has resolved, when the latest fake transfer is the one just started for
  // this id.
  return { id, task: fake.last };
}

beforeEach(() => {
  memoryFs.__resetMockFileSystem();
  fake.reset();
  seq = 0;
  clock = 1000;
});

describe('starting a transfer', () => {
  it('hands the library the address, a plain path to the part file and every header', async () => {
    const run = launch();
    // After the TypeScript escapes the text holds a\"b, which JSON parses to a"b. Splitting the
    // header text by hand would get this value wrong.
    const { id, task } = await enqueued(run, '{"auth": "chave", "x-outro": "a\\"b"}');

    expect(task.downloadParams).toMatchObject({
      url: URL_,
      destination: '/mock/document/Vorlix/O Filme.mp4.part',
      headers: { auth: 'chave', 'x-outro': 'a"b' },
    });
    // An exact match: the metadata carries the task id alone, with no headers or address beside
    // it.
    expect(task.metadata).toEqual({ taskId: id });
    expect(task.calls).toEqual(['start']);
    expect(run.events).toEqual([
      [id, S.enqueued, 0],
      [id, S.running, 0],
    ]);
    expect((await run.rowOf(id))?.row).toMatchObject({ fileName: 'O Filme.mp4', savedDir: DIR, url: URL_ });
  });

  it('gives the same address started twice, or a name already on disk, a file of its own', async () => {
    // Takes the first numbered name before any task exists. The first enqueue gets "O Filme.mp4";
    // the second finds that name used by a task and "(1)" on disk, so it moves on to "(2)".
    fileIn('O Filme (1).mp4').create({ intermediates: true });
    const run = launch();
    await enqueued(run);
    await enqueued(run);
    expect(fake.tasks.map((t) => t.downloadParams?.destination)).toEqual([
      '/mock/document/Vorlix/O Filme.mp4.part',
      '/mock/document/Vorlix/O Filme (2).mp4.part',
    ]);
  });

  it.each([
    ['an address with a path in its last segment', 'https://h.example/a/..%2F..%2Fsegredo', '_._segredo'],
    ['a name with control characters', 'https://h.example/a/b%00c%0A.mp4', 'bc.mp4'],
  ])('makes %s into a plain name of the saved directory', async (_, url, name) => {
    const run = launch();
    const id = await run.service.enqueue({ url, savedDir: DIR });
    // For the first case "../../segredo" becomes ".._.._segredo", then "._._segredo" as dot runs
    // shrink, then "_._segredo" without its leading dot.
    expect((await run.rowOf(id))?.row.fileName).toBe(name);
    expect(fake.last.downloadParams?.destination).toBe(`/mock/document/Vorlix/${name}.part`);
  });

  it('cuts a long name to what the phone takes, with ".part", between characters', async () => {
    const run = launch();
    const id = await run.service.enqueue({ url: `https://h.example/${encodeURIComponent('🎬'.repeat(100))}.mp4`, savedDir: DIR }); // prettier-ignore
    const part = fake.last.downloadParams!.destination.split('/').at(-1)!;
    expect(new TextEncoder().encode(part).length).toBeLessThanOrEqual(255);
    expect(part).toMatch(/^(🎬)+\.mp4\.part$/u);
    expect((await run.rowOf(id))?.row.status).toBe(S.running);
  });

  it("never gives a task a part file that is another task's file, nor the other way round", async () => {
    const run = launch();
    await run.service.enqueue({ url: 'https://h.example/X.part', savedDir: DIR });
    await run.service.enqueue({ url: 'https://h.example/X', savedDir: DIR });
    await run.service.enqueue({ url: 'https://h.example/Y', savedDir: DIR });
    await run.service.enqueue({ url: 'https://h.example/Y.part', savedDir: DIR });
    const files = (await run.service.loadTasks()).flatMap(({ row }) => [
      row.fileName,
      row.fileName + '.part',
    ]);
    expect(new Set(files).size).toBe(files.length);
  });

  it.each([
    ['no address', { url: 'filme.mp4', savedDir: DIR }],
    ['an address that is not http', { url: 'file:///etc/passwd', savedDir: DIR }],
    ['no saved directory', { url: URL_, savedDir: '' }],
    ['headers that are not a JSON object', { url: URL_, savedDir: DIR, headersText: '["auth"]' }],
  ])('refuses %s before any transfer starts', async (_, request) => {
    const run = launch();
    await expect(run.service.enqueue(request)).rejects.toMatchObject({ code: 'invalid_data' });
    // A refusal must leave nothing behind: neither a transfer in the library nor a row that a
    // later launch would try to restore.
    expect(fake.tasks).toEqual([]);
    expect(await run.service.loadTasks()).toEqual([]);
  });
});

describe('progress', () => {
  it('tells progress at most every 100 ms and only when the percentage moved', async () => {
    const run = launch();
    const { id, task } = await enqueued(run);
    task.emitBegin(1000);
    // Pairs of milliseconds after the enqueue at 1000 and bytes received out of 1000. The 155
    // bytes are 15.5 %, which still counts as 15, so the fraction is dropped before comparing with
    // the last percentage told.
    const script: [number, number][] = [
      [50, 100], // too soon
      [100, 150], // 15 %
      [150, 300], // too soon after the last
      [260, 155], // 15 % again: nothing new to tell
      [400, 420], // 42 %
    ];
    for (const [at, bytes] of script) {
      clock = 1000 + at;
      task.emitProgress(bytes, 1000);
    }
    await run.service.idle();
    // The first two events are the enqueued and running ones from the start, so the slice leaves
    // just those caused by progress.
    expect(run.events.slice(2)).toEqual([
      [id, S.running, 15],
      [id, S.running, 42],
    ]);
    // The row holds the byte count itself, not the rounded percentage, so 420 is stored although
    // 42 was told.
    expect((await run.rowOf(id))?.row).toMatchObject({ received: 420, size: 1000 });
  });
});

describe('the end of a transfer', () => {
  // Each case writes the body, if any, before announcing the end, because the service looks at the
  // file when done arrives. The last column is the expected failure reason, null meaning success.
  // Neither count is enough alone: done may report 10 of 10 with 6 bytes on disk, or report no
  // total after begin announced 10, and both must fail.
  it.each<[string, (t: FakeDownloadTask) => void, string | null]>([
    ['every announced byte arrived', (t) => (t.writeFile('0123456789'), t.emitDone(10, 10)), null],
    ['nothing was announced', (t) => (t.writeFile('0123456'), t.emitDone(7, -1)), null],
    ['fewer bytes than announced', (t) => (t.writeFile('012345'), t.emitDone(6, 10)), 'the body stopped at 6 of 10 bytes'], // prettier-ignore
    ['every byte counted but fewer on disk', (t) => (t.writeFile('012345'), t.emitDone(10, 10)), 'the body stopped at 6 of 10 bytes'], // prettier-ignore
    ['the begin announced more than arrived', (t) => (t.emitBegin(10), t.writeFile('0123456'), t.emitDone(7, -1)), 'the body stopped at 7 of 10 bytes'], // prettier-ignore
    ['no file where the transfer saved it', (t) => t.emitDone(10, 10), 'the transfer ended but its file is not there'], // prettier-ignore
  ])('when the library says done with %s', async (_, finish, failure) => {
    const run = launch();
    const { id, task } = await enqueued(run);
    finish(task);
    await run.service.idle();

    const { row, progress } = (await run.rowOf(id))!;
    // The library is told of completion exactly once, on success and on failure alike, since both
    // outcomes run through this line.
    expect(fake.completed).toEqual([task.id]);
    if (failure === null) {
      expect([row.status, progress]).toEqual([S.complete, 100]);
      expect(run.events.at(-1)).toEqual([id, S.complete, 100]);
      expect(contentOf('O Filme.mp4')).toEqual(expect.any(String));
      // The part file is gone and the plain name exists, so a file under its final name stands for
      // a whole body.
      expect(contentOf('O Filme.mp4.part')).toBeNull();
      expect(run.logs).toEqual([]);
    } else {
      expect(row.status).toBe(S.failed);
      expect(run.events.at(-1)?.[1]).toBe(S.failed);
      // A short body must not show up under the final name, where it would pass for a finished
      // download.
      expect(contentOf('O Filme.mp4')).toBeNull();
      expect(run.logs).toEqual([`Download task ${id} failed: ${failure}`]);
    }
  });

  it('fails with the reason on the console and keeps the partial file', async () => {
    const run = launch();
    const { id, task } = await enqueued(run);
    task.emitBegin(10);
    task.writeFile('0123');
    // Moves past the 100 ms limit so that the 4 of 10 bytes are told; the failed event below then
    // repeats that 40.
    clock += 200;
    task.emitProgress(4, 10);
    task.emitError('The network connection was lost.', -1005);
    await run.service.idle();

    expect(run.logs).toEqual([`Download task ${id} failed: The network connection was lost. (code -1005)`]);
    expect(run.events.at(-1)).toEqual([id, S.failed, 40]);
    expect(contentOf('O Filme.mp4.part')).toBe('0123');
  });
});

describe('pause, resume, retry', () => {
  it('pauses and resumes the same transfer, with the headers and If-Range again, under the same id', async () => {
    const run = launch();
    const { id, task } = await enqueued(run);
    task.emitBegin(10, TAG);
    clock += 200;
    task.emitProgress(3, 10);

    await run.service.pause(id);
    expect((await run.rowOf(id))?.row).toMatchObject({ status: S.paused, received: 3 });
    expect(await run.service.resume(id)).toBe(id);
    expect(task.calls).toEqual(['start', 'pause', 'setDownloadParams', 'resume']);
    expect(task.downloadParams?.headers).toEqual({ auth: 'chave', 'If-Range': '"v1"' });
    expect(run.events.slice(-2)).toEqual([
      [id, S.paused, 30],
      [id, S.running, 30],
    ]);

    task.writeFile('0123456789');
    task.emitDone(10, 10);
    await run.service.idle();
    expect((await run.rowOf(id))?.row.status).toBe(S.complete);
  });

  it('starts again from 0 when the library can no longer go on with a paused transfer', async () => {
    const run = launch();
    const { id, task } = await enqueued(run);
    task.emitBegin(10, TAG);
    task.writeFile('012');
    await run.service.pause(id);
    fake.resumeFails = 'no such task';

    expect(await run.service.resume(id)).toBe(id);
    expect(task.calls).toEqual(['start', 'pause', 'setDownloadParams', 'resume', 'stop']);
    expect(fake.tasks).toHaveLength(2);
    expect(fake.last.id).not.toBe(task.id);
    expect(contentOf('O Filme.mp4.part')).toBeNull();
    expect((await run.rowOf(id))?.row).toMatchObject({ status: S.running, received: 0 });
  });

  it('retries a failed task with a new transfer of the same file, under the same id', async () => {
    const run = launch();
    const { id, task } = await enqueued(run);
    task.writeFile('01');
    task.emitError('timed out', 0);
    await run.service.idle();

    expect(await run.service.retry(id)).toBe(id);
    const again = fake.last;
    expect(again.id).not.toBe(task.id);
    // The destination is reused, not numbered again: the task's own name does not count as taken
    // when it is retried.
    expect(again.downloadParams).toMatchObject({ url: URL_, destination: task.downloadParams?.destination });
    expect(again.downloadParams?.headers).toEqual({ auth: 'chave' });

    // The failed transfer's late word changes nothing.
    task.emitDone(2, 2);
    // The old transfer's done would have failed or finished the task if it were matched by task id
    // alone, as both transfers serve the same id.
    await run.service.idle();
    expect((await run.rowOf(id))?.row.status).toBe(S.running);
    // Code 0 adds no suffix to the reason, unlike the -1005 of the lost connection, which is
    // logged as "(code -1005)".
    expect(run.logs).toEqual([`Download task ${id} failed: timed out`]);
    again.writeFile('0123456789');
    again.emitDone(10, 10);
    await run.service.idle();
    expect((await run.rowOf(id))?.row.status).toBe(S.complete);
    expect(contentOf('O Filme.mp4')).toBe('0123456789');
  });

  it.each<[string, (s: NativeTransferService, id: string) => Promise<unknown>, S | 'same id']>([
    ['pause of a complete task', (s, id) => s.pause(id), S.complete],
    ['resume of a complete task', (s, id) => s.resume(id), S.complete],
    ['retry of a running task', (s, id) => s.retry(id), S.running],
    ['resume of a running task', (s, id) => s.resume(id), 'same id'],
  ])('%s', async (_, call, state) => {
    const run = launch();
    const { id, task } = await enqueued(run);
    // The third column both sets the scene and picks the check: a complete state finishes the task
    // first, 'same id' expects a harmless repeat, and the others expect invalid_status.
    if (state === S.complete) {
      task.writeFile('0123456789');
      task.emitDone(10, 10);
      await run.service.idle();
    }
    if (state === 'same id') {
      expect(await call(run.service, id)).toBe(id);
      // Resuming a running task returns its id and starts nothing, so a doubled call does not
      // produce two transfers into one file.
      expect(fake.tasks).toHaveLength(1);
    } else {
      await expect(call(run.service, id)).rejects.toMatchObject({ code: 'invalid_status' });
    }
  });

  it.each([
    ['pause', (s: NativeTransferService) => s.pause('nada')],
    ['resume', (s: NativeTransferService) => s.resume('nada')],
    ['retry', (s: NativeTransferService) => s.retry('nada')],
    ['remove', (s: NativeTransferService) => s.remove('nada', true)],
    ['open', (s: NativeTransferService) => s.open('nada')],
  ])('%s of an unknown task is refused', async (_, call) => {
    await expect(call(launch().service)).rejects.toEqual(expect.any(PlatformException));
  });
});

describe('remove and open', () => {
  it('stops a running transfer and deletes its part file; its late events bring nothing back', async () => {
    const run = launch();
    const { id, task } = await enqueued(run);
    task.writeFile('0123');
    await run.service.remove(id, false);

    expect(task.calls).toEqual(['start', 'stop']);
    // The part file goes even though deleteContent is false; that flag decides about a finished
    // file, as the next test shows.
    expect(contentOf('O Filme.mp4.part')).toBeNull();
    // Plays a transfer that finishes in spite of the stop. Its done event finds no task, and must
    // not write the row back.
    task.writeFile('0123456789');
    task.emitDone(10, 10);
    await run.service.idle();
    expect(await run.service.loadTasks()).toEqual([]);
  });

  it.each([
    [true, null],
    [false, '0123456789'],
  ])('removes a finished task, deleting its file: %s', async (deleteContent, left) => {
    const run = launch();
    const { id, task } = await enqueued(run);
    task.writeFile('0123456789');
    task.emitDone(10, 10);
    await run.service.idle();
    expect(await run.service.open(id)).toBe(true);

    await run.service.remove(id, deleteContent);
    // With true the finished file is deleted, with false its ten bytes stay; the row disappears
    // either way.
    expect(contentOf('O Filme.mp4')).toBe(left);
    expect(await run.service.loadTasks()).toEqual([]);
  });

  it('opens nothing that is not complete, nor a complete task whose file was deleted', async () => {
    const run = launch();
    const { id, task } = await enqueued(run);
    expect(await run.service.open(id)).toBe(false);
    task.writeFile('0123456789');
    task.emitDone(10, 10);
    await run.service.idle();
    // Deletes the file behind the service's back. The row still says complete, so open has to look
    // at the disk before answering.
    fileIn('O Filme.mp4').delete();
    expect(await run.service.open(id)).toBe(false);
  });
});

describe('a launch after the app was killed', () => {
  /** A transfer 5 of 10 bytes in when the app dies. */
  async function halfWayThenKilled() {
    const first = launch();
    const { id, task } = await enqueued(first);
    task.emitBegin(10, TAG);
    task.writeFile('01234');
    clock += 200;
    task.emitProgress(5, 10);
    await first.service.idle();
    return { id, task };
  }

  // Expected progress follows the best evidence left: 7 of 10 reported by a running transfer gives
  // 70, while a paused one keeps the stored 5, hence 50. A transfer listed as done with 5 bytes on
  // disk fails at 50 whatever it claims, and one no longer listed is judged by its file: 10 bytes
  // are complete, 5 are paused.
  it.each<[string, (t: FakeDownloadTask) => Survivor[], S, number]>([
    ['still running in the system: running', (t) => [t.survivor('DOWNLOADING', { bytesDownloaded: 7 })], S.running, 70], // prettier-ignore
    ['paused by the system: paused', (t) => [t.survivor('PAUSED')], S.paused, 50],
    ['finished meanwhile and listed as done: complete', (t) => (t.writeFile('0123456789'), [t.survivor('DONE', { bytesDownloaded: 10 })]), S.complete, 100], // prettier-ignore
    ['finished meanwhile and no longer listed: complete', (t) => (t.writeFile('0123456789'), []), S.complete, 100], // prettier-ignore
    ['listed as done with its file short: failed', (t) => [t.survivor('DONE', { bytesDownloaded: 10 })], S.failed, 50], // prettier-ignore
    ['gone, with a partial file: paused at what is on disk', () => [], S.paused, 50],
  ])('a task left running whose transfer is %s', async (_, survivors, status, progress) => {
    const { id, task } = await halfWayThenKilled();
    // The survivors are worked out first, so a case that writes the full body does so before the
    // new run looks at the disk.
    fake.kill(survivors(task));

    const second = launch();
    await second.service.restore();
    expect(await second.rowOf(id)).toMatchObject({ row: { status }, progress });
    // Restoring tells one event per task with its final state, not a running event followed by a
    // correction.
    expect(second.events).toEqual([[id, status, progress]]);
  });

  it('takes up the events of a transfer still running, and finishes it', async () => {
    const { id, task } = await halfWayThenKilled();
    fake.kill([task.survivor('DOWNLOADING')]);
    const second = launch();
    await second.service.restore();

    // The transfer found after the kill is a new object; events emitted on the old `task` would
    // belong to the run that died.
    const found = fake.last;
    found.writeFile('0123456789');
    found.emitDone(10, 10);
    await second.service.idle();
    expect(second.events.at(-1)).toEqual([id, S.complete, 100]);
    expect(contentOf('O Filme.mp4')).toBe('0123456789');
  });

  it('watches a transfer still running for a stall as any other', async () => {
    const { id, task } = await halfWayThenKilled();
    fake.kill([task.survivor('DOWNLOADING', { bytesDownloaded: 7 })]);
    const second = launch();
    await second.service.restore();
    await second.pass(STALL_MS);
    expect((await second.rowOf(id))?.row).toMatchObject({ status: S.failed, received: 7, reason: 'o servidor não respondeu' }); // prettier-ignore
  });

  it('resumes a transfer the system kept paused, with its headers given again', async () => {
    const { id, task } = await halfWayThenKilled();
    fake.kill([task.survivor('PAUSED')]);
    const second = launch();
    await second.service.restore();

    expect(await second.service.resume(id)).toBe(id);
    expect(fake.last.calls).toEqual(['setDownloadParams', 'resume']);
    expect(fake.last.downloadParams).toMatchObject({
      url: URL_,
      destination: '/mock/document/Vorlix/O Filme.mp4.part',
      headers: { auth: 'chave', 'If-Range': '"v1"' },
    });
  });

  it('starts a task paused with nothing behind it again from 0 on resume', async () => {
    const { id } = await halfWayThenKilled();
    fake.kill([]);
    const second = launch();
    await second.service.restore();

    expect(await second.service.resume(id)).toBe(id);
    // With no transfer to resume, the service goes straight to a new start, and the 5 bytes on
    // disk are dropped rather than appended to.
    expect(fake.last.calls).toEqual(['start']);
    expect(fake.last.downloadParams?.headers).toEqual({ auth: 'chave' });
    expect(contentOf('O Filme.mp4.part')).toBeNull();
  });

  it('stops what the system still runs for no task, and leaves finished tasks alone', async () => {
    const first = launch();
    const { id, task } = await enqueued(first);
    task.writeFile('0123456789');
    task.emitDone(10, 10);
    await first.service.idle();
    // The first survivor belongs to a task already complete; 'perdido' matches no row in the
    // table, so nothing could show or control it.
    fake.kill([task.survivor('DONE'), { id: 'perdido', state: 'DOWNLOADING', bytesDownloaded: 1, bytesTotal: 9 }]); // prettier-ignore

    const second = launch();
    await second.service.restore();
    // The empty call list matters as much as the stop: a finished task's transfer is left
    // untouched, and its row and file stay as they were.
    expect(fake.tasks.map((t) => [t.id, t.calls])).toEqual([
      [task.id, []],
      ['perdido', ['stop']],
    ]);
    expect((await second.rowOf(id))?.row.status).toBe(S.complete);
    expect(contentOf('O Filme.mp4')).toBe('0123456789');
  });
});

describe('a resume gets the same file, or starts again from 0', () => {
  /** A transfer 4 of 10 bytes in, paused by the user. */
  async function pausedAt4(run: ReturnType<typeof launch>, headers: Record<string, string>) {
    const { id, task } = await enqueued(run);
    task.emitBegin(10, headers);
    task.writeFile('0123');
    clock += 200;
    task.emitProgress(4, 10);
    await run.service.pause(id);
    return { id, task };
  }

  it.each<[string, Record<string, string>, string | null]>([
    [
      'a strong ETag: If-Range with it',
      { etag: '"v1"', 'Last-Modified': 'Tue, 01 Dec 2026 10:00:00 GMT' },
      '"v1"',
    ],
    ['a weak ETag and a Last-Modified: If-Range with the date', { ETag: 'W/"v1"', 'last-modified': 'Tue, 01 Dec 2026 10:00:00 GMT' }, 'Tue, 01 Dec 2026 10:00:00 GMT'], // prettier-ignore
    ['only a weak ETag: starts again', { ETag: 'W/"v1"' }, null],
    ['nothing to tell the file by: starts again', {}, null],
  ])('the first answer gave %s', async (_, headers, ifRange) => {
    const run = launch();
    const { id, task } = await pausedAt4(run, headers);
    await run.service.resume(id);

    if (ifRange !== null) {
      expect(fake.tasks).toHaveLength(1);
      expect(task.downloadParams?.headers).toEqual({ auth: 'chave', 'If-Range': ifRange });
      expect(contentOf('O Filme.mp4.part')).toBe('0123');
    } else {
      expect(task.calls).toEqual(['start', 'pause', 'stop']);
      expect(fake.tasks).toHaveLength(2);
      expect(fake.last.downloadParams?.headers).toEqual({ auth: 'chave' });
      expect(contentOf('O Filme.mp4.part')).toBeNull();
    }
    expect((await run.rowOf(id))?.row).toMatchObject({ status: S.running });
  });

  it('on iOS goes on from the resume data, which carries If-Range, and gives the library no new headers', async () => {
    const run = launch({ headersOnResume: false });
    const { id, task } = await pausedAt4(run, TAG);
    await run.service.resume(id);
    expect(task.calls).toEqual(['start', 'pause', 'resume']);
  });

  it.each<[string, (t: FakeDownloadTask) => void, string]>([
    ['a progress announces another size', (t) => t.emitProgress(6, 12), '12 bytes, was 10'],
    ['the end announces another size', (t) => (t.writeFile('0123456789ab'), t.emitDone(12, 12)), '12 bytes, was 10'], // prettier-ignore
    ['its answer has another ETag', (t) => t.emitBegin(6, { ETag: '"v2"' }), 'ETag "v2", was "v1"'],
  ])('starts again from 0 when the resumed transfer tells %s', async (_, after, change) => {
    const run = launch();
    const { id, task } = await pausedAt4(run, TAG);
    await run.service.resume(id);
    clock += 200;
    after(task);
    await run.service.idle();

    expect(task.calls.at(-1)).toBe('stop');
    expect(fake.tasks).toHaveLength(2);
    expect(contentOf('O Filme.mp4')).toBeNull();
    expect((await run.rowOf(id))?.row).toMatchObject({
      status: S.running,
      received: 0,
      transferId: fake.last.id,
    });
    expect(run.logs).toEqual([
      `Download task ${id} starts again from 0: the file changed on the server (${change})`,
    ]);
  });
});

describe('a stalled transfer', () => {
  it('ends failed when no byte came for the time limit, and a retry goes on with the same transfer', async () => {
    const run = launch();
    const { id, task } = await enqueued(run);
    task.emitBegin(10, TAG);
    task.writeFile('0123');
    await run.pass(STALL_MS - TICK_MS);
    task.emitProgress(4, 10);
    await run.pass(STALL_MS - TICK_MS);
    expect((await run.rowOf(id))?.row.status).toBe(S.running);

    await run.pass(TICK_MS);
    expect((await run.rowOf(id))?.row).toMatchObject({ status: S.failed, reason: 'o servidor não respondeu', received: 4 }); // prettier-ignore
    expect(task.calls).toEqual(['start', 'pause']);
    expect(run.logs).toEqual([`Download task ${id} failed: no byte for ${STALL_MS} ms`]);
    await run.pass(TICK_MS);
    expect(run.watching()).toBe(false);

    expect(await run.service.retry(id)).toBe(id);
    expect(fake.tasks).toHaveLength(1);
    expect(task.calls).toEqual(['start', 'pause', 'setDownloadParams', 'resume']);
    expect(task.downloadParams?.headers).toEqual({ auth: 'chave', 'If-Range': '"v1"' });
    expect((await run.rowOf(id))?.row).toMatchObject({ status: S.running, reason: null });
    task.writeFile('0123456789');
    task.emitDone(10, 10);
    await run.service.idle();
    expect((await run.rowOf(id))?.row.status).toBe(S.complete);
  });

  it('a retry after a restart still goes on with the transfer the system holds paused', async () => {
    const first = launch();
    const { id, task } = await enqueued(first);
    task.emitBegin(10, TAG);
    await first.pass(STALL_MS);
    expect((await first.rowOf(id))?.row.status).toBe(S.failed);
    fake.kill([task.survivor('PAUSED')]);

    const second = launch();
    await second.service.restore();
    await second.service.retry(id);
    expect(fake.tasks).toHaveLength(1);
    expect(fake.last.calls).toEqual(['setDownloadParams', 'resume']);
  });

  it('is a silent server too: no answer at all', async () => {
    const run = launch();
    const { id } = await enqueued(run);
    await run.pass(STALL_MS);
    expect((await run.rowOf(id))?.row).toMatchObject({
      status: S.failed,
      reason: 'o servidor não respondeu',
    });
  });

  it('is not a transfer waiting for one of the library slots, nor time the app spent asleep', async () => {
    const run = launch({ parallel: 1 });
    const first = await enqueued(run);
    const second = await enqueued(run);
    // The app sleeps in the background; its events wait.
    clock += 10 * STALL_MS;
    await run.pass(TICK_MS);
    first.task.emitProgress(1, 10);
    await run.pass(STALL_MS - TICK_MS);
    first.task.writeFile('0123456789');
    first.task.emitDone(10, 10);
    await run.service.idle();
    await run.pass(STALL_MS - TICK_MS);
    expect((await run.rowOf(first.id))?.row.status).toBe(S.complete);
    expect((await run.rowOf(second.id))?.row.status).toBe(S.running);
    await run.pass(TICK_MS);
    expect((await run.rowOf(second.id))?.row.status).toBe(S.failed);
  });

  it('is not a transfer whose bytes the system counts while no event tells them', async () => {
    const run = launch();
    const { id, task } = await enqueued(run);
    task.countSilently(3, 10);
    await run.pass(STALL_MS);
    expect(await run.rowOf(id)).toMatchObject({ row: { status: S.running, received: 3 }, progress: 30 });
    expect(run.events.at(-1)).toEqual([id, S.running, 30]);

    await run.pass(STALL_MS);
    expect((await run.rowOf(id))?.row.status).toBe(S.failed);
  });

  it('is not a transfer the system lists as done while its done event is still to come', async () => {
    const run = launch();
    const { id, task } = await enqueued(run);
    task.writeFile('0123456789');
    task.countSilently(10, 10);
    task.state = 'DONE';
    await run.pass(STALL_MS);
    expect(await run.rowOf(id)).toMatchObject({ row: { status: S.complete }, progress: 100 });
    task.emitDone(10, 10);
    await run.service.idle();
    expect(contentOf('O Filme.mp4')).toBe('0123456789');
    expect(run.logs).toEqual([]);
  });

  it('is not a paused transfer', async () => {
    const run = launch();
    const { id } = await enqueued(run);
    await run.service.pause(id);
    await run.pass(2 * STALL_MS);
    expect((await run.rowOf(id))?.row.status).toBe(S.paused);
  });
});

describe('an answer that is no video', () => {
  it.each([
    ['text/html; charset=utf-8', 'o servidor mandou uma página, não o vídeo'],
    ['application/json', 'o servidor mandou uma página, não o vídeo'],
    ['application/problem+json', 'o servidor mandou uma página, não o vídeo'],
    ['video/mp4', null],
    ['application/octet-stream', null],
  ])('Content-Type %s', async (type, reason) => {
    const run = launch();
    const { id, task } = await enqueued(run);
    task.emitBegin(61, { 'content-type': type });
    task.writeFile('<html><body>Arquivo removido</body></html>');
    await run.service.idle();

    const { row } = (await run.rowOf(id))!;
    if (reason === null) {
      expect(row).toMatchObject({ status: S.running, reason: null });
    } else {
      expect(row).toMatchObject({ status: S.failed, reason });
      expect(task.calls).toEqual(['start', 'stop']);
      expect(contentOf('O Filme.mp4.part')).toBeNull();
      expect(run.logs).toEqual([`Download task ${id} failed: the server sent ${type}, not a video`]);
      // Whatever the stopped transfer still says changes nothing.
      task.emitDone(61, 61);
      await run.service.idle();
      expect(contentOf('O Filme.mp4')).toBeNull();
    }
  });

  it('is a text file the address names as one, such as subtitles', async () => {
    const run = launch();
    const id = await run.service.enqueue({ url: 'https://cdn.example/legendas/filme.srt', savedDir: DIR });
    fake.last.emitBegin(20, { 'Content-Type': 'text/plain' });
    await run.service.idle();
    expect((await run.rowOf(id))?.row.status).toBe(S.running);
  });
});

describe('the reason a failed row gives', () => {
  // prettier-ignore
  it.each<[string, (t: FakeDownloadTask) => void, string]>([
    ['Android, no space', (t) => t.emitError('write failed: ENOSPC (No space left on device)', -1), 'sem espaço no aparelho'],
    ['Android, the download manager out of space', (t) => t.emitError('ERROR_INSUFFICIENT_SPACE', 1006), 'sem espaço no aparelho'],
    ['iOS, no space', (t) => t.emitError('The file couldn’t be saved because there isn’t enough space.', 640), 'sem espaço no aparelho'],
    ['a 404', (t) => t.emitError('HTTP error: 404', 404), 'arquivo não encontrado'],
    ['a 403', (t) => t.emitError('Forbidden', 403), 'o servidor recusou o acesso'],
    ['a 500', (t) => t.emitError('HTTP error: 500', 500), 'erro no servidor'],
    ['a 416', (t) => t.emitError('Range not satisfiable', 416), 'o servidor recusou o download (416)'],
    ['iOS, timed out', (t) => t.emitError('The request timed out.', -1001), 'o servidor não respondeu'],
    ['iOS, offline', (t) => t.emitError('The Internet connection appears to be offline.', -1009), 'sem conexão com o servidor'],
    ['Android, no host', (t) => t.emitError('Unable to resolve host "cdn.example": No address associated with hostname', -1), 'sem conexão com o servidor'],
    ['iOS, the connection lost', (t) => t.emitError('The network connection was lost.', -1005), 'a conexão caiu no meio do download'],
    ['a body cut short', (t) => (t.writeFile('012345'), t.emitDone(6, 10)), 'a conexão caiu no meio do download'],
    ['a finished file that is not there', (t) => t.emitDone(10, 10), 'o arquivo não pôde ser salvo'],
    ['something else', (t) => t.emitError('???', 7), 'o download falhou'],
  ])('%s', async (_, fail, reason) => {
    const run = launch();
    const { id, task } = await enqueued(run);
    fail(task);
    await run.service.idle();
    expect((await run.rowOf(id))?.row).toMatchObject({ status: S.failed, reason });

    await run.service.retry(id);
    expect((await run.rowOf(id))?.row).toMatchObject({ status: S.running, reason: null });
  });

  it('the console never shows the user and password of an address', async () => {
    const run = launch();
    const url = 'https://ana:segredo@cdn.example/filmes/O%20Filme.mp4';
    const id = await run.service.enqueue({ url, savedDir: DIR });
    fake.last.emitError(`java.io.FileNotFoundException: ${url}`, -1);
    await run.service.idle();
    expect(run.logs).toEqual([`Download task ${id} failed: java.io.FileNotFoundException: https://***@cdn.example/filmes/O%20Filme.mp4 (code -1)`]); // prettier-ignore
  });
});

describe('nothing is left "running" with nothing behind it', () => {
  it('a throw in task.start() ends the task failed with its reason', async () => {
    fake.startFails = "The package doesn't seem to be linked";
    const run = launch();
    const { id } = await enqueued(run);
    expect((await run.rowOf(id))?.row).toMatchObject({
      status: S.failed,
      reason: 'o download não pôde começar',
    });
    expect(run.logs).toEqual([`Download task ${id} failed: The package doesn't seem to be linked`]);
    await run.pass(STALL_MS);
    expect(run.logs).toHaveLength(1);
    expect(run.watching()).toBe(false);
  });

  it('a throw in the handling of the end ends the task failed with its reason, its part kept', async () => {
    const run = launch();
    const { id, task } = await enqueued(run);
    const move = jest.spyOn(File.prototype, 'move').mockRejectedValueOnce(new Error('EIO: i/o error'));
    task.writeFile('0123456789');
    task.emitDone(10, 10);
    await run.service.idle();
    move.mockRestore();

    expect((await run.rowOf(id))?.row).toMatchObject({
      status: S.failed,
      reason: 'o arquivo não pôde ser salvo',
    });
    expect(run.logs).toEqual([`Download task ${id} failed: its end was not handled: EIO: i/o error`]);
    expect(contentOf('O Filme.mp4.part')).toBe('0123456789');
  });

  it('a kill between the rename and the table write leaves the task complete at the next launch', async () => {
    const table = new FileTaskTable<NativeTaskRow>(TABLE);
    const dying: TaskTable<NativeTaskRow> = {
      // The app dies as it writes the row complete: that write never lands.
      put: (row) => (row.status === S.complete ? new Promise(() => {}) : table.put(row)),
      get: (id) => table.get(id),
      all: () => table.all(),
      delete: (id) => table.delete(id),
    };
    const first = launch({ table: dying });
    const { id, task } = await enqueued(first);
    task.emitBegin(10, TAG);
    task.writeFile('0123456789');
    task.emitDone(10, 10);
    for (let i = 0; i < 100 && contentOf('O Filme.mp4') === null; i++) await new Promise(setImmediate);
    expect(contentOf('O Filme.mp4')).toBe('0123456789');
    fake.kill([task.survivor('DONE')]);

    const second = launch();
    await second.service.restore();
    expect(await second.rowOf(id)).toMatchObject({ row: { status: S.complete }, progress: 100 });
    expect(second.logs).toEqual([]);
  });

  it('a task an earlier version marked failed while its finished file is whole is complete', async () => {
    const first = launch();
    const { id, task } = await enqueued(first);
    task.emitBegin(10, TAG);
    task.writeFile('0123456789');
    task.emitDone(10, 10);
    await first.service.idle();
    const table = new FileTaskTable<NativeTaskRow>(TABLE);
    await table.put({ ...(await table.get(id))!, status: S.failed, reason: null });
    fake.kill([]);

    const second = launch();
    await second.service.restore();
    expect((await second.rowOf(id))?.row.status).toBe(S.complete);
  });
});

describe('when the system cannot list its transfers at launch', () => {
  async function listingFails() {
    const first = launch();
    const { id, task } = await enqueued(first);
    task.emitBegin(10, TAG);
    task.writeFile('01234');
    clock += 200;
    task.emitProgress(5, 10);
    await first.service.idle();
    fake.kill([task.survivor('DOWNLOADING')]);
    fake.listFails = 'binder died';
    const second = launch();
    await second.service.restore();
    return { id, second };
  }

  it('a resume starts no second transfer into the same part file while the list cannot be had', async () => {
    const { id, second } = await listingFails();
    expect((await second.rowOf(id))?.row.status).toBe(S.paused);

    await expect(second.service.resume(id)).rejects.toMatchObject({ code: 'unavailable' });
    await expect(second.service.retry(id)).rejects.toMatchObject({ code: 'invalid_status' });
    expect(fake.tasks).toEqual([]);
    expect(contentOf('O Filme.mp4.part')).toBe('01234');
  });

  it('once it can be listed, takes up the transfer still running instead of starting another', async () => {
    const { id, second } = await listingFails();
    fake.listFails = null;
    expect(await second.service.resume(id)).toBe(id);
    expect(fake.tasks).toHaveLength(1);
    expect(fake.last.calls).toEqual([]);
    expect((await second.rowOf(id))?.row.status).toBe(S.running);
    fake.last.writeFile('0123456789');
    fake.last.emitDone(10, 10);
    await second.service.idle();
    expect((await second.rowOf(id))?.row.status).toBe(S.complete);
  });

  it('once it can be listed and the transfer is gone, starts again', async () => {
    const { id, second } = await listingFails();
    fake.listFails = null;
    fake.kill([]);
    await second.service.resume(id);
    expect(fake.last.calls).toEqual(['start']);
  });
});
