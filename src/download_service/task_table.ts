import type { DownloadTaskStatus } from '../download_channel/download_task_status';

/** A task's status, and its progress while it runs, as the service tells it. */
export interface ProgressEvent {
  readonly taskId: string;
  readonly status: DownloadTaskStatus;
  /** 0 to 100. */
  readonly progress: number;
}

/** One transfer as the service keeps it between runs. */
export interface TaskRow {
  readonly taskId: string;
  readonly url: string;
  /** The finished file's name inside `savedDir`; the transfer writes to this name + ".part". */
  readonly fileName: string;
  readonly savedDir: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly status: DownloadTaskStatus;
  /** Bytes in the part file when the row was last saved; the file's own size is what a resume trusts. */
  readonly received: number;
  /** The size the server announced, null until an answer told it. */
  readonly size: number | null;
  /** The strong entity tag of the answer the part file came from, for If-Range. */
  readonly etag: string | null;
  /** Milliseconds since the epoch. */
  readonly timeCreated: number;
  readonly image: string | null;
  readonly srt: string | null;
  readonly name: string | null;
  /** Why a failed task failed, as a short Portuguese line for its row; null for any other status. */
  readonly reason: string | null;
}

/** A row as some earlier version of the app may have stored it: fields added since read as null. */
export function storedRow<R extends TaskRow>(row: R): R {
  return row.reason === undefined ? { ...row, reason: null } : row;
}

/** Where task rows live: IndexedDB on the web, a JSON file on the phone, a plain map in tests. */
export interface TaskTable<R extends TaskRow = TaskRow> {
  put(row: R): Promise<void>;
  get(taskId: string): Promise<R | null>;
  /** Every row, oldest first. */
  all(): Promise<R[]>;
  delete(taskId: string): Promise<void>;
}

export class MemoryTaskTable implements TaskTable {
  private readonly _rows = new Map<string, TaskRow>();

  async put(row: TaskRow): Promise<void> {
    // A copy, so a caller that keeps the object can't change the table behind its back.
    this._rows.set(row.taskId, { ...row, headers: { ...row.headers } });
  }

  async get(taskId: string): Promise<TaskRow | null> {
    const row = this._rows.get(taskId);
    return row ? storedRow({ ...row }) : null;
  }

  async all(): Promise<TaskRow[]> {
    return [...this._rows.values()]
      .map((row) => storedRow({ ...row }))
      .sort((a, b) => a.timeCreated - b.timeCreated);
  }

  async delete(taskId: string): Promise<void> {
    this._rows.delete(taskId);
  }
}
