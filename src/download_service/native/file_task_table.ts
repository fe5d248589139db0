import { files } from '../../platform/files/files';
import { storedRow, type TaskRow, type TaskTable } from '../task_table';

const TASK_TABLE_FILE = 'vorlixDownloadTasks.json';

function isRow(value: unknown): value is TaskRow {
  const row = value as Partial<TaskRow> | null;
  return (
    typeof row === 'object' &&
    row !== null &&
    typeof row.taskId === 'string' &&
    typeof row.url === 'string' &&
    typeof row.fileName === 'string' &&
    typeof row.savedDir === 'string' &&
    typeof row.status === 'number' &&
    typeof row.timeCreated === 'number'
  );
}

const copyOf = <R extends TaskRow>(row: R): R => ({ ...row, headers: { ...row.headers } });

/**
 * The task table as one JSON file. The rows are read once and kept; every change rewrites the whole file
 * through the files port (a temporary file moved over the old one), one write at a time, so what is on
 * disk is always a whole table and the last one handed over.
 */
export class FileTaskTable<R extends TaskRow = TaskRow> implements TaskTable<R> {
  private _rows: Promise<Map<string, R>> | null = null;
  private _writes: Promise<unknown> = Promise.resolve();
  // A write that has not started yet takes every change made until it starts.
  private _queued: Promise<void> | null = null;

  constructor(
    readonly path: string,
    private readonly _log: (line: string) => void = (line) => console.log(line),
  ) {}

  /** The table in the app's document directory. */
  static async inDocuments<R extends TaskRow = TaskRow>(): Promise<FileTaskTable<R>> {
    return new FileTaskTable<R>((await files.documentDirectory()) + '/' + TASK_TABLE_FILE);
  }

  async put(row: R): Promise<void> {
    (await this._load()).set(row.taskId, copyOf(row));
    await this._flush();
  }

  async get(taskId: string): Promise<R | null> {
    const row = (await this._load()).get(taskId);
    return row ? copyOf(row) : null;
  }

  async all(): Promise<R[]> {
    return [...(await this._load()).values()].map(copyOf).sort((a, b) => a.timeCreated - b.timeCreated);
  }

  async delete(taskId: string): Promise<void> {
    if ((await this._load()).delete(taskId)) await this._flush();
  }

  private _load(): Promise<Map<string, R>> {
    this._rows ??= this._read();
    return this._rows;
  }

  private async _read(): Promise<Map<string, R>> {
    const rows = new Map<string, R>();
    const got = await files.readText(this.path);
    if (got.kind === 'missing') return rows;
    let parsed: unknown;
    try {
      parsed = JSON.parse(got.text);
    } catch {
      // Only a file broken outside the app gets here; the transfers' files are still on disk.
      this._log(`Download task table unreadable, starting empty: ${this.path}`);
      return rows;
    }
    for (const row of Array.isArray(parsed) ? parsed : []) {
      if (isRow(row)) rows.set(row.taskId, storedRow({ ...row, headers: { ...(row.headers ?? {}) } } as R));
    }
    return rows;
  }

  private _flush(): Promise<void> {
    if (this._queued) return this._queued;
    const write = this._writes.then(async () => {
      this._queued = null;
      const rows = await this._load();
      await files.writeText(this.path, JSON.stringify([...rows.values()]));
    });
    this._queued = write;
    this._writes = write.catch(() => {});
    return write;
  }
}
