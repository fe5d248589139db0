// The download service's own execution context: a module worker of the page, the only place where the
// origin's files can be written in place. The page talks to it through `start_web_service.ts`.
import { PlatformException } from '../../download_channel/channel';
import { DownloadService } from '../download_service';
import { IdbTaskTable } from './idb_task_table';
import { OpfsPartFileStore } from './opfs_part_files';
import {
  failureParts,
  TRANSFER_METHODS,
  type CallMessage,
  type ConfigureMessage,
  type WorkerMessage,
} from './worker_protocol';

interface WorkerScope {
  postMessage(message: WorkerMessage): void;
  addEventListener(
    type: 'message',
    listener: (event: MessageEvent<CallMessage | ConfigureMessage>) => void,
  ): void;
}

const scope = self as unknown as WorkerScope;
const post = (message: WorkerMessage) => scope.postMessage(message);

let configured!: (settings: ConfigureMessage['configure']) => void;
const settings = new Promise<ConfigureMessage['configure']>((resolve) => (configured = resolve));

async function start(): Promise<DownloadService> {
  const { stallTimeoutMs } = await settings;
  // Some browsers have the file system but not its in-place writes.
  const handle = (self as { FileSystemFileHandle?: { prototype: object } }).FileSystemFileHandle;
  if (!handle || !('createSyncAccessHandle' in handle.prototype)) {
    throw new Error('this browser cannot write files in place (no FileSystemSyncAccessHandle)');
  }
  const service = new DownloadService({
    table: await IdbTaskTable.open(),
    files: new OpfsPartFileStore(),
    onProgress: (event) => post({ kind: 'progress', event }),
    log: (line) => post({ kind: 'log', line }),
    stallTimeoutMs,
  });
  // Before any call: a task the last page left running has nothing behind it now.
  await service.restore();
  return service;
}

const started = start();
started.then(
  () => post({ kind: 'ready' }),
  (e: unknown) => post({ kind: 'broken', failure: failureParts(e) }),
);

scope.addEventListener('message', (event) => {
  if ('configure' in event.data) {
    configured(event.data.configure);
    return;
  }
  const { id, method, args } = event.data;
  void (async () => {
    try {
      if (!TRANSFER_METHODS.includes(method)) {
        throw new PlatformException('not_implemented', `${String(method)} is not a transfer method`);
      }
      const service = await started.catch((e: unknown) => {
        throw new PlatformException(
          'not_initialized',
          `the download service did not start: ${failureParts(e).message}`,
        );
      });
      const call = service[method] as (...a: unknown[]) => Promise<unknown>;
      post({ kind: 'answer', id, value: await call.apply(service, [...args]) });
    } catch (e) {
      post({ kind: 'failure', id, failure: failureParts(e) });
    }
  })();
});
