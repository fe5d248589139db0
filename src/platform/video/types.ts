import type { VideoPlayer } from 'expo-video';

import type { Wait } from './status_ready';

/** What the app's player needs of the video engine beyond its own API. */
export interface VideoEnginePort {
  /** Starts playback; a refusal (the browser's autoplay rule, a pause meanwhile) leaves it paused. */
  play(player: VideoPlayer): void;
  /** Moves to `seconds` (within the video: the caller keeps it there). */
  seek(player: VideoPlayer, seconds: number): void;
  /** Ends once the picture can be shown: the engine holds a frame to draw, or is ready to play. */
  whenReady(player: VideoPlayer): Wait;
  /** The page is leaving: stop what would outlive it. */
  leave(player: VideoPlayer): void;
}
