import { directoryOf, files, isNamed } from '../files/files.web';
import type { DownloadDirsPort, StoragePermission } from './types';

// Downloads live in the origin's private file system, whose root stands for the document directory.

const directory = (path: string, create: boolean) =>
  directoryOf(
    path.split('/').filter((p) => p !== ''),
    create,
  );

export const downloadDirs = {
  baseDirectory: () => files.documentDirectory(),

  async directoryExists(path: string): Promise<boolean> {
    try {
      await directory(path, false);
      return true;
    } catch (e) {
      if (isNamed(e, 'NotFoundError') || isNamed(e, 'TypeMismatchError')) return false;
      throw e;
    }
  },

  async createDirectory(path: string): Promise<void> {
    await directory(path, true);
  },

  // The browser asks nothing before an origin writes to its own storage.
  async requestStoragePermission(): Promise<StoragePermission> {
    return 'granted';
  },
} satisfies DownloadDirsPort;
