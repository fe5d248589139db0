import { startDownloads } from './app_start';
import { MultiDownloader } from './multi_downloader/downloader';
import { plugChannel, DOWNLOADER_CHANNEL } from './download_channel/channel';

describe('startDownloads', () => {
  // Stays undefined in the rows whose plug rejects or hangs, hence the optional call in the
  // clean-up.
  let unplug: (() => void) | undefined;
  afterEach(() => {
    unplug?.();
    unplug = undefined;
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  // Answers whatever method is called with an empty list, so the client's initialisation plays no
  // part in these rows.
  const working = async () => {
    unplug = plugChannel(DOWNLOADER_CHANNEL, { invokeMethod: async () => [] });
    return () => unplug?.();
  };
  // Never settles, so only the time limit can end the wait.
  const never = () => new Promise<never>(() => {});

  it.each<[string, () => Promise<() => void>, () => Promise<void>, string | null]>([
    ['a service that starts', working, async () => {}, null],
    ['a service that cannot start', () => Promise.reject(new Error('no OPFS')), async () => {}, 'no OPFS'],
    ['a client that fails on it', working, () => Promise.reject(new Error('refused')), 'refused'],
    ['a service that never answers', never, async () => {}, 'not started after 50 ms'],
    ['a client that never answers', working, never, 'not started after 50 ms'],
  ])('with %s, start-up goes on and every call has an answer', async (_, plug, initialize, failure) => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    // The limit is 50 ms of real time, which keeps the hanging rows short.
    await startDownloads(plug, initialize, 50);
    const tasks = await MultiDownloader.loadTasks();
    if (failure === null) {
      expect(tasks).toEqual([]);
      expect(log).not.toHaveBeenCalled();
    } else {
      // The refusal of the stand-in, told as every failure answer is.
      expect(tasks).toBeNull();
      // The start-up message comes first because startDownloads has finished before loadTasks is
      // called.
      expect(log.mock.calls[0]).toEqual(['Download service not started: ' + failure]);
    }
  });
});
