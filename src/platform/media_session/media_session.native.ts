import type { MediaSessionPort } from './types';

// The phone's video engine draws the notification and lock-screen controls itself, from its source's
// metadata (see the video facility).
export const mediaSession: MediaSessionPort = {
  show: () => ({ update() {}, clear() {} }),
};
