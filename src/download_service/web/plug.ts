import { PlatformException } from '../../multi_downloader/channel';
import { DownloadChannelHost } from '../channel_host';
import type { EnqueueRequest, TransferService } from '../download_service';
import type { TaskRow } from '../task_table';
import type { CallMessage, TransferMethod, WorkerMessage } from './worker_protocol';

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
class WorkerTransfers implements TransferService {
  private _nextId = 1;
  private readonly _waiting = new Map<number, { resolve(v: unknown): void; reject(e: unknown): void }>();

  constructor(private readonly _worker: Worker) {}

  /** An answer or failure from the worker. */
  settle(message: WorkerMessage): void {
    if (message.kind !== 'answer' && message.kind !== 'failure') return;
    const waiting = this._waiting.get(message.id);
    if (!waiting) return;
    this._waiting.delete(message.id);
    if (message.kind === 'answer') waiting.resolve(message.value);
    else {
      const { code, message: text, details } = message.failure;
      waiting.reject(new PlatformException(code, text, details));
    }
  }

  /** Every call still waiting fails with `error`: the worker is gone. */
  failAll(error: PlatformException): void {
    for (const waiting of this._waiting.values()) waiting.reject(error);
    this._waiting.clear();
  }

  private _call<T>(method: TransferMethod, ...args: unknown[]): Promise<T> {
    const id = this._nextId++;
    return new Promise<T>((resolve, reject) => {
      this._waiting.set(id, { resolve: resolve as (v: unknown) => void, reject });
      this._worker.postMessage({ id, method, args } satisfies CallMessage);
    });
  }

  enqueue(request: EnqueueRequest): Promise<string> {
    return this._call('enqueue', request);
  }
  loadTasks(): Promise<{ row: TaskRow; progress: number }[]> {
    return this._call('loadTasks');
  }
  pause(taskId: string): Promise<void> {
    return this._call('pause', taskId);
  }
  resume(taskId: string): Promise<string> {
    return this._call('resume', taskId);
  }
  retry(taskId: string): Promise<string> {
    return this._call('retry', taskId);
  }
  remove(taskId: string, deleteContent: boolean): Promise<void> {
    return this._call('remove', taskId, deleteContent);
  }
  open(taskId: string): Promise<boolean> {
    return this._call('open', taskId);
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

/**
 * Starts the download worker and puts it behind the downloader channels. Resolves, with the way to take it
 * out again, once the worker has restored its task table.
 */
export async function plugDownloadService(): Promise<() => void> {
  const missing = missingFeature();
  if (missing) throw new Error(`Downloads need ${missing}, which this browser does not have`);

  const worker = new Worker(new URL('./download_worker', import.meta.url), { type: 'module' });
  const transfers = new WorkerTransfers(worker);
  const host = new DownloadChannelHost();
  host.attach(transfers);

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
          host.onProgress(message.event);
          break;
        case 'log':
          console.log(message.line);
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
  void askPersistentStorage();
  try {
    await ready;
  } catch (e) {
    worker.terminate();
    throw e;
  }

  const unplug = host.plug();
  return () => {
    unplug();
    transfers.failAll(new PlatformException('not_initialized', 'the download service was stopped'));
    worker.terminate();
  };
}
