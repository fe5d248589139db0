import { directoryOf, isNamed } from '../files/files.web';
import type { LocalVideoPort } from './types';

// A blob address of the file in the origin's private file system: the element reads it from disk, seeks
// in it and needs no network. One is kept at a time, so playing download after download holds no memory.
let current: string | null = null;

export const localVideo = {
  async localVideoUrl(savedDir: string, fileName: string): Promise<string | null> {
    let file: File;
    try {
      const dir = await directoryOf(
        savedDir.split('/').filter((p) => p !== ''),
        false,
      );
      file = await (await dir.getFileHandle(fileName)).getFile();
    } catch (e) {
      if (isNamed(e, 'NotFoundError') || isNamed(e, 'TypeMismatchError')) return null;
      throw e;
    }
    if (current) URL.revokeObjectURL(current);
    current = URL.createObjectURL(file);
    return current;
  },
} satisfies LocalVideoPort;
