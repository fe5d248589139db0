import { PlatformException } from '../../download_channel/channel';
import { DownloadChannelHost } from '../download_channel_host';
import { withoutCredentials } from '../../download_channel/credentials';
import type { TransferService } from '../download_service';
import type { ProgressEvent } from '../task_table';
import { RemoteTransfers } from './remote_transfers';
import { SERVICE_LOCK, serveTabs, TABS_CHANNEL, TabTransfers } from './tab_relay';
import {
  failureParts,
  type CallMessage,
  type ConfigureMessage,
  type TransferMethod,
  type WorkerMessage,
} from './worker_protocol';

// The page's side of the web download service: the channel host answers here, and every transfer call
// goes to the worker, which owns the table and the files.

function missingFeature(): string | null {
  if (typeof Worker === 'undefined') return 'Web Workers';
  if (typeof indexedDB === 'undefined') return 'IndexedDB';
  if (typeof navigator === 'undefined' || typeof navigator.storage?.getDirectory !== 'function') {
    return 'the Origin Private File System';
  }
  return null;
}

/** The worker's transfers, called from the page. */
class WorkerTransfers extends RemoteTransfers {
  constructor(private readonly _worker: Worker) {
    super();
  }

  protected _send(id: number, method: TransferMethod, args: unknown[]): void {
    this._worker.postMessage({ id, method, args } satisfies CallMessage);
  }

  /** An answer or failure from the worker. */
  settle(message: WorkerMessage): void {
    if (message.kind === 'answer' || message.kind === 'failure') this._settle(message.id, message);
  }

  /** Every call still waiting fails with `error`: the worker is gone. */
  failAll(error: PlatformException): void {
    this._failWaiting(error);
  }
}

// Without it the browser may clear the origin's storage, downloads and all, when space runs low. It may
// answer false (or ask nothing and refuse): the downloads work either way. Only a page can ask.
async function askPersistentStorage(): Promise<void> {
  try {
    if (typeof navigator.storage.persist !== 'function') return;
    if (await navigator.storage.persisted?.()) return;
    await navigator.storage.persist();
  } catch {
    // Refused: the storage stays best-effort.
  }
}

export interface WebDownloadOptions {
  /** How long a transfer waits for its answer or its next byte; the service's default when absent. */
  stallTimeoutMs?: number;
}

/** The worker started and restored: its transfers, and the way to end it. */
async function startWorker(
  options: WebDownloadOptions,
  onProgress: (event: ProgressEvent) => void,
): Promise<{ transfers: WorkerTransfers; stop(): void }> {
  const worker = new Worker(new URL('./download_worker', import.meta.url), { type: 'module' });
  const transfers = new WorkerTransfers(worker);
  const ready = new Promise<void>((resolve, reject) => {
    worker.addEventListener('message', (event: MessageEvent<WorkerMessage>) => {
      const message = event.data;
      switch (message.kind) {
        case 'ready':
          resolve();
          break;
        case 'broken':
          reject(new Error(`The download service did not start: ${message.failure.message}`));
          break;
        case 'progress':
          onProgress(message.event);
          break;
        case 'log':
          console.log(withoutCredentials(message.line));
          break;
        default:
          transfers.settle(message);
      }
    });
    // Before it is ready: the script did not load or threw at once (an error later leaves it running).
    worker.addEventListener('error', (event) => {
      const why = event.message || 'the worker script could not be loaded';
      reject(new Error(`The download service did not start: ${why}`));
    });
  });
  worker.postMessage({ configure: { stallTimeoutMs: options.stallTimeoutMs } } satisfies ConfigureMessage);
  try {
    await ready;
  } catch (e) {
    worker.terminate();
    throw e;
  }
  return {
    transfers,
    stop() {
      transfers.failAll(new PlatformException('not_initialized', 'the download service was stopped'));
      worker.terminate();
    },
  };
}

