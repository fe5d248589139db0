import type { VideoPlayer } from 'expo-video';

import { whenParkedEnds } from './picture_in_picture.web';
import { statusReady } from './status_ready';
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
  // The element shows its first frame before it reports anything on the page (its frame callback
  // runs as that frame is drawn, ahead of "loadeddata"), and both come before the player reports
  // itself ready to play: the picture need not wait for that.
  whenReady(player) {
    const status = statusReady(player);
    const elements = elementsOf(player) ?? [];
    if (elements.length === 0) return status;
    let stop = () => {};
    const frame = new Promise<void>((resolve) => {
      const shown = new Set<HTMLVideoElement>();
      const check = () => {
        for (const v of elements) if (v.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA) shown.add(v);
        if (shown.size === elements.length) resolve();
      };
      const calls = elements.map((v) =>
        typeof v.requestVideoFrameCallback === 'function'
          ? v.requestVideoFrameCallback(() => {
              shown.add(v);
              check();
            })
          : undefined,
      );
      for (const v of elements) v.addEventListener('loadeddata', check);
      stop = () => {
        elements.forEach((v, i) => {
          v.removeEventListener('loadeddata', check);
          const call = calls[i];
          if (call !== undefined) v.cancelVideoFrameCallback(call);
        });
      };
      check();
    });
    const cancel = () => {
      status.cancel();
      stop();
    };
    return {
      ready: Promise.race([status.ready, frame]).finally(cancel),
      cancel,
    };
  },
  // The web player is never released: stop its time updates (a timer of its own) and the sound; a
  // picture playing on in picture-in-picture, once its window is closed.
  leave(player, onPlayedOn) {
    const stop = () => {
      player.timeUpdateEventInterval = 0;
      player.pause();
    };
    const playsOn = whenParkedEnds(player, () => {
      onPlayedOn();
      stop();
    });
    if (!playsOn) stop();
    return playsOn;
  },
  // The browser's now-playing controls come from the media session instead.
  sourceOf: (url, item) => url,
  setUp(player) {},
  get offersPictureInPicture() {
    return typeof document === 'object' && document.pictureInPictureEnabled === true;
  },
  togglePictureInPicture(player) {
    const [video] = elementsOf(player) ?? [];
    if (!video) return;
    const asked =
      document.pictureInPictureElement === video
        ? document.exitPictureInPicture()
        : video.requestPictureInPicture();
    // Refused (no frame yet, a browser setting): the picture stays where it is.
    asked.catch(() => {});
  },
  watchPictureInPicture(player, onChange) {
    const elements = elementsOf(player) ?? [];
    const enter = () => onChange(true);
    const leave = () => onChange(false);
    for (const v of elements) {
      v.addEventListener('enterpictureinpicture', enter);
      v.addEventListener('leavepictureinpicture', leave);
    }
    return {
      remove() {
        for (const v of elements) {
          v.removeEventListener('enterpictureinpicture', enter);
          v.removeEventListener('leavepictureinpicture', leave);
        }
      },
    };
  },
} satisfies VideoEnginePort;
