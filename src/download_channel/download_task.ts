import { downloadTaskStatusText, type DownloadTaskStatus } from './download_task_status';

// The service's task rows are decoded strictly: a field of the wrong kind fails the whole answer, so a
// changed service shows up at once instead of as tasks that quietly match nothing.

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  return Array.isArray(value) ? 'array' : typeof value;
}

function readText(value: unknown, key: string): string {
  if (typeof value !== 'string') throw new TypeError(`${key}: esperado texto, veio ${kindOf(value)}`);
  return value;
}

// The app enqueues without a file name, image, subtitles or name, so the service may well report them absent.
function readOptionalText(value: unknown, key: string): string | null {
  return value === undefined || value === null ? null : readText(value, key);
}

function readInteger(value: unknown, key: string): number {
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new TypeError(`${key}: esperado inteiro, veio ${kindOf(value)} ${String(value)}`);
  }
  return value;
}

/** One task as the download service reports it. */
export class DownloadTask {
  constructor(
    readonly taskId: string,
    readonly status: DownloadTaskStatus,
    /** 0 to 100. */
    readonly progress: number,
    readonly url: string,
    readonly filename: string | null,
    readonly image: string | null,
    readonly srt: string | null,
    readonly name: string | null,
    readonly savedDir: string,
    /** Milliseconds since the epoch. */
    readonly timeCreated: number,
    /** Why a failed task failed, a short Portuguese line to show on its row; null otherwise. */
    readonly reason: string | null = null,
  ) {}

  static fromMap(row: unknown): DownloadTask {
    if (typeof row !== 'object' || row === null || Array.isArray(row)) {
      throw new TypeError(`esperado objeto, veio ${kindOf(row)}`);
    }
    const map = row as Record<string, unknown>;
    return new DownloadTask(
      readText(map.task_id, 'task_id'),
      // Any integer: a state this app has no action for is still the service's to report.
      readInteger(map.status, 'status') as DownloadTaskStatus,
      readInteger(map.progress, 'progress'),
      readText(map.url, 'url'),
      readOptionalText(map.file_name, 'file_name'),
      readOptionalText(map.image, 'image'),
      readOptionalText(map.srt, 'srt'),
      readOptionalText(map.name, 'name'),
      readText(map.saved_dir, 'saved_dir'),
      readInteger(map.time_created, 'time_created'),
      // Not every service tells why.
      readOptionalText(map.reason, 'reason'),
    );
  }

  toString(): string {
    return (
      `DownloadTask(taskId: ${this.taskId}, status: ${downloadTaskStatusText(this.status)}, ` +
      `progress: ${this.progress}, url: ${this.url}, filename: ${this.filename}, image: ${this.image}, ` +
      `srt: ${this.srt}, name: ${this.name}, savedDir: ${this.savedDir}, timeCreated: ${this.timeCreated})`
    );
  }
}
