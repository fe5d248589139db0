import { FakeChannel } from '../../test/support/fake_channel';
import { callbackDispatcher } from './callback_dispatcher';
import {
  defineCallback,
  getCallbackFromHandle,
  getCallbackHandle,
} from '../download_channel/callback_handles';
import { ChannelNotPluggedError, DOWNLOADER_CHANNEL, PlatformException } from '../download_channel/channel';
import { MultiDownloader, type EnqueueOptions } from './downloader';
import { DownloadTaskStatus } from '../download_channel/download_task_status';

let service: FakeChannel;
let unplug: () => void;
let log: jest.SpyInstance;

beforeEach(() => {
  service = new FakeChannel();
  unplug = service.plug(DOWNLOADER_CHANNEL);
  // Silences the console and records it at once; `lines` reads the record back, so printing is
  // part of what is checked.
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  unplug();
  log.mockRestore();
});

const lines = () => log.mock.calls.map((args) => args.join(' '));
/**
 * Also asserts that exactly one call was made, so a repeated or extra call fails the test that
 * uses it.
 */
const only = () => {
  expect(service.calls).toHaveLength(1);
  return service.calls[0];
};

/**
 * The order matters here: the test compares it with `Object.keys`, which gives text keys in the
 * order they were inserted.
 */
const ENQUEUE_KEYS = [
  'url',
  'saved_dir',
  'file_name',
  'image',
  'srt',
  'name',
  'headers',
  'show_notification',
  'open_file_from_notification',
  'requires_storage_not_low',
];

/**
 * Leaves out the optional fields, so tests that spread it unchanged see the defaults: null texts,
 * an empty headers text and `requires_storage_not_low` true.
 */
const movie: EnqueueOptions = {
  url: 'https://videos.example/filme.mp4',
  savedDir: '/storage/Download',
  showNotification: true,
  openFileFromNotification: true,
};

describe('enqueue', () => {
  // No headers and an empty map differ on the wire: the first gives an empty text, the second
  // '{}'. In the last case `JSON.stringify` puts a backslash before each inner quote and doubles
  // the trailing backslash, so the value `a", "Cookie": "x\` stays one entry under `auth`.
  it.each([
    ['no headers', undefined, ''],
    ['one header', { auth: 's3cr3t' }, '{"auth": "s3cr3t"}'],
    [
      'two headers, joined with no blank',
      { auth: 's3cr3t', Referer: 'https://a.example/' },
      '{"auth": "s3cr3t","Referer": "https://a.example/"}',
    ],
    ['an empty map', {}, '{}'],
    // A quote in a value must not end it early and add a header of its own.
    [
      'a quote and a backslash in a value',
      { auth: 'a", "Cookie": "x\\' },
      '{"auth": "a\\", \\"Cookie\\": \\"x\\\\"}',
    ],
  ])('sends the map in its order with %s', async (_, headers, text) => {
    // `enqueue` throws a TypeError on an answer that is not a text, so a task id is scripted even
    // where only the call is examined.
    service.answer('enqueue', 'task-1');

    await MultiDownloader.enqueue({ ...movie, headers });

    const { method, args } = only();
    expect(method).toBe('enqueue');
    // Checked apart from the values because `toStrictEqual` does not look at key order.
    expect(Object.keys(args as object)).toEqual(ENQUEUE_KEYS);
    // The strict form tells null from undefined: an option left out must arrive as an explicit
    // null.
    expect(args).toStrictEqual({
      url: 'https://videos.example/filme.mp4',
      saved_dir: '/storage/Download',
      file_name: null,
      image: null,
      srt: null,
      name: null,
      headers: text,
      show_notification: true,
      open_file_from_notification: true,
      requires_storage_not_low: true,
    });
  });

  it('sends the optional texts and flags it is given', async () => {
    service.answer('enqueue', 'task-1');
    await MultiDownloader.enqueue({
      ...movie,
      fileName: 'f.mp4',
      image: 'i.jpg',
      srt: 's.srt',
      name: 'Filme',
      showNotification: false,
      openFileFromNotification: false,
      requiresStorageNotLow: false,
    });

    // The false flags matter most: the default for `requiresStorageNotLow` is applied with `??`,
    // which replaces null and undefined but keeps false.
    expect(only().args).toMatchObject({
      file_name: 'f.mp4',
      image: 'i.jpg',
      srt: 's.srt',
      name: 'Filme',
      show_notification: false,
      open_file_from_notification: false,
      requires_storage_not_low: false,
    });
  });

  it('gives the service’s task id and prints it', async () => {
    service.answer('enqueue', 'task-7');

    await expect(MultiDownloader.enqueue(movie)).resolves.toBe('task-7');
    expect(lines()).toEqual(['Download task is enqueued with id(task-7)']);
  });

  it('never prints the headers it sends', async () => {
    service.answer('enqueue', 'task-7');

    await MultiDownloader.enqueue({ ...movie, headers: { auth: 's3cr3t' } });
    expect(lines().join('\n')).not.toContain('s3cr3t');
  });
});

