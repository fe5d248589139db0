import type { VideoPlayer, VideoSource } from 'expo-video';
import type { StyleProp, ViewStyle } from 'react-native';

import type { NowPlaying } from '../media_session/types';

import type { Wait } from './status_ready';

/** What the app's player needs of the video engine beyond its own API. */
export interface VideoEnginePort {
  /** Starts playback; a refusal (the browser's autoplay rule, a pause meanwhile) leaves it paused. */
  play(player: VideoPlayer): void;
  /** Moves to `seconds` (within the video: the caller keeps it there). */
  seek(player: VideoPlayer, seconds: number): void;
  /** Ends once the picture can be shown: the engine holds a frame to draw, or is ready to play. */
  whenReady(player: VideoPlayer): Wait;
  /**
   * The page is leaving: stop what would outlive it. A picture in picture-in-picture plays on in its
   * window until that is closed, and `onPlayedOn` runs then, while its position is still known. Whether
   * it plays on.
   */
  leave(player: VideoPlayer, onPlayedOn: () => void): boolean;
  /** Where `url` plays from, with what the platform's now-playing controls show of it. */
  sourceOf(url: string, item: NowPlaying): VideoSource;
  /** The app's player settings beyond the engine's defaults. */
  setUp(player: VideoPlayer): void;
  /** Whether the page offers a control of its own for picture-in-picture. */
  readonly offersPictureInPicture: boolean;
  /** Moves the picture into picture-in-picture, or back. */
  togglePictureInPicture(player: VideoPlayer): void;
  /** Calls `onChange` as the picture goes into picture-in-picture or out of it, until removed. */
  watchPictureInPicture(player: VideoPlayer, onChange: (inside: boolean) => void): { remove(): void };
}

/** The keys a player takes, as the platform's own players do. */
export type PlayerKey = 'playPause' | 'back' | 'forward' | 'fullScreen' | 'escape';

/** The keyboard and the full screen of a player's page, where the platform has them (the web). */
export interface PlayerScreenPort {
  /** Calls `onKey` for a player's key pressed anywhere but in a text field; gives back what stops it. */
  listenKeys(onKey: (key: PlayerKey) => void): () => void;
  /** Puts the page's view into full screen, or takes it out. */
  toggleFullScreen(view: unknown): void;
  /** Takes the page out of full screen; whether it was in it. */
  leaveFullScreen(): boolean;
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
