import {
  completeHandler,
  createDownloadTask,
  getExistingDownloadTasks,
  type DownloadTask,
} from '@kesha-antonov/react-native-background-downloader';
import { Directory, File } from 'expo-file-system';

import { PlatformException } from '../../multi_downloader/channel';
import { DownloadTaskStatus } from '../../multi_downloader/models/download_task_status';
import {
  checkedRequest,
  newTaskRow,
  progressOf,
  type EnqueueRequest,
  type ProgressEvent,
  type TransferService,
} from '../download_service';
import { freeFileName, NamingQueue, namesIn } from '../file_names';
import { PART_SUFFIX } from '../part_file';
import type { TaskRow, TaskTable } from '../task_table';

/** A task row with the library's transfer now behind it. */
export interface NativeTaskRow extends TaskRow {
  /**
   * The library's id of the task's current transfer. Every start from 0 (retry, or a resume the library
   * can no longer continue) gets a new one, so a late event of an earlier transfer is told apart.
   */
  readonly transferId: string | null;
}

export interface NativeTransferServiceOptions {
  table: TaskTable<NativeTaskRow>;
  /** Every change of status at once, progress at most every `progressIntervalMs`. */
  onProgress: (event: ProgressEvent) => void;
  now?: () => number;
  newId?: () => string;
  progressIntervalMs?: number;
  /** Hands a finished file to whatever shows it; false when nothing could. */
  openFile?: (row: TaskRow) => Promise<boolean>;
  log?: (line: string) => void;
}

/** A transfer the library holds, with our callbacks on it. */
interface Live {
  readonly task: DownloadTask;
  readonly transferId: string;
  lastEmit: number;
  lastProgress: number;
}

const PROGRESS_INTERVAL_MS = 100;

function randomId(): string {
  return Date.now().toString(36) + '-' + Math.random().toString(36).slice(2, 12);
}

function messageOf(error: unknown): string {
  const m = (error as { message?: unknown } | null)?.message;
  return typeof m === 'string' ? m : String(error);
}

/** A saved directory as a file address (the app gives one; a plain path is taken too). */
function dirUriOf(dir: string): string {
  return (dir.startsWith('/') ? 'file://' + encodeURI(dir) : dir).replace(/\/+$/, '');
}

/** The file address of `name` in a saved directory. */
function uriOf(dir: string, name: string): string {
  return dirUriOf(dir) + '/' + encodeURIComponent(name);
}