describe('loadTasks', () => {
  // A complete row in the service's own key names; the failing cases below each spoil one field of
  // a copy.
  const row = {
    task_id: 'a1',
    status: 2,
    progress: 40,
    url: 'https://videos.example/filme.mp4',
    file_name: 'filme.mp4',
    image: 'https://img.example/p.jpg',
    srt: 'https://img.example/p.srt',
    name: 'Filme',
    saved_dir: '/storage/Download',
    time_created: 1766232000000,
  };

  it('decodes every row, in the service’s order', async () => {
    // What the app's own enqueue leaves: no file name, image, subtitles or name.
    const bare: Record<string, unknown> = {
      ...row,
      task_id: 'b2',
      status: 3,
      progress: 100,
      file_name: null,
      image: null,
      srt: undefined,
    };
    // With this, absence comes in three forms: null, undefined and a key that isn't there. The
    // decoded task shows null for each of them.
    delete bare.name;
    service.answer('loadTasks', [row, bare]);

    const tasks = await MultiDownloader.loadTasks();

    expect(only()).toEqual({ method: 'loadTasks', args: null });
    // Comparing the texts checks each decoded field in one go, along with the null shown for
    // absent ones.
    expect(tasks?.map(String)).toEqual([
      'DownloadTask(taskId: a1, status: DownloadTaskStatus(2), progress: 40, url: https://videos.example/filme.mp4, ' +
        'filename: filme.mp4, image: https://img.example/p.jpg, srt: https://img.example/p.srt, name: Filme, ' +
        'savedDir: /storage/Download, timeCreated: 1766232000000)',
      'DownloadTask(taskId: b2, status: DownloadTaskStatus(3), progress: 100, url: https://videos.example/filme.mp4, ' +
        'filename: null, image: null, srt: null, name: null, savedDir: /storage/Download, timeCreated: 1766232000000)',
    ]);
    expect(tasks?.[0].status).toBe(DownloadTaskStatus.running);
    expect(tasks?.[1].status).toBe(DownloadTaskStatus.complete);
  });

  it('reads the reason of a failed row, and none where the service tells none', async () => {
    service.answer('loadTasks', [{ ...row, status: 4, reason: 'o servidor não respondeu' }, row]);
    const tasks = await MultiDownloader.loadTasks();
    expect(tasks?.map((t) => t.reason)).toEqual(['o servidor não respondeu', null]);
  });

  it('gives an empty list for a service with no tasks', async () => {
    service.answer('loadTasks', []);
    await expect(MultiDownloader.loadTasks()).resolves.toEqual([]);
  });

  // The broken row comes second, so the messages also prove the index: `fromMap` names the field,
  // and `loadTasks` puts `loadTasks[1].` in front. The good row before it is not returned, because
  // the error leaves the whole `map`.
  it.each([
    ['task_id', 'loadTasks[1].task_id: esperado texto, veio undefined'],
    ['url', 'loadTasks[1].url: esperado texto, veio undefined'],
    ['saved_dir', 'loadTasks[1].saved_dir: esperado texto, veio undefined'],
    ['status', 'loadTasks[1].status: esperado inteiro, veio undefined undefined'],
    ['progress', 'loadTasks[1].progress: esperado inteiro, veio undefined undefined'],
    ['time_created', 'loadTasks[1].time_created: esperado inteiro, veio undefined undefined'],
  ])('fails the whole answer when a row lacks %s', async (key, message) => {
    const broken: Record<string, unknown> = { ...row };
    delete broken[key];
    service.answer('loadTasks', [row, broken]);

    await expect(MultiDownloader.loadTasks()).rejects.toThrow(new TypeError(message));
  });

  // The message gives both the type and the value, so the text 2 reads 'string 2' and can't be
  // mistaken for the number.
  it.each([
    ['a text', '2', 'esperado inteiro, veio string 2'],
    ['a fraction', 2.5, 'esperado inteiro, veio number 2.5'],
    ['null', null, 'esperado inteiro, veio null null'],
  ])('fails the whole answer on a status that is %s', async (_, status, message) => {
    service.answer('loadTasks', [{ ...row, status }]);

    await expect(MultiDownloader.loadTasks()).rejects.toThrow(
      new TypeError('loadTasks[0].status: ' + message),
    );
  });

  // An integer is enough for a status to be accepted, so a code without a name doesn't make the
  // whole list unreadable.
  it('keeps an integer status it has no name for', async () => {
    service.answer('loadTasks', [{ ...row, status: 9 }]);

    const [task] = (await MultiDownloader.loadTasks()) ?? [];
    expect(task.status).toBe(9);
    expect(String(task)).toContain('status: DownloadTaskStatus(9),');
  });

  // The first answer fails before a row is looked at, hence no index. In the second, the row
  // itself is wrong, so no field name follows the prefix.
  it.each([
    ['no list', { tasks: [] }, 'loadTasks: esperado lista, veio object'],
    ['a row that is no map', [row, 'a1'], 'loadTasks[1].esperado objeto, veio string'],
  ])('fails on an answer with %s', async (_, answer, message) => {
    service.answer('loadTasks', answer);
    await expect(MultiDownloader.loadTasks()).rejects.toThrow(new TypeError(message));
  });
});

