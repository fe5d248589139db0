import type { VideoPlayer } from 'expo-video';
import type { StyleProp, ViewStyle } from 'react-native';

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

/** A video started at the tap that opens its player, before the player's page is built. */
export interface StartedVideo {
  readonly player: VideoPlayer;
  /**
   * Ends once the page may be built without holding the start back: the first frame is drawn, the
   * video failed, or a short while passed.
   */
  readonly shown: Promise<void>;
  /** Nobody will take it: stop it and take its picture away. */
  drop(): void;
}

/** Starting a video ahead of its page, where the engine can show it before the page exists. */
export interface VideoStartPort {
  /** Starts `url` playing at once; undefined where the page starts it itself. */
  start(url: string): StartedVideo | undefined;
  /** The video started for `url`, handed to the one page that plays it. */
  take(url: string): VideoPlayer | undefined;
}

/** The picture of a player, filling `style`'s box with the whole frame. */
export interface VideoSurfaceProps {
  player: VideoPlayer;
  style?: StyleProp<ViewStyle>;
}
