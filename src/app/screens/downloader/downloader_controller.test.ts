/*
 * Exercises `DownloaderController` from its stored list to the service's progress events, with
 * fakes for the store, the directories and the service channel. The helpers build a controller in
 * stages: `controllerWith` waits for the stored list, `preparedWithRunningTask` also matches
 * records to service tasks, and `listening` then opens the progress port. A test sets the
 * service's answers before the step that asks for them, and compares records through `state`. Work
 * that the controller starts without awaiting needs a `flush` before its result is checked.
 */
import { reaction } from 'mobx';

import { FakeChannel } from '../../../../test/support/fake_channel';
import { HeldListStore } from '../../../../test/support/held_store';
import { MemoryListStore } from '../../../../test/support/memory_store';
import { getCallbackHandle } from '../../../download_channel/callback_handles';
import { DOWNLOADER_CHANNEL } from '../../../download_channel/channel';
import { DownloadTaskStatus } from '../../../download_channel/download_task_status';
import type { DownloadDirsPort, StoragePermission } from '../../../platform/download_dirs/types';
import { settings } from '../../../settings';
import { DownloadModel } from '../../shared/repositories/models/download_model';
import { downloadCallback } from './download_callback';
import { taskRow } from '../../../../test/support/download_service_rows';
import { authGoesTo } from '../../utils/download_headers';
import { DownloaderController } from './downloader_controller';

let service: FakeChannel;
let unplug: () => void;
let log: jest.SpyInstance;

beforeEach(() => {
  // With no tasks by default, `prepare` resets every record to "not started" unless the test gives
  // another answer first.
  service = new FakeChannel().answer('loadTasks', []);
  unplug = service.plug(DOWNLOADER_CHANNEL);
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  unplug();
  log.mockRestore();
});

/** The platform's download directory, in memory; `asked` counts permission requests. */
function fakeDirs(existing: string[] = [], answer: StoragePermission = 'granted') {
  const dirs = new Set(existing);
  // `satisfies` checks the port's shape but keeps the type of the two recording fields. They live
  // on the object itself, so a test reads their current values through `dirs`.
  const port = {
    asked: 0,
    created: [] as string[],
    baseDirectory: async () => '/docs',
    directoryExists: async (path: string) => dirs.has(path),
    createDirectory: async (path: string) => {
      port.created.push(path);
      // A created folder exists from then on, so a second `prepare` would not create it again.
      dirs.add(path);
    },
    requestStoragePermission: async () => {
      port.asked++;
      return answer;
    },
  } satisfies DownloadDirsPort & { asked: number; created: string[] };
  return port;
}

/**
 * Lets promise chains that nobody awaits run to their end, such as the permission request
 * `prepare` starts.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

const task = taskRow;

async function controllerWith(records: DownloadModel[], dirs = fakeDirs(), android = false) {
  const store = new MemoryListStore(records);
  const controller = new DownloaderController(store, dirs, android);
  // The constructor starts reading the store but cannot be awaited. After this turn
  // `listDonwloads` is fulfilled, which the tests that read its `value` rely on.
  await flush();
  return { controller, store, dirs };
}

/**
 * The three fields that `setTask` writes, as one tuple. A record without a task reads `[null,
 * undefined status, 0]`.
 */
const state = (r: DownloadModel) => [r.taskId, r.status, r.progress];