/** Transfers that refuse every call with `why`. */
function refusing(why: string): TransferService {
  const refuse = async (): Promise<never> => {
    throw new PlatformException('not_initialized', why);
  };
  return { enqueue: refuse, loadTasks: refuse, pause: refuse, resume: refuse, retry: refuse, remove: refuse, open: refuse }; // prettier-ignore
}

/** Where the browser has no Web Locks, each tab runs its own worker, as before there was a choice. */
const hasLocks = () =>
  typeof navigator.locks?.request === 'function' && typeof BroadcastChannel === 'function';

/**
 * Puts the download service behind the downloader channels; resolves, with the way to take it out again,
 * once the service answers. One tab of the origin runs the worker, the one holding the lock: it resolves
 * once the worker has restored its task table. Any other tab sends its calls to that tab and hears its
 * events (it resolves once that tab has answered), and takes the worker over when that tab goes.
 */
export async function startWebDownloadService(options: WebDownloadOptions = {}): Promise<() => void> {
  const missing = missingFeature();
  if (missing) throw new Error(`Downloads need ${missing}, which this browser does not have`);

  const host = new DownloadChannelHost();
  void askPersistentStorage();
  if (!hasLocks()) {
    const own = await startWorker(options, host.onProgress);
    const unplug = host.attach(own.transfers).plug();
    return () => {
      unplug();
      own.stop();
    };
  }

  const tabs = new BroadcastChannel(TABS_CHANNEL);
  let stopped = false;
  let release: () => void = () => {};
  let own: { stop(): void } | null = null;
  let serving: ReturnType<typeof serveTabs> | null = null;
  let relay: TabTransfers | null = null;

  let tookOver: () => void = () => {};
  const ownWorker = new Promise<void>((resolve) => (tookOver = resolve));
  // Runs the worker while this tab holds the lock; gives it back when the page unplugs or goes.
  const runWorker = async () => {
    const started = await startWorker(options, (event) => {
      host.onProgress(event);
      serving?.progress(event);
    });
    own = started;
    serving = serveTabs(tabs, started.transfers);
    relay?.stop(new PlatformException('not_initialized', 'the tab running the downloads was closed'));
    relay = null;
    host.attach(started.transfers);
    tookOver();
  };

  const held = new Promise<'own' | 'other'>((decided, failed) => {
    navigator.locks
      .request(SERVICE_LOCK, { ifAvailable: true }, async (lock) => {
        if (!lock) {
          decided('other');
          return;
        }
        try {
          await runWorker();
        } catch (e) {
          failed(e);
          return;
        }
        decided('own');
        await new Promise<void>((resolve) => (release = resolve));
      })
      .catch(failed);
  });

  let unplug: () => void = () => {};
  if ((await held.catch((e: unknown) => (tabs.close(), Promise.reject(e)))) === 'other') {
    relay = new TabTransfers(tabs, host.onProgress);
    host.attach(relay);
    // In line for the lock: when the tab with the worker goes, this one takes it over.
    void navigator.locks
      .request(SERVICE_LOCK, async () => {
        if (stopped) return;
        await runWorker();
        await new Promise<void>((resolve) => (release = resolve));
      })
      .catch((e: unknown) => {
        // No tab runs the downloads now: every call is refused, none waits for an answer that never comes.
        const why = `the download service did not start in this tab: ${failureParts(e).message}`;
        relay?.stop(new PlatformException('not_initialized', why));
        relay = null;
        host.attach(refusing(why));
        console.log(withoutCredentials(`Download service not taken over: ${why}`));
      });
    // The other tab answers, or it went before it could and this one took the worker over.
    await Promise.race([relay.ready(), ownWorker]);
  }
  unplug = host.plug();
  return () => {
    stopped = true;
    unplug();
    relay?.stop(new PlatformException('not_initialized', 'the download service was stopped'));
    serving?.stop();
    own?.stop();
    tabs.close();
    release();
  };
}
