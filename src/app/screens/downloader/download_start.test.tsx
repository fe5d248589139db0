/*
 * Checks what `WidgetHelper.initDonwloadMovie` does with each kind of source: an "mp4" is listed
 * and enqueued, a "stream" opens a page, and another type has no effect. The real helper and
 * `DownloaderController` run against an in-memory store and a fake service channel, and the tests
 * read the outcome from what those recorded. The helper is not awaited, so `start` lets pending
 * work settle before it returns.
 */
import { Linking } from 'react-native';

import { FakeChannel } from '../../../../test/support/fake_channel';
import { MemoryListStore } from '../../../../test/support/memory_store';
import { DOWNLOADER_CHANNEL } from '../../../download_channel/channel';
import { downloadDirs } from '../../../platform/download_dirs/download_dirs';
import type { DownloadDirsPort } from '../../../platform/download_dirs/types';
import * as toast from '../../../platform/toast/toast';
import { settings } from '../../../settings';
import type { DownloadModel } from '../../shared/repositories/models/download_model';
import { WidgetHelper, streamtapePageAddress } from '../../utils/widget_helpers';
import { DownloaderController } from './downloader_controller';

// The helper starts a download on the downloads list the page hands it: here, the app's own.
// Fakes only at the device: the URL launcher and the download service's channel.
let open: jest.SpyInstance;
let log: jest.SpyInstance;

beforeEach(() => {
  // `spyOn` hands back an existing spy when the function is already mocked, so `mockClear` drops
  // calls that one may have collected.
  open = jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(undefined);
  jest.spyOn(Linking, 'canOpenURL').mockClear().mockResolvedValue(true);
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('starting a download', () => {
  let service: FakeChannel;
  let unplug: () => void;
  let toasts: jest.SpyInstance;

  const idleDirs: DownloadDirsPort = {
    baseDirectory: async () => '/docs',
    directoryExists: async () => true,
    createDirectory: async () => {},
    requestStoragePermission: async () => 'granted',
  };

  beforeEach(() => {
    // The id answered here is the one the stored record must carry after a start.
    service = new FakeChannel().answer('enqueue', 'task-1');
    unplug = service.plug(DOWNLOADER_CHANNEL);
    // The controller has its own `idleDirs`, but the helper's save directory comes from this
    // shared object, so it is what a test overrides to make the lookup fail.
    jest.spyOn(downloadDirs, 'baseDirectory').mockResolvedValue('/docs');
    toasts = jest.spyOn(toast, 'showToast').mockImplementation(() => {});
  });

  afterEach(() => unplug());

  // A zero timeout fires after the promise callbacks already queued, and after those they queue in
  // turn.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  async function start(
    type: string,
    address: string,
    season: string | null = null,
    episode: string | null = null,
  ) {
    const store = new MemoryListStore<DownloadModel>();
    const controller = new DownloaderController(store, idleDirs, false);
    // The helper takes the episode before the season, the reverse of `start`: `start('mp4', file,
    // '1', '3')` must give "Temp:1 Ep.3".
    WidgetHelper.initDonwloadMovie(null, controller, '42', 'Duna', episode, season, [], type, address);
    await settle();
    return { store, controller };
  }

  it('lists an "mp4" source, enqueues it with the auth header and tells the user', async () => {
    // On the catalogue's host, one the "auth" header may go to.
    const file = 'http://127.0.0.1:4010/media/duna.mp4';
    const { store } = await start('mp4', file, '1', '3');

    expect(store.stored.map((r) => [r.id, r.name, r.link, r.taskId])).toEqual([
      ['42', 'Duna Temp:1 Ep.3', file, 'task-1'],
    ]);
    // Exactly one channel call: `loadTasks` belongs to `prepare`, which a start does not go
    // through.
    expect(service.calls.map((c) => c.method)).toEqual(['enqueue']);
    expect(service.calls[0].args).toMatchObject({
      url: file,
      saved_dir: '/docs/Download',
      headers: '{"auth": "' + settings.downloadAuth + '"}',
      show_notification: true,
      open_file_from_notification: true,
    });
    expect(toasts).toHaveBeenCalledWith(expect.objectContaining({ text: 'O Donwload do Filme Iniciou...' }));
    expect(log.mock.calls.flat().join('\n')).not.toContain(settings.downloadAuth);
  });

  it('adds no second record for the same episode but enqueues it again', async () => {
    const { controller, store } = await start('mp4', 'http://x/e.mp4', '1', '1');
    // Both starts build the same name, which is what `addFavorite` compares, so the list keeps one
    // record while each start makes its own enqueue call.
    WidgetHelper.initDonwloadMovie(null, controller, '42', 'Duna', '1', '1', [], 'mp4', 'http://x/e.mp4');
    await settle();

    expect(store.stored).toHaveLength(1);
    expect(service.calls.filter((c) => c.method === 'enqueue')).toHaveLength(2);
  });

  it('keeps the record listed when there is no directory to save in, and enqueues nothing', async () => {
    // Replaces the '/docs' answer from `beforeEach`. The record must still be listed, so that the
    // user can start it again from the downloads screen.
    jest.spyOn(downloadDirs, 'baseDirectory').mockRejectedValue(new Error('sem diretório'));
    const { store } = await start('mp4', 'http://x/duna.mp4');

    expect(store.stored).toHaveLength(1);
    expect(service.calls).toEqual([]);
  });

  it('opens a "stream" source on the video host and lists nothing', async () => {
    const { store } = await start('stream', 'https://fonte.example/e/abc123');
    const page = streamtapePageAddress(settings.streamtapeHost, 'https://fonte.example/e/abc123');

    expect(open).toHaveBeenCalledWith(page);
    expect(store.stored).toEqual([]);
    expect(service.calls).toEqual([]);
  });

  it('does nothing at all for any other source', async () => {
    const { store } = await start('fembed', 'https://fonte.example/v/xyz');

    // Four recorders together show the absence of any effect: no record, no channel call, no
    // toast, no page opened.
    expect([store.stored, service.calls, toasts.mock.calls, open.mock.calls]).toEqual([[], [], [], []]);
  });
});
