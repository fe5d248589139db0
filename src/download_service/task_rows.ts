import { PlatformException } from '../download_channel/channel';
import { withoutCredentials } from '../download_channel/credentials';
import { DownloadTaskStatus } from '../download_channel/download_task_status';
import type { ProgressEvent, TaskRow, TaskTable } from './task_table';
import { freeFileName, NamingQueue, namesIn } from './file_names';

// What every transfer service keeps the same way, wherever its bytes come from: the rows of its table,
// the events the app hears of them, the ids of new tasks and the free names of their files.

const PROGRESS_INTERVAL_MS = 100;

export function progressOf(row: TaskRow): number {
  if (row.status === DownloadTaskStatus.complete) return 100;
  if (!row.size) return 0;
  return Math.min(100, Math.floor((row.received * 100) / row.size));
}

function randomId(): string {
  return Date.now().toString(36) + '-' + Math.random().toString(36).slice(2, 12);
}

export interface TaskRowsOptions<R extends TaskRow> {
  table: TaskTable<R>;
  /** Every change of status at once, progress at most every `progressIntervalMs`. */
  onProgress: (event: ProgressEvent) => void;
  now?: () => number;
  newId?: () => string;
  progressIntervalMs?: number;
  log?: (line: string) => void;
}

/** The progress of one transfer: told at most every interval, and only when the percentage moved. */
export class ProgressThrottle {
  constructor(
    private readonly _interval: number,
    private _lastAt: number,
    private _lastProgress: number,
  ) {}

  /** Whether a whole interval has gone by since it last started. */
  due(at: number): boolean {
    return at - this._lastAt >= this._interval;
  }

  /** The interval starts again at `at`. */
  restart(at: number): void {
    this._lastAt = at;
  }

  /** The percentage the app already shows (a transfer taken up again comes with one). */
  shown(progress: number): void {
    this._lastProgress = progress;
  }

  /** Whether `progress` is not the one told last; from now on it is. */
  moved(progress: number): boolean {
    if (progress === this._lastProgress) return false;
    this._lastProgress = progress;
    return true;
  }
}

/** The part of a transfer service that keeps its table and tells the app; the transfers are the subclass's. */
export abstract class TaskRows<R extends TaskRow> {
  protected readonly _table: TaskTable<R>;
  protected readonly _now: () => number;
  protected readonly _newId: () => string;
  protected readonly _interval: number;
  protected readonly _log: (line: string) => void;
  private readonly _onProgress: (event: ProgressEvent) => void;
  // Names are picked one enqueue at a time, so two of the same address can't both take the free one.
  private readonly _naming = new NamingQueue();

  /** `describe`: the console's words for what a progress listener threw. */
  constructor(
    options: TaskRowsOptions<R>,
    private readonly _describe: (error: unknown) => string,
  ) {
    this._table = options.table;
    this._onProgress = options.onProgress;
    this._now = options.now ?? Date.now;
    this._newId = options.newId ?? randomId;
    this._interval = options.progressIntervalMs ?? PROGRESS_INTERVAL_MS;
    const log = options.log ?? ((line: string) => console.log(line));
    this._log = (line) => log(withoutCredentials(line));
  }

  /** Whether a file, finished or partial, of that name is in `dir` already. */
  protected abstract _fileExists(dir: string, name: string): boolean | Promise<boolean>;

  /** The throttle of a transfer that starts telling at `at`, the app showing `shown` percent. */
  protected _newProgress(shown: number, at = this._now()): ProgressThrottle {
    return new ProgressThrottle(this._interval, at, shown);
  }

  /** The row of a new task under a free name, saved and told; `make` builds it from its id and name. */
  protected _enqueueRow(
    dir: string,
    wanted: string,
    make: (taskId: string, fileName: string) => R,
  ): Promise<R> {
    return this._naming.run(async () => {
      const row = make(this._newId(), await this._freeName(dir, wanted));
      await this._save(row);
      return row;
    });
  }

  protected async _row(taskId: string): Promise<R> {
    const row = await this._table.get(taskId);
    if (!row) throw new PlatformException('invalid_data', `no task ${taskId}`);
    return row;
  }

  /** Saves the row and tells its status. The reason is kept only while the task is failed. */
  protected async _save(row: R): Promise<void> {
    const saved = { ...row, reason: row.status === DownloadTaskStatus.failed ? (row.reason ?? null) : null };
    await this._table.put(saved);
    this._emit(saved);
  }

  /** Tells the row's progress when its percentage moved since `progress` last told one. */
  protected _tellProgress(row: TaskRow, progress: ProgressThrottle): void {
    if (progress.moved(progressOf(row))) this._emit(row);
  }

  private _emit(row: TaskRow): void {
    try {
      this._onProgress({ taskId: row.taskId, status: row.status, progress: progressOf(row) });
    } catch (e) {
      this._log(`Download progress listener failed: ${this._describe(e)}`);
    }
  }

  // Free when no task of the table has it and no file, finished or partial, is there.
  private async _freeName(dir: string, wanted: string): Promise<string> {
    return freeFileName(wanted, namesIn(await this._table.all(), dir), (name) => this._fileExists(dir, name));
  }
}
