import { File } from 'expo-file-system';

import type { LocalVideoPort } from './types';

// The saved directory is a file address on the phone; the player opens the file where it lies.
export const localVideo = {
  async localVideoUrl(savedDir: string, fileName: string): Promise<string | null> {
    const file = new File(savedDir.replace(/\/+$/, '') + '/' + encodeURIComponent(fileName));
    return file.exists ? file.uri : null;
  },
} satisfies LocalVideoPort;