describe('the downloaded-items list', () => {
  it('adds no second record of the same name, and writes the whole list after an add', async () => {
    const first = new DownloadModel('9', 'Serie Temp:1 Ep.2', 'http://x/a.mp4');
    const { controller, store } = await controllerWith([first]);

    // The link differs on purpose: the name alone decides that a record is already listed.
    await controller.addFavorite(new DownloadModel('9', 'Serie Temp:1 Ep.2', 'http://x/other.mp4'));
    expect(store.writes).toEqual([]);

    const next = new DownloadModel('9', 'Serie Temp:1 Ep.3', 'http://x/b.mp4');
    await controller.addFavorite(next);
    // One entry per write, each holding the full list: the refused add left none, so this is the
    // first.
    expect(store.writes).toEqual([[first, next]]);
  });

  it('keeps a record added while the file is still being read, and the stored ones with it', async () => {
    const stored = new DownloadModel('1', 'Filme', 'http://x/f.mp4');
    const store = new HeldListStore([stored]);
    const controller = new DownloaderController(store, fakeDirs(), false);
    const added = new DownloadModel('2', 'Outro', 'http://x/o.mp4');

    // Not awaited yet: `addFavorite` waits for the read, which stays pending until `release`, so
    // awaiting here would never finish.
    const adding = controller.addFavorite(added);
    store.release();
    await adding;

    expect(store.stored).toEqual([stored, added]);
  });

  it('removes only the swiped episode, though every episode of the series shares its id', async () => {
    const episodes = [1, 2, 3].map(
      (n) => new DownloadModel('77', `Serie Temp:1 Ep.${n}`, `http://x/${n}.mp4`),
    );
    const other = new DownloadModel('7', 'Filme 7', 'http://x/7.mp4');
    const { controller, store } = await controllerWith([...episodes, other]);
    // `tasks` is null until a preparation. It is an array separate from the kept list, so the
    // removal has to reach both, and both are checked below.
    await controller.prepare();

    await controller.removeFavorite(episodes[1]);

    expect(store.stored).toEqual([episodes[0], episodes[2], other]);
    expect(controller.tasks).toEqual([episodes[0], episodes[2], other]);
  });

  it("hands out a new list at every change, keeps its records' task, and keeps another tab's records", async () => {
    const a = new DownloadModel('1', 'A', 'http://x/a.mp4');
    const { controller, store } = await controllerWith([a]);
    const before = controller.listDonwloads.value as DownloadModel[];
    // Set on the held record only. The stored copy of A below is a new object without a task, so
    // finding this very object afterwards shows that the held one won.
    a.taskId = 'task-a';
    // Another tab added C meanwhile, and its news is still on its way.
    const stored = [
      new DownloadModel('1', 'A', 'http://x/a.mp4'),
      new DownloadModel('3', 'C', 'http://x/c.mp4'),
    ];
    // The store now holds A and C while the controller still knows only A. The add must therefore
    // build on the latest stored list: [A, C] plus B gives [A, C, B], where the controller's own
    // list would give [A, B] and lose C.
    store.changeElsewhere(stored, { news: false });
    await controller.addFavorite(new DownloadModel('2', 'B', 'http://x/b.mp4'));
    await flush();
    // The array a screen may still be drawing is left untouched; the change arrives as another
    // array.
    expect(before.map((r) => r.name)).toEqual(['A']);
    const now = controller.listDonwloads.value as DownloadModel[];
    expect(now.map((r) => r.name)).toEqual(['A', 'C', 'B']);
    expect(now[0]).toBe(a);
    expect(store.stored.map((r) => r.name)).toEqual(['A', 'C', 'B']);
  });

  it('writes nothing for a record that is not listed', async () => {
    const { controller, store } = await controllerWith([new DownloadModel('1', 'Filme', 'http://x/f.mp4')]);
    // Equal in every field but another object. `removeFavorite` looks for the record itself in the
    // held list, so it returns before any write.
    await controller.removeFavorite(new DownloadModel('1', 'Filme', 'http://x/f.mp4'));
    expect(store.writes).toEqual([]);
  });
});