/** The same as a plain path: what the library writes to. */
function pathOf(dir: string, name: string): string {
  let base = dir.replace(/^file:\/\//, '').replace(/\/+$/, '');
  try {
    base = decodeURI(base);
  } catch {
    // Not an encoded address after all: the path as it is.
  }
  return base + '/' + name;
}

const partName = (row: TaskRow) => row.fileName + PART_SUFFIX;

function sizeOf(uri: string): number | null {
  const file = new File(uri);
  return file.exists ? (file.size ?? 0) : null;
}

/**
 * The download service over the phone's background transfers (Android's download manager and transfer
 * jobs, iOS background sessions), which go on while the app is away and are found again at the next
 * launch. The library keeps no table the channel could answer from and has no retry, so our table lies
 * beside it: each task with its transfer's id, its file and its state.
 *
 * A transfer writes `name + ".part"` and becomes `name` only when every announced byte is on disk.
 */
export class NativeTransferService implements TransferService {
  private readonly _table: TaskTable<NativeTaskRow>;
  private readonly _onProgress: (event: ProgressEvent) => void;
  private readonly _now: () => number;
  private readonly _newId: () => string;
  private readonly _interval: number;
  private readonly _openFile: (row: TaskRow) => Promise<boolean>;
  private readonly _log: (line: string) => void;
  private readonly _live = new Map<string, Live>();
  // The library's events and the channel's calls of one task run one after the other, in order.
  private readonly _chains = new Map<string, Promise<unknown>>();
  // Names are picked one enqueue at a time, so two of the same address can't both take the free one.
  private readonly _naming = new NamingQueue();

  constructor(options: NativeTransferServiceOptions) {
    this._table = options.table;
    this._onProgress = options.onProgress;
    this._now = options.now ?? Date.now;
    this._newId = options.newId ?? randomId;
    this._interval = options.progressIntervalMs ?? PROGRESS_INTERVAL_MS;
    this._openFile = options.openFile ?? (async (row) => sizeOf(uriOf(row.savedDir, row.fileName)) !== null);
    this._log = options.log ?? ((line) => console.log(line));
  }

  /**
   * Once at start, before anything else: takes up again what the library still holds, and mends what
   * changed while the app was not running. A task left running stays running only with a transfer behind
   * it; one whose transfer finished meanwhile is complete when its file is all there; one whose transfer
   * is gone is paused (a resume starts it again).
   */
  async restore(): Promise<void> {
    let existing: DownloadTask[] = [];
    try {
      existing = await getExistingDownloadTasks();
    } catch (e) {
      this._log(`Download transfers could not be listed: ${messageOf(e)}`);
    }
    const byTransfer = new Map(existing.map((task) => [task.id, task]));
    for (const row of await this._table.all()) {
      const task = row.transferId ? byTransfer.get(row.transferId) : undefined;
      if (task) byTransfer.delete(task.id);
      await this._serial(row.taskId, () => this._restoreRow(row, task));
    }
    // Transfers no task owns (their task was removed while the app was going down) only cost data.
    for (const task of byTransfer.values()) {
      if (task.state === 'DONE') continue;
      await task.stop().catch(() => {});
    }
  }

  async enqueue(request: EnqueueRequest): Promise<string> {
    const { headers, wanted } = checkedRequest(request);

    const row = await this._naming.run(async () => {
      const fileName = await this._freeName(request.savedDir, wanted);
      const row: NativeTaskRow = {
        ...newTaskRow(request, this._newId(), fileName, headers, this._now()),
        transferId: null,
      };
      await this._save(row);
      return row;
    });
    await this._serial(row.taskId, () => this._startFresh(row));
    return row.taskId;
  }

  async loadTasks(): Promise<{ row: TaskRow; progress: number }[]> {
    return (await this._table.all()).map((row) => ({ row, progress: progressOf(row) }));
  }

  /** The library keeps a paused transfer, and a resume goes on from where it stopped. */
  async pause(taskId: string): Promise<void> {
    await this._serial(taskId, async () => {
      const row = await this._row(taskId);
      if (row.status === DownloadTaskStatus.paused) return;
      if (row.status !== DownloadTaskStatus.running && row.status !== DownloadTaskStatus.enqueued) {
        throw new PlatformException('invalid_status', `task ${taskId} is not running`);
      }
      const live = this._live.get(taskId);
      if (live) {
        try {
          await live.task.pause();
        } catch (e) {
          throw new PlatformException('pause_failed', `task ${taskId}: ${messageOf(e)}`);
        }
      }
      await this._save({ ...row, status: DownloadTaskStatus.paused, received: this._received(row, live) });
    });
  }

  /** Goes on with the paused transfer; when the library no longer has it, starts again from 0. */
  async resume(taskId: string): Promise<string> {
    return this._serial(taskId, async () => {
      const row = await this._row(taskId);
      if (row.status === DownloadTaskStatus.running) return taskId;
      if (row.status !== DownloadTaskStatus.paused) {
        throw new PlatformException('invalid_status', `task ${taskId} is not paused`);
      }
      const live = this._live.get(taskId);
      if (live) {
        try {
          // A transfer found again at launch has lost its parameters on this side: the headers go again.
          await live.task.setDownloadParams({
            ...(live.task.downloadParams ?? { url: row.url, destination: this._partPath(row) }),
            headers: { ...row.headers },
          });
        } catch {
          // The library still has the headers it started with.
        }
        try {
          await live.task.resume();
          live.lastEmit = this._now();
          await this._save({ ...row, status: DownloadTaskStatus.running });
          return taskId;
        } catch (e) {
          this._log(`Download task ${taskId} could not go on, starting again: ${messageOf(e)}`);
          this._live.delete(taskId);
          // Whatever the library still keeps of it would only write into the new transfer's file.
          await live.task.stop().catch(() => {});
        }
      }
      await this._startFresh(row);
      return taskId;
    });
  }

  /** Tries a failed or cancelled task again with a new transfer; gives the same task id. */
  async retry(taskId: string): Promise<string> {
    return this._serial(taskId, async () => {
      const row = await this._row(taskId);
      if (row.status !== DownloadTaskStatus.failed && row.status !== DownloadTaskStatus.canceled) {
        throw new PlatformException('invalid_status', `task ${taskId} is not failed`);
      }
      await this._startFresh(row);
      return taskId;
    });
  }

  /** Stops the transfer and forgets the task; its part file always goes, the finished file with `deleteContent`. */
  async remove(taskId: string, deleteContent: boolean): Promise<void> {
    await this._serial(taskId, async () => {
      const row = await this._row(taskId);
      const live = this._live.get(taskId);
      if (live) {
        // Taken out first: the events the stop brings about belong to no task any more.
        this._live.delete(taskId);
        await live.task.stop().catch((e: unknown) => {
          this._log(`Download task ${taskId} could not be stopped: ${messageOf(e)}`);
        });
        this._finishJob(live.transferId);
      }
      await this._table.delete(taskId);
      this._deleteFile(uriOf(row.savedDir, partName(row)));
      if (deleteContent) this._deleteFile(uriOf(row.savedDir, row.fileName));
    });
  }

  /** Whether the finished file of the task could be opened. */
  async open(taskId: string): Promise<boolean> {
    const row = await this._row(taskId);
    if (row.status !== DownloadTaskStatus.complete) return false;
    if (sizeOf(uriOf(row.savedDir, row.fileName)) === null) return false;
    return this._openFile(row);
  }

  /** Until every event and call handed over so far has been dealt with (for tests). */
  async idle(): Promise<void> {
    while (this._chains.size > 0) await Promise.all([...this._chains.values()]);
  }

  private async _restoreRow(row: NativeTaskRow, task: DownloadTask | undefined): Promise<void> {
    const wasActive = row.status === DownloadTaskStatus.running || row.status === DownloadTaskStatus.enqueued;
    if (!wasActive && row.status !== DownloadTaskStatus.paused) {
      // Complete, failed or cancelled: a transfer still listed for it is a leftover of the library's.
      if (task && task.state !== 'DONE') await task.stop().catch(() => {});
      return;
    }
    if (task?.state === 'DONE') {
      this._finishJob(task.id);
      await this._finish(row, task.bytesDownloaded, task.bytesTotal);
      return;
    }
    if (task) {
      const live = this._attach(row.taskId, task);
      const known = {
        received: task.bytesDownloaded > 0 ? task.bytesDownloaded : row.received,
        size: task.bytesTotal > 0 ? task.bytesTotal : row.size,
      };
      live.lastProgress = progressOf({ ...row, ...known });
      const status = task.state === 'PAUSED' ? DownloadTaskStatus.paused : DownloadTaskStatus.running;
      await this._save({ ...row, ...known, status });
      return;
    }
    // Nothing behind it. The transfer may have ended while the app was gone, its events lost with it.
    const finished = sizeOf(uriOf(row.savedDir, row.fileName));
    if (finished !== null) {
      // The finished name is only ever given to a file whose every byte arrived.
      await this._save({ ...row, status: DownloadTaskStatus.complete, received: finished, size: finished });
      return;
    }
    const part = sizeOf(this._partUri(row));
    if (part !== null && row.size !== null && part === row.size && wasActive) {
      await this._finish(row, part, row.size);
      return;
    }
    if (wasActive) {
      await this._save({ ...row, status: DownloadTaskStatus.paused, received: part ?? 0, transferId: null });
    } else if (row.transferId !== null) {
      await this._table.put({ ...row, received: part ?? 0, transferId: null });
    }
  }

  /** A new transfer of the task from byte 0, into a fresh part file. */
  private async _startFresh(start: NativeTaskRow): Promise<void> {
    const transferId = this._newId();
    const row: NativeTaskRow = {
      ...start,
      status: DownloadTaskStatus.running,
      received: 0,
      size: null,
      transferId,
    };
    this._deleteFile(this._partUri(row));
    await this._save(row);
    let task: DownloadTask;
    try {
      new Directory(dirUriOf(row.savedDir)).create({ intermediates: true, idempotent: true });
      task = createDownloadTask({
        id: transferId,
        url: row.url,
        destination: this._partPath(row),
        headers: { ...row.headers },
        metadata: { taskId: row.taskId },
      });
    } catch (e) {
      await this._fail(row, messageOf(e), 0);
      return;
    }
    this._attach(row.taskId, task);
    task.start();
  }

  private _attach(taskId: string, task: DownloadTask): Live {
    const live: Live = {
      task,
      transferId: task.id,
      lastEmit: this._now(),
      lastProgress: 0,
    };
    this._live.set(taskId, live);
    const on = (what: string, work: (row: NativeTaskRow) => Promise<void>) => {
      // Events of a transfer that is no longer the task's own (stopped, replaced) change nothing.
      void this._serial(taskId, async () => {
        if (this._live.get(taskId) !== live) return;
        const row = await this._table.get(taskId);
        if (!row || row.transferId !== live.transferId) return;
        await work(row);
      }).catch((e: unknown) => this._log(`Download task ${taskId} ${what} not handled: ${messageOf(e)}`));
    };
    task
      .begin(({ expectedBytes }) =>
        on('begin', async (row) => {
          if (expectedBytes > 0) await this._table.put({ ...row, size: expectedBytes });
        }),
      )
      .progress(({ bytesDownloaded, bytesTotal }) => {
        // The time it came, not the time its turn comes.
        const at = this._now();
        on('progress', (row) => this._progress(row, live, at, bytesDownloaded, bytesTotal));
      })
      .done(({ bytesDownloaded, bytesTotal }) =>
        on('done', async (row) => {
          this._live.delete(taskId);
          this._finishJob(live.transferId);
          await this._finish(row, bytesDownloaded, bytesTotal);
        }),
      )
      .error(({ error, errorCode }) =>
        on('error', async (row) => {
          this._live.delete(taskId);
          this._finishJob(live.transferId);
          const reason = errorCode ? `${error} (code ${errorCode})` : error;
          await this._fail(row, reason, sizeOf(this._partUri(row)) ?? row.received);
        }),
      );
    return live;
  }

  private async _progress(
    row: NativeTaskRow,
    live: Live,
    at: number,
    received: number,
    total: number,
  ): Promise<void> {
    if (row.status !== DownloadTaskStatus.running) return;
    if (at - live.lastEmit < this._interval) return;
    live.lastEmit = at;
    const next: NativeTaskRow = { ...row, received, size: total > 0 ? total : row.size };
    await this._table.put(next);
    const progress = progressOf(next);
    if (progress !== live.lastProgress) {
      live.lastProgress = progress;
      this._emit(next);
    }
  }

  /**
   * The library says the transfer ended well. Complete only with every announced byte both counted and
   * on disk; otherwise failed, its part file kept.
   */
  private async _finish(row: NativeTaskRow, downloaded: number, total: number): Promise<void> {
    const announced = total > 0 ? total : row.size;
    const onDisk = sizeOf(this._partUri(row));
    if (onDisk === null) {
      await this._fail(row, 'the transfer ended but its file is not there', row.received);
      return;
    }
    if (announced !== null && (downloaded !== announced || onDisk !== announced)) {
      const got = downloaded !== announced ? downloaded : onDisk;
      await this._fail(
        { ...row, size: announced },
        `the body stopped at ${got} of ${announced} bytes`,
        onDisk,
      );
      return;
    }
    const target = new File(uriOf(row.savedDir, row.fileName));
    if (target.exists) target.delete();
    await new File(this._partUri(row)).move(target);
    await this._save({ ...row, status: DownloadTaskStatus.complete, received: onDisk, size: onDisk });
  }

  private async _fail(row: NativeTaskRow, reason: string, received: number): Promise<void> {
    this._log(`Download task ${row.taskId} failed: ${reason}`);
    await this._save({ ...row, status: DownloadTaskStatus.failed, received });
  }

  private _received(row: NativeTaskRow, live: Live | undefined): number {
    const counted = live?.task.bytesDownloaded ?? 0;
    return counted > 0 ? counted : row.received;
  }

  // iOS gives a background session only so much time unless it hears that the app is done with an event.
  private _finishJob(transferId: string): void {
    try {
      void completeHandler(transferId)?.catch(() => {});
    } catch {
      // Nothing waits for it on Android.
    }
  }

  private _partUri(row: TaskRow): string {
    return uriOf(row.savedDir, partName(row));
  }

  private _partPath(row: TaskRow): string {
    return pathOf(row.savedDir, partName(row));
  }

  private _deleteFile(uri: string): void {
    const file = new File(uri);
    if (file.exists) file.delete();
  }

  private async _row(taskId: string): Promise<NativeTaskRow> {
    const row = await this._table.get(taskId);
    if (!row) throw new PlatformException('invalid_data', `no task ${taskId}`);
    return row;
  }

  private async _save(row: NativeTaskRow): Promise<void> {
    await this._table.put(row);
    this._emit(row);
  }

  private _emit(row: TaskRow): void {
    try {
      this._onProgress({ taskId: row.taskId, status: row.status, progress: progressOf(row) });
    } catch (e) {
      this._log(`Download progress listener failed: ${messageOf(e)}`);
    }
  }

  private _serial<T>(taskId: string, work: () => Promise<T>): Promise<T> {
    const result = (this._chains.get(taskId) ?? Promise.resolve()).then(work);
    const tail = result.then(
      () => {},
      () => {},
    );
    this._chains.set(taskId, tail);
    void tail.then(() => {
      if (this._chains.get(taskId) === tail) this._chains.delete(taskId);
    });
    return result;
  }

  // Free when no task of the table has it and no file, finished or partial, is there.
  private async _freeName(dir: string, wanted: string): Promise<string> {
    return freeFileName(
      wanted,
      namesIn(await this._table.all(), dir),
      (name) => sizeOf(uriOf(dir, name)) !== null || sizeOf(uriOf(dir, name + PART_SUFFIX)) !== null,
    );
  }
}
