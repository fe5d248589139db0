/*
 * Drives NativeTransferService against a fake background downloader and an in-memory file system,
 * from enqueue to the finished file. A test enqueues a task, plays the library's part by emitting
 * events on the fake transfer, awaits idle(), then compares events, logs, stored rows and files.
 * The body is written under a name ending in .part, and the plain name appears once the transfer
 * is complete. Calling launch() again models a new run of the app: what the second service knows
 * of earlier tasks comes from the table file, the files on disk and the transfers the fake still
 * lists.
 */
import { File } from 'expo-file-system';

import {
  fakeDownloader as fake,
  type FakeDownloadTask,
  type Survivor,
} from '../../../test/support/fake_background_downloader';
import { PlatformException } from '../../multi_downloader/channel';
import { DownloadTaskStatus as S } from '../../multi_downloader/models/download_task_status';
import { FileTaskTable } from './file_task_table';
import { NativeTransferService, type NativeTaskRow } from './native_transfer_service';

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

/** A run of the app: a service over the one table file, as after a launch. */
function launch() {
  const events: [string, S, number][] = [];
  const logs: string[] = [];
  const service = new NativeTransferService({
    table: new FileTaskTable<NativeTaskRow>(TABLE),
    onProgress: (e) => events.push([e.taskId, e.status, e.progress]),
    // Read through a closure, so a test that assigns `clock` moves the service's time without real
    // waiting or fake timers.
    now: () => clock,
    newId: () => `t${++seq}`,
    log: (line) => logs.push(line),
  });
  // Goes through loadTasks, so it gives the row along with its computed progress, and undefined
  // once the task is removed.
  const rowOf = async (id: string) => (await service.loadTasks()).find((t) => t.row.taskId === id);
  return { service, events, logs, rowOf };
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
  it('pauses and resumes the same transfer, with the headers again, under the same id', async () => {
    const run = launch();
    const { id, task } = await enqueued(run);
    task.emitBegin(10);
    clock += 200;
    task.emitProgress(3, 10);

    await run.service.pause(id);
    expect((await run.rowOf(id))?.row).toMatchObject({ status: S.paused, received: 3 });
    expect(await run.service.resume(id)).toBe(id);
    // The order matters: the parameters are set again before resume, so the transfer goes on with
    // its headers. No second start appears, which shows it is the same transfer.
    expect(task.calls).toEqual(['start', 'pause', 'setDownloadParams', 'resume']);
    expect(task.downloadParams?.headers).toEqual({ auth: 'chave' });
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
    task.writeFile('012');
    await run.service.pause(id);
    // Makes the fake refuse to resume, which forces the service to fall back to a new transfer.
    fake.resumeFails = 'no such task';

    expect(await run.service.resume(id)).toBe(id);
    // The old transfer is stopped after the refused resume, so it cannot write to the path its
    // replacement uses.
    expect(task.calls).toEqual(['start', 'pause', 'setDownloadParams', 'resume', 'stop']);
    expect(fake.tasks).toHaveLength(2);
    expect(fake.last.id).not.toBe(task.id);
    // The three old bytes are deleted because the new transfer begins at 0; the row's received
    // count goes back to 0 with them.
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
    task.emitBegin(10);
    task.writeFile('01234');
    clock += 200;
    task.emitProgress(5, 10);
    // Lets pending work settle before the kill, so the next run finds the row in the table file
    // with 5 of 10 bytes.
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

  it('resumes a transfer the system kept paused, with its headers given again', async () => {
    const { id, task } = await halfWayThenKilled();
    fake.kill([task.survivor('PAUSED')]);
    const second = launch();
    await second.service.restore();

    expect(await second.service.resume(id)).toBe(id);
    // No start: the kept transfer goes on. Address, destination and headers are all handed over
    // again, taken from the stored row.
    expect(fake.last.calls).toEqual(['setDownloadParams', 'resume']);
    expect(fake.last.downloadParams).toMatchObject({
      url: URL_,
      destination: '/mock/document/Vorlix/O Filme.mp4.part',
      headers: { auth: 'chave' },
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