describe('the other operations', () => {
  const a1 = { task_id: 'a1' };
  // `run` is a function so that the call happens inside the test, after `beforeEach` has plugged
  // in the service and the answer has been scripted.
  it.each([
    {
      label: 'pause',
      method: 'pause',
      run: () => MultiDownloader.pause('a1'),
      args: a1,
      answer: null,
      result: undefined,
    },
    {
      label: 'resume, storage not low by default',
      method: 'resume',
      run: () => MultiDownloader.resume('a1'),
      args: { ...a1, requires_storage_not_low: true },
      answer: 'a2',
      result: 'a2',
    },
    {
      label: 'resume, storage may be low',
      method: 'resume',
      run: () => MultiDownloader.resume('a1', false),
      args: { ...a1, requires_storage_not_low: false },
      answer: 'a2',
      result: 'a2',
    },
    {
      label: 'retry',
      method: 'retry',
      run: () => MultiDownloader.retry('a1'),
      args: { ...a1, requires_storage_not_low: true },
      answer: 'a3',
      result: 'a3',
    },
    {
      label: 'remove with the file',
      method: 'remove',
      run: () => MultiDownloader.remove('a1', true),
      args: { ...a1, should_delete_content: true },
      answer: null,
      result: undefined,
    },
    {
      label: 'open, opened',
      method: 'open',
      run: () => MultiDownloader.open('a1'),
      args: a1,
      answer: true,
      result: true,
    },
    {
      label: 'open, refused',
      method: 'open',
      run: () => MultiDownloader.open('a1'),
      args: a1,
      answer: false,
      result: false,
    },
    {
      label: 'open, no answer',
      method: 'open',
      // `open` compares the answer with true, so a null answer counts as not opened instead of
      // raising a type error as `resume` does.
      run: () => MultiDownloader.open('a1'),
      args: a1,
      answer: null,
      result: false,
    },
  ])('$label sends its map and gives the answer', async ({ method, run, args, answer, result }) => {
    service.answer(method, answer);

    await expect(run()).resolves.toBe(result);
    expect(only()).toEqual({ method, args });
    // Unlike `enqueue`, these operations print nothing when they succeed.
    expect(lines()).toEqual([]);
  });

  // A null answer is not a failure answer: `invoke` hands it on as a normal one, and `readTaskId`
  // then throws. Returning null here would look the same as a refusal by the service.
  it.each([
    ['resume', () => MultiDownloader.resume('a1')],
    ['retry', () => MultiDownloader.retry('a1')],
  ])('%s fails when the service gives no task id', async (method, run) => {
    service.answer(method, null);
    await expect(run()).rejects.toThrow(TypeError);
  });
});

