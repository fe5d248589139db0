import type { VideoStartPort } from './types';

// The phone's player page creates its player as it opens, and the native view shows its picture.
export const videoStart: VideoStartPort = {
  start: () => undefined,
  take: () => undefined,
};
