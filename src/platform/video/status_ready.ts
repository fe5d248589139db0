import type { VideoPlayer } from 'expo-video';

/** A wait that can be called off (the page left before it ended). */
export interface Wait {
  ready: Promise<void>;
  cancel(): void;
}

/** Waits for the engine to report itself ready to play. */
export function statusReady(player: VideoPlayer): Wait {
  let cancel = () => {};
  const ready = new Promise<void>((resolve) => {
    if (player.status === 'readyToPlay') {
      resolve();
      return;
    }
    const sub = player.addListener('statusChange', ({ status }) => {
      if (status !== 'readyToPlay') return;
      sub.remove();
      resolve();
    });
    cancel = () => sub.remove();
  });
  return { ready, cancel };
}
