import { files } from '../files/files';
import type { DownloadDirsPort, StoragePermission } from './types';

// Downloads live in the origin's private file system, whose root stands for the document directory.

function isNamed(error: unknown, name: string): boolean {
  return typeof error === 'object' && error !== null && (error as { name?: unknown }).name === name;
}

async function directory(path: string, create: boolean): Promise<FileSystemDirectoryHandle> {
  let dir = await navigator.storage.getDirectory();
  for (const part of path.split('/').filter((p) => p !== '')) {
    dir = await dir.getDirectoryHandle(part, { create });
  }
  return dir;
}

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
