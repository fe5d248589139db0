// Test double of the video engine: a player the test drives (ready, time passing, errors) and that
// records every position it is asked to seek to, exactly as asked.
import { createElement, useEffect, useMemo } from 'react';
import { View } from 'react-native';

type Listener = (payload?: unknown) => void;

export class FakeVideoPlayer {
  static created: FakeVideoPlayer[] = [];

  status: 'idle' | 'loading' | 'readyToPlay' | 'error' = 'loading';
  playing = false;
  duration = NaN;
  timeUpdateEventInterval = 0;
  showNowPlayingNotification = false;
  staysActiveInBackground = false;
  /** Positions asked for, in seconds, in order. */
  readonly seeks: number[] = [];
  private _time = 0;
  private readonly _listeners = new Map<string, Set<Listener>>();

  constructor(readonly source: unknown) {
    FakeVideoPlayer.created.push(this);
  }

  static get last(): FakeVideoPlayer {
    const p = FakeVideoPlayer.created[FakeVideoPlayer.created.length - 1];
    if (!p) throw new Error('no player was made');
    return p;
  }

  /** Released with its page, as the engine's own hook does: a native player is gone then. */
  released = false;

  release(): void {
    this.released = true;
  }

  get currentTime(): number {
    if (this.released) throw new Error('the native player was released');
    return this._time;
  }

  set currentTime(seconds: number) {
    this.seeks.push(seconds);
    this._time = seconds;
  }

  addListener(event: string, listener: Listener): { remove(): void } {
    let set = this._listeners.get(event);
    if (!set) this._listeners.set(event, (set = new Set()));
    set.add(listener);
    return { remove: () => set.delete(listener) };
  }

  emit(event: string, payload?: unknown): void {
    for (const l of [...(this._listeners.get(event) ?? [])]) l(payload);
  }

  /** Playback asked for; it starts once the engine is ready, as a real one does. */
  wantsToPlay = false;

  play(): void {
    this.wantsToPlay = true;
    if (this.playing || this.status !== 'readyToPlay') return;
    this.playing = true;
    this.emit('playingChange', { isPlaying: true });
  }

  pause(): void {
    this.wantsToPlay = false;
    if (!this.playing) return;
    this.playing = false;
    this.emit('playingChange', { isPlaying: false });
  }

  // What the test does to it.

  ready(durationSeconds: number): void {
    this.duration = durationSeconds;
    this.status = 'readyToPlay';
    this.emit('statusChange', { status: 'readyToPlay' });
    if (this.wantsToPlay) this.play();
  }

  /** The position moves on by itself (playback), without being a seek. */
  at(seconds: number): void {
    this._time = seconds;
    this.emit('timeUpdate', { currentTime: seconds, bufferedPosition: seconds });
  }

  fail(message: string): void {
    this.status = 'error';
    this.emit('statusChange', { status: 'error', error: { message } });
  }
}

export function useVideoPlayer(source: unknown, setup?: (player: FakeVideoPlayer) => void): FakeVideoPlayer {
  const key = JSON.stringify(source);
  const player = useMemo(() => {
    const made = new FakeVideoPlayer(JSON.parse(key));
    setup?.(made);
    return made;
    // One player per source, as the engine's own hook makes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);
  useEffect(() => () => player.release(), [player]);
  return player;
}

/** The picture; it carries its picture-in-picture props for the test to read. */
export function VideoView({
  style,
  allowsPictureInPicture,
  startsPictureInPictureAutomatically,
}: {
  player: FakeVideoPlayer;
  style?: unknown;
  allowsPictureInPicture?: boolean;
  startsPictureInPictureAutomatically?: boolean;
}) {
  return createElement(View, {
    testID: 'video-picture',
    style: style as never,
    allowsPictureInPicture,
    startsPictureInPictureAutomatically,
  } as never);
}
