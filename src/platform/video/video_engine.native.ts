import { statusReady } from './status_ready';
import type { VideoEnginePort } from './types';

export const videoEngine = {
  play(player) {
    player.play();
  },
  seek(player, seconds) {
    player.currentTime = seconds;
  },
  whenReady: statusReady,
  // The player hook releases the native player with the page.
  leave(player) {},
} satisfies VideoEnginePort;
