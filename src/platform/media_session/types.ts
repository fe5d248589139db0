/** What the platform's now-playing controls show of the video playing. */
export interface NowPlaying {
  title: string;
  /** The line under the title (the episode, for a series). */
  artist?: string;
  /** The poster's address. */
  artwork?: string;
}

/** What the now-playing controls do to the video. */
export interface NowPlayingActions {
  play(): void;
  pause(): void;
  /** Moves by `seconds`, back when negative. */
  seekBy(seconds: number): void;
  seekTo(seconds: number): void;
}

interface NowPlayingState {
  playing: boolean;
  positionS: number;
  durationS: number;
}

/** One video shown in the now-playing controls, until `clear`. */
export interface NowPlayingEntry {
  update(state: NowPlayingState): void;
  /** Takes the video out of the controls; a later entry shown meanwhile stays. */
  clear(): void;
}

/**
 * The platform's now-playing controls (the browser's media keys and media hub). On the phone the video
 * engine keeps its own notification and lock-screen controls.
 */
export interface MediaSessionPort {
  show(item: NowPlaying, actions: NowPlayingActions): NowPlayingEntry;
}
