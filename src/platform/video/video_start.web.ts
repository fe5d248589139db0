import { createVideoPlayer, type VideoPlayer } from 'expo-video';

import { closeParked } from './picture_in_picture.web';
import type { StartedVideo, VideoStartPort } from './types';
import { videoEngine } from './video_engine.web';

/** The page is built at the latest this long after the tap, its picture come or not. */
export const SHOW_WITHIN_MS = 300;
/** A started video that no page took by then is stopped. */
export const TAKE_WITHIN_MS = 10_000;

// Over the whole app until the player's page takes the picture in, black as that page is.
const LAYER =
  'position:fixed;inset:0;width:100%;height:100%;margin:0;background:#000;object-fit:contain;z-index:2147483647';

/** The web player's own hold of its elements (not in its public type). */
interface ElementHolder {
  mountVideoView(video: HTMLVideoElement): void;
  unmountVideoView(video: HTMLVideoElement): void;
}

export interface VideoStartDeps {
  createElement(): HTMLVideoElement;
  body: Pick<HTMLElement, 'appendChild'>;
  createPlayer(url: string): VideoPlayer;
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(id: unknown): void;
  /** Stops a video still playing on from a closed page. */
  closeParked(): void;
}

/** Moves a video into its page's box, filling it; see-through until it has a frame. */
export function placeVideo(box: HTMLElement, video: HTMLVideoElement): void {
  video.style.cssText = 'display:block;width:100%;height:100%;object-fit:contain';
  // The page's own control offers picture-in-picture, once the picture is there.
  video.disablePictureInPicture = false;
  box.appendChild(video);
}

/** The element of a player that no tap started, playing its source, for its page to place. */
export function ownVideo(player: VideoPlayer): HTMLVideoElement {
  closeParked();
  const video = document.createElement('video');
  video.playsInline = true;
  video.controls = false;
  const source = (player as unknown as { src: { uri?: string } | string | null }).src;
  const uri = typeof source === 'string' ? source : source?.uri;
  if (uri) video.src = uri;
  (player as unknown as ElementHolder).mountVideoView(video);
  return video;
}

/** Detaches `video` from `player` and lets go of its file. */
export function releaseVideo(player: VideoPlayer, video: HTMLVideoElement): void {
  (player as unknown as ElementHolder).unmountVideoView(video);
  video.pause();
  video.removeAttribute('src');
  video.load();
  video.remove();
}

/**
 * The tap on a source starts its file at once, in an element of its own over the app, and the player's
 * page is built once the first frame is drawn: building it meanwhile would hold the browser's start of
 * the video back. The page then takes the element in, still playing.
 */
export function makeVideoStart(deps: VideoStartDeps) {
  // At most one: a new tap's video replaces one still waiting for its page.
  let pending: { url: string; player: VideoPlayer; settle(): void; drop(): void } | undefined;
  const elements = new WeakMap<VideoPlayer, HTMLVideoElement>();

  const start = (url: string): StartedVideo => {
    pending?.drop();
    deps.closeParked();
    const player = deps.createPlayer(url);
    const video = deps.createElement();
    video.playsInline = true;
    video.controls = false;
    video.disablePictureInPicture = true;
    video.src = url;
    video.style.cssText = LAYER;
    deps.body.appendChild(video);
    (player as unknown as ElementHolder).mountVideoView(video);
    elements.set(player, video);
    videoEngine.play(player);

    const timers: unknown[] = [];
    let frameCall: number | undefined;
    let show = () => {};
    const shown = new Promise<void>((resolve) => (show = resolve));
    const stopWatching = () => {
      for (const t of timers) deps.clearTimeout(t);
      if (frameCall !== undefined) video.cancelVideoFrameCallback(frameCall);
      video.removeEventListener('loadeddata', showNow);
      video.removeEventListener('error', showNow);
    };
    const showNow = () => {
      stopWatching();
      show();
    };
    // Past the frame itself: the page's build goes in a task of its own, once that frame is painted.
    if (typeof video.requestVideoFrameCallback === 'function') {
      frameCall = video.requestVideoFrameCallback(() => {
        frameCall = undefined;
        timers.push(deps.setTimeout(showNow, 0));
      });
    } else {
      video.addEventListener('loadeddata', showNow);
    }
    video.addEventListener('error', showNow);
    timers.push(deps.setTimeout(showNow, SHOW_WITHIN_MS));

    const unclaimed = deps.setTimeout(() => drop(), TAKE_WITHIN_MS);
    let waiting = true;
    // Taken or dropped: no longer waiting for a page.
    const settle = () => {
      waiting = false;
      deps.clearTimeout(unclaimed);
      if (pending?.player === player) pending = undefined;
      showNow();
    };
    const drop = () => {
      if (!waiting) return;
      settle();
      elements.delete(player);
      releaseVideo(player, video);
    };
    pending = { url, player, settle, drop };
    return { player, shown, drop };
  };

  return {
    start,
    take(url: string): VideoPlayer | undefined {
      if (!pending || pending.url !== url) return undefined;
      const { player, settle } = pending;
      settle();
      // Failed already: the page shows its error, and no picture stays over it.
      const video = elements.get(player);
      if (video && player.status === 'error') {
        elements.delete(player);
        releaseVideo(player, video);
      }
      return player;
    },
    /** The element a taken video plays in, for the page's picture to take in, once. */
    adopt(player: VideoPlayer): HTMLVideoElement | undefined {
      const video = elements.get(player);
      elements.delete(player);
      return video;
    },
  } satisfies VideoStartPort & { adopt(player: VideoPlayer): HTMLVideoElement | undefined };
}

export const videoStart = makeVideoStart({
  createElement: () => document.createElement('video'),
  get body() {
    return document.body;
  },
  createPlayer: createVideoPlayer,
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (id) => clearTimeout(id as ReturnType<typeof setTimeout>),
  closeParked,
});
