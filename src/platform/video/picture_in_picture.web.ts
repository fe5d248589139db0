import type { VideoPlayer } from 'expo-video';

/**
 * Pictures whose page closed while they were in picture-in-picture: they play on in that window, held
 * out of sight in the document, until the window is closed (by the user, or by another video starting).
 */
interface Parked {
  video: HTMLVideoElement;
  /** Runs once the window is closed, before the element is let go. */
  onEnd: (() => void)[];
}

const parked = new Map<VideoPlayer, Parked>();
let holder: HTMLElement | undefined;

const HOLDER =
  'position:fixed;width:1px;height:1px;left:0;top:0;opacity:0;pointer-events:none;overflow:hidden';

/**
 * Keeps `video` playing in its picture-in-picture window once its page goes; `release` lets it go when
 * that window closes. Whether it was in picture-in-picture.
 */
export function parkIfInPictureInPicture(
  player: VideoPlayer,
  video: HTMLVideoElement,
  release: () => void,
): boolean {
  if (document.pictureInPictureElement !== video) return false;
  if (!holder) {
    holder = document.createElement('div');
    holder.style.cssText = HOLDER;
    holder.setAttribute('aria-hidden', 'true');
    document.body.appendChild(holder);
  }
  holder.appendChild(video);
  const entry: Parked = { video, onEnd: [] };
  parked.set(player, entry);
  const end = () => {
    video.removeEventListener('leavepictureinpicture', end);
    parked.delete(player);
    for (const run of entry.onEnd.splice(0)) run();
    release();
  };
  video.addEventListener('leavepictureinpicture', end);
  return true;
}

/** Runs `run` once the parked picture of `player` is closed; false when it has none. */
export function whenParkedEnds(player: VideoPlayer, run: () => void): boolean {
  const entry = parked.get(player);
  if (!entry) return false;
  entry.onEnd.push(run);
  return true;
}

/** A new video starts: one still playing from a closed page stops, as two at once would both be heard. */
export function closeParked(): void {
  if (parked.size === 0) return;
  document.exitPictureInPicture().catch(() => {});
}
