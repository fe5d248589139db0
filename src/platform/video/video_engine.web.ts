import type { VideoPlayer } from 'expo-video';

import type { VideoEnginePort } from './types';

/** The `<video>` elements the web player drives (it keeps no public list of them). */
function elementsOf(player: VideoPlayer): HTMLVideoElement[] | undefined {
  const mounted = (player as unknown as { _mountedVideos?: Set<HTMLVideoElement> })._mountedVideos;
  return mounted ? [...mounted] : undefined;
}

export const videoEngine = {
  seek(player, seconds) {
    player.currentTime = seconds;
  },
  // The web player drops `video.play()`'s promise, whose refusal would end as an unhandled rejection.
  play(player) {
    const elements = elementsOf(player);
    if (!elements) {
      player.play();
      return;
    }
    for (const video of elements) video.play().catch(() => {});
  },
  // The web player is never released: stop its time updates (a timer of its own) and the sound.
  leave(player) {
    player.timeUpdateEventInterval = 0;
    player.pause();
  },
} satisfies VideoEnginePort;