describe('a failure answer', () => {
  // The fallback follows the return type: null for ids and lists, undefined where nothing is
  // returned, false for `open`. `enqueue` has its own catch block, which is why its line alone
  // carries a prefix around the message.
  it.each([
    [
      'enqueue',
      () => MultiDownloader.enqueue(movie),
      null,
      'Download task is failed with reason(sem espaço)',
    ],
    ['loadTasks', () => MultiDownloader.loadTasks(), null, 'sem espaço'],
    ['pause', () => MultiDownloader.pause('a1'), undefined, 'sem espaço'],
    ['resume', () => MultiDownloader.resume('a1'), null, 'sem espaço'],
    ['retry', () => MultiDownloader.retry('a1'), null, 'sem espaço'],
    ['remove', () => MultiDownloader.remove('a1', true), undefined, 'sem espaço'],
    ['open', () => MultiDownloader.open('a1'), false, 'sem espaço'],
  ])('to %s prints one line and gives its result', async (method, run, result, line) => {
    service.fail(method, 'sem espaço');

    await expect(run()).resolves.toBe(result);
    expect(lines()).toEqual([line]);
  });

  it.each([
    ['enqueue', () => MultiDownloader.enqueue(movie), 'Download task is failed with reason(no answer from http://***@h.test/a.mp4)'], // prettier-ignore
    ['open', () => MultiDownloader.open('a1'), 'no answer from http://***@h.test/a.mp4'],
  ])("to %s prints no address's user and password", async (method, run, line) => {
    service.fail(method, 'no answer from http://ana:segredo@h.test/a.mp4');

    await run();
    expect(lines()).toEqual([line]);
  });

  // `initialize` calls the channel directly and not through `invoke`, so nothing catches the
  // exception or prints it.
  it('to initialize makes it fail, printing nothing', async () => {
    service.fail('initialize', 'sem serviço', 'no_service');

    await expect(MultiDownloader.initialize()).rejects.toThrow(PlatformException);
    expect(lines()).toEqual([]);
  });

  it.each([
    ['enqueue', () => MultiDownloader.enqueue(movie)],
    ['loadTasks', () => MultiDownloader.loadTasks()],
    ['open', () => MultiDownloader.open('a1')],
  ])('is the only error %s turns into a result', async (method, run) => {
    // A plain Error stands for a broken channel, as opposed to a refusal. `invoke` and `enqueue`
    // rethrow whatever is not a `PlatformException`.
    service.answer(method, () => {
      throw new Error('canal fechado');
    });

    await expect(run()).rejects.toThrow('canal fechado');
    expect(lines()).toEqual([]);
  });
});

describe('initialize and registerCallback', () => {
  it('initialize sends the one handle that finds callbackDispatcher again', async () => {
    await MultiDownloader.initialize();

    const { method, args } = only();
    expect(method).toBe('initialize');
    expect(args).toEqual([getCallbackHandle(callbackDispatcher)]);
    // The round trip matters because the service holds just the number and has to get from it back
    // to the routine.
    expect(getCallbackFromHandle((args as number[])[0])).toBe(callbackDispatcher);
  });

  it('fails when no service is plugged in', async () => {
    // `afterEach` calls `unplug` once more after this test.
    unplug();
    await expect(MultiDownloader.initialize()).rejects.toThrow(ChannelNotPluggedError);
  });

  it('registerCallback sends the routine’s handle without waiting for, or minding, the answer', async () => {
    // Has to be defined first, or `handleOf` would throw before anything is sent.
    const onProgress = defineCallback('downloaderTest.onProgress', () => {});
    const unhandled = jest.fn();
    // Without the empty `catch` in `registerCallback`, the refused call would surface here as an
    // unhandled rejection.
    process.on('unhandledRejection', unhandled);
    service.fail('registerCallback', 'recusado');

    expect(MultiDownloader.registerCallback(onProgress)).toBeUndefined();
    // No wait is needed before this check: an async function runs synchronously up to its first
    // `await`, so the call has already reached the service.
    expect(only()).toEqual({ method: 'registerCallback', args: [getCallbackHandle(onProgress)] });

    // Node reports unhandled rejections once the pending promise callbacks have run, so the
    // listener must stay on for a turn of the event loop before it is taken off.
    await new Promise((resolve) => setImmediate(resolve));
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
    expect(lines()).toEqual([]);
  });

  it('registerCallback refuses a routine the service could never call back', () => {
    // The error is thrown synchronously, while the argument list is being built, so the channel is
    // not called at all. The text matched is the function name in the message, which tells the
    // caller what to do first.
    expect(() => MultiDownloader.registerCallback(() => {})).toThrow('defineCallback');
    expect(service.calls).toEqual([]);
  });
});