describe('preparing the screen', () => {
  it('matches the service tasks to the records by address, a later task over an earlier one', async () => {
    const running = new DownloadModel('1', 'A', 'http://x/a.mp4');
    const twinA = new DownloadModel('2', 'B', 'http://x/b.mp4');
    const twinB = new DownloadModel('3', 'B de novo', 'http://x/b.mp4');
    const none = new DownloadModel('4', 'C', 'http://x/c.mp4');
    // Two tasks share the address of b.mp4. `prepare` applies tasks in the order given, so t3
    // overwrites t2 on both records with that link, and C, which no task matches, keeps the reset
    // values.
    service.answer('loadTasks', [
      task('t1', 'http://x/a.mp4', DownloadTaskStatus.running, 40),
      task('t2', 'http://x/b.mp4', DownloadTaskStatus.failed, 10),
      task('t3', 'http://x/b.mp4', DownloadTaskStatus.complete, 100),
    ]);
    const { controller } = await controllerWith([running, twinA, twinB, none]);

    await controller.prepare();

    expect([running, twinA, twinB, none].map(state)).toEqual([
      ['t1', DownloadTaskStatus.running, 40],
      ['t3', DownloadTaskStatus.complete, 100],
      ['t3', DownloadTaskStatus.complete, 100],
      [null, DownloadTaskStatus.undefined, 0],
    ]);
    expect(controller.tasks).toEqual([running, twinA, twinB, none]);
    expect(controller.loading).toBe(false);
    expect(controller.permissionReady).toBe(true);
  });

  it('shows a deleted download as not started again', async () => {
    const record = new DownloadModel('1', 'A', 'http://x/a.mp4');
    service.answer('loadTasks', [task('t1', 'http://x/a.mp4', DownloadTaskStatus.complete, 100)]);
    const { controller } = await controllerWith([record]);
    await controller.prepare();

    // Must be set before the delete, because `deleteDownload` runs `prepare` itself and takes its
    // tasks from this answer. With the old answer the record would get t1 back.
    service.answer('loadTasks', []);
    await controller.deleteDownload(record);

    expect(service.calls.find((c) => c.method === 'remove')?.args).toEqual({
      task_id: 't1',
      should_delete_content: true,
    });
    expect(state(record)).toEqual([null, DownloadTaskStatus.undefined, 0]);
    // Only the task and its file go; the record stays in the list.
    expect(controller.tasks).toEqual([record]);
  });

  it('keeps what the records had when the service cannot list its tasks', async () => {
    const record = new DownloadModel('1', 'A', 'http://x/a.mp4');
    record.taskId = 't1';
    record.status = DownloadTaskStatus.paused;
    // Without a task list `prepare` skips the reset as well as the matching, so t1 and the paused
    // status set above survive. An empty list would instead have cleared them.
    service.fail('loadTasks', 'sem serviço');
    const { controller } = await controllerWith([record]);

    await controller.prepare();

    expect(state(record)).toEqual(['t1', DownloadTaskStatus.paused, 0]);
    expect(controller.loading).toBe(false);
  });

  // Each row gives the folders that exist beforehand and those that must be created.
  it.each<[string, string[], string[]]>([
    ['creates the missing download folder', [], ['/docs/Download']],
    ['leaves an existing download folder alone', ['/docs/Download'], []],
  ])('%s', async (_, existing, created) => {
    const { controller, dirs } = await controllerWith([], fakeDirs(existing));
    await controller.prepare();
    // `prepare` starts the folder's creation without awaiting it.
    await flush();
    expect(controller.localPath).toBe('/docs/Download');
    expect(dirs.created).toEqual(created);
  });

  it('leaves loading only once a freshly created controller has read its file', async () => {
    const stored = new DownloadModel('1', 'A', 'http://x/a.mp4');
    const store = new HeldListStore([stored]);
    const controller = new DownloaderController(store, fakeDirs(), false);

    const preparing = controller.prepare();
    // The service has answered by now, so the held store read is what keeps `prepare` from going
    // on and `loading` from turning false.
    await flush();
    expect(controller.loading).toBe(true);
    store.release();
    await preparing;

    expect(controller.tasks).toEqual([stored]);
    expect(controller.loading).toBe(false);
  });

  // The columns are Android or not, the answer to a request, and the number of requests after two
  // preparations. Only 'granted' stops the asking: a denial leaves the second `prepare` to ask
  // again, which makes 2.
  it.each<[string, boolean, StoragePermission, number]>([
    ['asks on Android until it is granted', true, 'denied', 2],
    ['asks on Android once it is granted', true, 'granted', 1],
    ['never asks elsewhere', false, 'denied', 0],
  ])('storage permission: %s', async (_, android, answer, asked) => {
    const { controller, dirs } = await controllerWith([], fakeDirs([], answer), android);
    await controller.prepare();
    // The request is not awaited by `prepare`. Its answer has to be stored before the second
    // preparation, which could otherwise still see 'undetermined' and ask once more.
    await flush();
    await controller.prepare();
    await flush();
    expect(dirs.asked).toBe(asked);
    // True in the denied rows too, since `checkPermission` does not make the list depend on the
    // answer.
    expect(controller.permissionReady).toBe(true);
  });
});

