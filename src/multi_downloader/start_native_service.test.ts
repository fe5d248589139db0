import { File } from 'expo-file-system';

import { fakeDownloader as fake } from '../../test/support/fake_background_downloader';
import { defineCallback } from '../download_channel/callback_handles';
import { MultiDownloader } from './downloader';
import { DownloadTaskStatus as S } from '../download_channel/download_task_status';
import { startNativeDownloadService } from '../download_service/native/start_native_service';

jest.mock('@kesha-antonov/react-native-background-downloader', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('../../test/support/fake_background_downloader'),
);

const memoryFs = jest.requireActual<{ __resetMockFileSystem(): void }>(
  '../../node_modules/expo-file-system/mocks/FileSystem',
);

const events: [string, S, number][] = [];
const onEvent = defineCallback('nativePlugTestEvents', (taskId: string, status: S, progress: number) => {
  events.push([taskId, status, progress]);
});

async function eventually(check: () => boolean, what: string): Promise<void> {
  for (let i = 0; i < 200 && !check(); i++) await new Promise((r) => setTimeout(r, 5));
  if (!check()) throw new Error(`Timed out waiting for ${what}`);
}

let unplug: (() => void) | null = null;

beforeEach(() => {
  memoryFs.__resetMockFileSystem();
  fake.reset();
  events.length = 0;
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  unplug?.();
  unplug = null;
  jest.restoreAllMocks();
});

describe('the downloader channel answered by the phone service', () => {
  it('enqueue with the auth header, events through the dispatcher, loadTasks, open and remove', async () => {
    unplug = await startNativeDownloadService();
    expect(fake.configs).toEqual([expect.objectContaining({ progressInterval: 250, showNotificationsEnabled: true, maxParallelDownloads: 4 })]); // prettier-ignore
    await MultiDownloader.initialize();
    MultiDownloader.registerCallback(onEvent);

    const savedDir = 'file:///mock/document/Vorlix';
    const url = 'https://cdn.example/o%20filme.mp4';
    const id = (await MultiDownloader.enqueue({
      url,
      savedDir,
      headers: { auth: 'chave' },
      showNotification: true,
      openFileFromNotification: true,
    }))!;
    expect(fake.last.downloadParams?.headers).toEqual({ auth: 'chave' });

    fake.last.emitBegin(14);
    fake.last.writeFile('bytes do filme');
    fake.last.emitDone(14, 14);
    await eventually(() => events.some(([t, s]) => t === id && s === S.complete), 'the complete event');
    expect(events.filter(([t]) => t === id).at(-1)).toEqual([id, S.complete, 100]);

    const tasks = (await MultiDownloader.loadTasks())!;
    expect(tasks.map((t) => [t.taskId, t.status, t.progress, t.url, t.filename, t.savedDir])).toEqual([
      [id, S.complete, 100, url, 'o filme.mp4', savedDir],
    ]);
    expect(await MultiDownloader.open(id)).toBe(true);

    await MultiDownloader.remove(id, true);
    expect(await MultiDownloader.loadTasks()).toEqual([]);
    expect(new File(savedDir + '/o%20filme.mp4').exists).toBe(false);
  });

  it('answers loadTasks after a kill from the table file, with nothing left running that nothing runs', async () => {
    unplug = await startNativeDownloadService();
    const id = (await MultiDownloader.enqueue({
      url: 'https://cdn.example/filme.mp4',
      savedDir: 'file:///mock/document/Vorlix',
      showNotification: true,
      openFileFromNotification: true,
    }))!;
    unplug();
    fake.kill([]);

    unplug = await startNativeDownloadService();
    expect((await MultiDownloader.loadTasks())!.map((t) => [t.taskId, t.status])).toEqual([[id, S.paused]]);
  });
});
