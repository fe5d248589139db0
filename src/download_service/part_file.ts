/** An open ".part" file of a transfer. */
export interface PartFile {
  /** The bytes really on disk: what a resume starts from. */
  size(): Promise<number>;
  write(data: Uint8Array, offset: number): Promise<void>;
  flush(): Promise<void>;
  truncate(size: number): Promise<void>;
  close(): Promise<void>;
}

/**
 * The service's files: `name` + ".part" while a transfer runs, `name` once it is complete. A `dir` is the
 * task's saved directory, as the app gave it.
 */
export interface PartFileStore {
  /** Opens (creating when missing) the part file of `name` for writing at any offset. */
  open(dir: string, name: string): Promise<PartFile>;
  /** Whether the finished file or its part file is there. */
  exists(dir: string, name: string): Promise<boolean>;
  /** Whether the finished file is there. */
  isComplete(dir: string, name: string): Promise<boolean>;
  /** Renames the closed part file to `name`. */
  complete(dir: string, name: string): Promise<void>;
  /** Deletes the part file and, with `finished`, the finished file too; missing files are no error. */
  delete(dir: string, name: string, finished: boolean): Promise<void>;
}

export const PART_SUFFIX = '.part';

/** The error of a full disk, wherever the store runs. */
export function isNoSpace(error: unknown): boolean {
  const e = error as { code?: unknown; name?: unknown } | null;
  return e?.code === 'ENOSPC' || e?.name === 'QuotaExceededError';
}