describe('progress and actions', () => {
  // Leaves `record` on task t1 at 5 percent and `other` without a task, with the folder path
  // already set for later requests.
  async function preparedWithRunningTask() {
    const record = new DownloadModel('1', 'A', 'http://x/a.mp4');
    const other = new DownloadModel('2', 'B', 'http://x/b.mp4');
    service.answer('loadTasks', [task('t1', 'http://x/a.mp4', DownloadTaskStatus.running, 5)]);
    const { controller } = await controllerWith([record, other]);
    await controller.prepare();
    return { controller, record, other };
  }

  it('writes an event on the record holding its task, which observers see', async () => {
    const { controller, record, other } = await preparedWithRunningTask();
    const seen: number[] = [];
    // A MobX reaction does not run its effect for the starting value, only when the tracked value
    // changes. Of the three events the first moves 5 to 60, the second changes just the status,
    // and the third names a task no record holds, so `seen` gets a single 60.
    const stop = reaction(
      () => record.progress,
      (p) => seen.push(p),
    );

    controller.applyProgress(['t1', DownloadTaskStatus.running, 60]);
    controller.applyProgress(['t1', DownloadTaskStatus.paused, 60]);
    controller.applyProgress(['nobody', DownloadTaskStatus.complete, 100]);
    stop();

    expect(seen).toEqual([60]);
    expect(state(record)).toEqual(['t1', DownloadTaskStatus.paused, 60]);
    expect(state(other)).toEqual([null, DownloadTaskStatus.undefined, 0]);
    expect(log.mock.calls).toContainEqual(['UI Isolate Callback: [t1, DownloadTaskStatus(6), 60]']);
  });

  it('ignores events that arrive before the records are listed', async () => {
    const { controller } = await controllerWith([new DownloadModel('1', 'A', 'http://x/a.mp4')]);
    // No preparation has run, so `tasks` is still null and the event finds no record to move.
    expect(() => controller.applyProgress(['t1', DownloadTaskStatus.running, 1])).not.toThrow();
  });

  it.each([
    ['resume', (c: DownloaderController, r: DownloadModel) => c.resumeDownload(r)],
    ['retry', (c: DownloaderController, r: DownloadModel) => c.retryDownload(r)],
  ])('follows the new task after %s', async (method, act) => {
    const { controller, record } = await preparedWithRunningTask();
    service.answer(method, 't2');

    await act(controller, record);
    // Addressed to the new id: it reaches the record only if the id the service returned has
    // replaced t1. The call checked below still had to name t1, the id known at that moment.
    controller.applyProgress(['t2', DownloadTaskStatus.running, 70]);

    expect(service.calls.find((c) => c.method === method)?.args).toEqual({
      task_id: 't1',
      requires_storage_not_low: true,
    });
    expect(state(record)).toEqual(['t2', DownloadTaskStatus.running, 70]);
  });

  it.each<[string, unknown, string | null]>([
    ['keeps the id the service gives', 't9', 't9'],
    ['keeps no id when the service refuses the task', undefined, null],
  ])('requesting a download %s', async (_, answer, taskId) => {
    const { controller, other } = await preparedWithRunningTask();
    // An undefined answer in the table stands for a refusal. The request below must still resolve,
    // leaving the record with no id rather than throwing at the screen.
    if (answer === undefined) service.fail('enqueue', 'sem espaço');
    else service.answer('enqueue', answer);

    await controller.requestDownload(other);

    expect(service.calls.find((c) => c.method === 'enqueue')?.args).toMatchObject({
      url: 'http://x/b.mp4',
      saved_dir: '/docs/Download',
      // Plain http to a host the setting does not name: no "auth".
      headers: '{}',
      show_notification: true,
      open_file_from_notification: true,
    });
    expect(other.taskId).toBe(taskId);
  });

  it.each([
    ['the catalogue over loopback http', 'http://127.0.0.1:4010/media/a.mp4', true],
    ['the video source service', 'http://127.0.0.1:4011/v/a.mp4', true],
    ['another port of loopback', 'http://127.0.0.1:9999/a.mp4', false],
    ['another host over http', 'http://arquivos.example/a.mp4', false],
  ])('a download from %s carries the "auth" header: %s', async (_, url, sent) => {
    const { controller } = await preparedWithRunningTask();
    service.answer('enqueue', 't9');
    // The record is not in the list: `requestDownload` needs only a link, and the address alone
    // decides the headers.
    await controller.requestDownload(new DownloadModel('3', 'C', url));
    // The service takes the headers as JSON text, so the comparison is with a string: an empty
    // object is '{}', not a missing field.
    const headers = service.calls.find((c) => c.method === 'enqueue')?.args as { headers: string };
    expect(headers.headers).toBe(sent ? '{"auth": "' + settings.downloadAuth + '"}' : '{}');
  });

  it.each<[string, string, string[], boolean]>([
    ['https to a named host', 'https://cdn.example/a.mp4', ['cdn.example'], true],
    ['https to a named host, any port', 'https://cdn.example:8443/a.mp4', ['cdn.example'], true],
    ['https to a named host and port', 'https://cdn.example:8443/a.mp4', ['cdn.example:8443'], true],
    ['https to another port than named', 'https://cdn.example/a.mp4', ['cdn.example:8443'], false],
    ['https to the default port named', 'https://CDN.example/a.mp4', ['cdn.example:443'], true],
    ['plain http to a named host', 'http://cdn.example/a.mp4', ['cdn.example'], false],
    ['https to a host not named', 'https://outro.example/a.mp4', ['cdn.example'], false],
    ['a named host as a sub-domain', 'https://cdn.example.outro.example/a.mp4', ['cdn.example'], false],
    ['a named host as the user part', 'https://cdn.example@outro.example/a.mp4', ['cdn.example'], false],
    ['http on localhost', 'http://localhost:4010/a.mp4', ['localhost:4010'], true],
    ['not an address', 'cdn.example/a.mp4', ['cdn.example'], false],
  ])('the "auth" header for %s: %s', (_, url, hosts, sent) => {
    expect(authGoesTo(url, hosts)).toBe(sent);
  });

  // The null row covers a service that gives no answer: it counts as not opened, so the caller
  // gets a real boolean.
  it.each([
    [true, true],
    [false, false],
    [null, false],
  ])('opening a finished file answers %s: %s', async (answer, opened) => {
    const { controller, record } = await preparedWithRunningTask();
    service.answer('open', answer);
    expect(await controller.openDownloadedFile(record)).toBe(opened);
  });
});

