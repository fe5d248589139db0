// Test support: the download service's files on a real directory of this machine.
import { promises as fsp } from 'node:fs';
import path from 'node:path';

import { PART_SUFFIX, type PartFile, type PartFileStore } from '../../src/download_service/part_file';

function isMissing(error: unknown): boolean {
  return (error as NodeJS.ErrnoException | undefined)?.code === 'ENOENT';
}

export class NodePartFileStore implements PartFileStore {
  /** Saved directories, absolute ones too, are taken inside `root`, as a sandbox would. */
  constructor(readonly root: string) {}

  /** Where the finished file of `name` is. */
  pathOf(dir: string, name: string): string {
    const top = path.resolve(this.root);
    const base = path.resolve(top, './' + dir);
    const file = path.join(base, name);
    // The service makes names safe; this is the last word should one slip through.
    if (path.dirname(file) !== base || (base !== top && !base.startsWith(top + path.sep))) {
      throw new Error(`"${name}" is not a file of "${dir}"`);
    }
    return file;
  }

  async open(dir: string, name: string): Promise<PartFile> {
    const file = this.pathOf(dir, name) + PART_SUFFIX;
    await fsp.mkdir(path.dirname(file), { recursive: true });
    // "a" would force every write to the end; "r+" needs the file to exist.
    await (await fsp.open(file, 'a')).close();
    const handle = await fsp.open(file, 'r+');
    return {
      size: async () => (await handle.stat()).size,
      write: async (data, offset) => {
        let done = 0;
        while (done < data.length) {
          const { bytesWritten } = await handle.write(data, done, data.length - done, offset + done);
          done += bytesWritten;
        }
      },
      flush: () => handle.sync(),
      truncate: (size) => handle.truncate(size),
      close: () => handle.close(),
    };
  }

  async exists(dir: string, name: string): Promise<boolean> {
    return (await this.isComplete(dir, name)) || (await present(this.pathOf(dir, name) + PART_SUFFIX));
  }

  async isComplete(dir: string, name: string): Promise<boolean> {
    return present(this.pathOf(dir, name));
  }

  async complete(dir: string, name: string): Promise<void> {
    const file = this.pathOf(dir, name);
    await fsp.rename(file + PART_SUFFIX, file);
  }

  async delete(dir: string, name: string, finished: boolean): Promise<void> {
    const file = this.pathOf(dir, name);
    for (const target of finished ? [file + PART_SUFFIX, file] : [file + PART_SUFFIX]) {
      await fsp.unlink(target).catch((e: unknown) => {
        if (!isMissing(e)) throw e;
      });
    }
  }
}

async function present(file: string): Promise<boolean> {
  try {
    await fsp.stat(file);
    return true;
  } catch (e) {
    if (isMissing(e)) return false;
    throw e;
  }
}
