import { directoryOf, isNamed } from '../../platform/files/files.web';
import { PART_SUFFIX, type PartFile, type PartFileStore } from '../part_file';

// The origin's private file system through sync access handles, which exist only in a dedicated worker.
// A sync handle writes in place at any offset, so an aborted transfer keeps every byte it wrote (a
// writable stream keeps nothing until it is closed).

/** What the DOM typings leave out: the worker-only handle and the rename of an entry. */
interface SyncAccessHandle {
  read(buffer: Uint8Array, options?: { at?: number }): number;
  write(buffer: Uint8Array, options?: { at?: number }): number;
  flush(): void;
  getSize(): number;
  truncate(size: number): void;
  close(): void;
}

interface WorkerFileHandle extends FileSystemFileHandle {
  createSyncAccessHandle(): Promise<SyncAccessHandle>;
  move?(newName: string): Promise<void>;
}

/** A full quota, by whatever name the browser throws it, told as `isNoSpace` knows it. */
function noSpaceAs(error: unknown): unknown {
  if (isNamed(error, 'QuotaExceededError')) return error;
  const message = (error as { message?: unknown } | null)?.message;
  if (typeof message === 'string' && /quota|no space|disk is full/i.test(message)) {
    const e = new Error(message);
    e.name = 'QuotaExceededError';
    return e;
  }
  return error;
}

const segments = (dir: string) => dir.split('/').filter((p) => p !== '');

const missing = (e: unknown) => isNamed(e, 'NotFoundError') || isNamed(e, 'TypeMismatchError');

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

// A worker of the page before a reload may still hold the handle for a moment after the new one starts.
const BUSY_TRIES = 20;
const BUSY_WAIT_MS = 100;

async function syncHandle(file: WorkerFileHandle): Promise<SyncAccessHandle> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await file.createSyncAccessHandle();
    } catch (e) {
      if (!isNamed(e, 'NoModificationAllowedError') || attempt >= BUSY_TRIES) throw e;
      await sleep(BUSY_WAIT_MS);
    }
  }
}

const COPY_BYTES = 4 << 20;

export class OpfsPartFileStore implements PartFileStore {
  async open(dir: string, name: string): Promise<PartFile> {
    const folder = await directoryOf(segments(dir), true);
    const file = (await folder.getFileHandle(name + PART_SUFFIX, { create: true })) as WorkerFileHandle;
    const handle = await syncHandle(file);
    return {
      size: async () => handle.getSize(),
      write: async (data, offset) => {
        try {
          let done = 0;
          while (done < data.length) {
            const n = handle.write(data.subarray(done), { at: offset + done });
            if (n <= 0) throw new Error(`no space left: wrote ${done} of ${data.length} bytes`);
            done += n;
          }
        } catch (e) {
          throw noSpaceAs(e);
        }
      },
      flush: async () => {
        try {
          handle.flush();
        } catch (e) {
          throw noSpaceAs(e);
        }
      },
      truncate: async (size) => {
        try {
          handle.truncate(size);
        } catch (e) {
          throw noSpaceAs(e);
        }
      },
      close: async () => handle.close(),
    };
  }

  async exists(dir: string, name: string): Promise<boolean> {
    const folder = await this._folder(dir);
    if (!folder) return false;
    return (await present(folder, name)) || (await present(folder, name + PART_SUFFIX));
  }

  async isComplete(dir: string, name: string): Promise<boolean> {
    const folder = await this._folder(dir);
    return folder !== null && (await present(folder, name, true));
  }

  async complete(dir: string, name: string): Promise<void> {
    const folder = await directoryOf(segments(dir), false);
    const part = (await folder.getFileHandle(name + PART_SUFFIX)) as WorkerFileHandle;
    if (typeof part.move === 'function') {
      await part.move(name);
      return;
    }
    // No rename here: copy, then drop the part. Cut short, the part is still whole.
    const target = (await folder.getFileHandle(name, { create: true })) as WorkerFileHandle;
    const from = await syncHandle(part);
    try {
      const to = await syncHandle(target);
      try {
        to.truncate(0);
        const buffer = new Uint8Array(COPY_BYTES);
        const size = from.getSize();
        for (let at = 0; at < size;) {
          const n = from.read(buffer, { at });
          if (n <= 0) break;
          to.write(buffer.subarray(0, n), { at });
          at += n;
        }
        to.flush();
      } catch (e) {
        throw noSpaceAs(e);
      } finally {
        to.close();
      }
    } finally {
      from.close();
    }
    await folder.removeEntry(name + PART_SUFFIX);
  }

  async delete(dir: string, name: string, finished: boolean): Promise<void> {
    const folder = await this._folder(dir);
    if (!folder) return;
    for (const entry of finished ? [name + PART_SUFFIX, name] : [name + PART_SUFFIX]) {
      await folder.removeEntry(entry).catch((e: unknown) => {
        if (!isNamed(e, 'NotFoundError')) throw e;
      });
    }
  }

  private async _folder(dir: string): Promise<FileSystemDirectoryHandle | null> {
    try {
      return await directoryOf(segments(dir), false);
    } catch (e) {
      if (missing(e)) return null;
      throw e;
    }
  }
}

/** Whether `name` is taken in `folder`; with `fileOnly`, only by a file. */
async function present(folder: FileSystemDirectoryHandle, name: string, fileOnly = false): Promise<boolean> {
  try {
    await folder.getFileHandle(name);
    return true;
  } catch (e) {
    if (isNamed(e, 'TypeMismatchError')) return !fileOnly;
    if (isNamed(e, 'NotFoundError')) return false;
    throw e;
  }
}