describe('following the service while the screen is open', () => {
  // Preparation comes before listening, because an event can only move a record that is listed and
  // already holds its task. Each call makes its own controller, record and port, but the ports
  // compete for one name.
  async function listening() {
    const record = new DownloadModel('1', 'A', 'http://x/a.mp4');
    service.answer('loadTasks', [task('t1', 'http://x/a.mp4', DownloadTaskStatus.running, 5)]);
    const { controller } = await controllerWith([record]);
    await controller.prepare();
    return { controller, record, stop: controller.listenToProgress() };
  }

  it('registers the callback and takes its events onto the record', async () => {
    const { record, stop } = await listening();

    downloadCallback('t1', DownloadTaskStatus.running, 55);
    // The port delivers later than the post. Stopping before this turn would close the port with
    // the event still on its way.
    await flush();
    stop();

    // The service is given the callback's handle, not the function.
    expect(service.calls).toContainEqual({
      method: 'registerCallback',
      args: [getCallbackHandle(downloadCallback)],
    });
    expect(record.progress).toBe(55);
    expect(log.mock.calls).toContainEqual([
      'Background Isolate Callback: task (t1) is in status (DownloadTaskStatus(2)) and process (55)',
    ]);
  });

  it('drops events once the screen has stopped listening', async () => {
    const { record, stop } = await listening();
    stop();

    downloadCallback('t1', DownloadTaskStatus.complete, 100);
    await flush();

    // Still at the 5 percent from the preparation: stopping took the port's name away, so the
    // completed event had nowhere to go.
    expect(state(record)).toEqual(['t1', DownloadTaskStatus.running, 5]);
  });

  it('lets a newer screen keep the port when an older one stops', async () => {
    const older = await listening();
    const newer = await listening();
    // The second screen has taken the name over. The older one's stop must notice that the name
    // now leads to another port and leave it; removing it would cut the newer screen off from its
    // events.
    older.stop();

    downloadCallback('t1', DownloadTaskStatus.paused, 30);
    await flush();
    newer.stop();

    // Both records hold t1, so the task id cannot tell them apart. Only the port decides who gets
    // the event: the newer one moves to 30, the older stays at 5.
    expect(state(newer.record)).toEqual(['t1', DownloadTaskStatus.paused, 30]);
    expect(state(older.record)).toEqual(['t1', DownloadTaskStatus.running, 5]);
  });
});
