import type { MediaSessionPort, NowPlayingActions } from './types';

/** The default step of the media keys that give none. */
const SEEK_STEP_S = 10;

type Handlers = [MediaSessionAction, MediaSessionActionHandler][];

function handlersOf(actions: NowPlayingActions): Handlers {
  return [
    ['play', () => actions.play()],
    ['pause', () => actions.pause()],
    ['seekbackward', (d) => actions.seekBy(-(d.seekOffset ?? SEEK_STEP_S))],
    ['seekforward', (d) => actions.seekBy(d.seekOffset ?? SEEK_STEP_S)],
    ['seekto', (d) => d.seekTime !== undefined && actions.seekTo(d.seekTime)],
  ];
}

// A browser that lacks an action (or the whole session) just has fewer media keys.
function setHandler(
  session: MediaSession,
  action: MediaSessionAction,
  handler: MediaSessionActionHandler | null,
) {
  try {
    session.setActionHandler(action, handler);
  } catch {}
}

let current: object | undefined;

export const mediaSession = {
  show(item, actions) {
    const session = typeof navigator === 'object' ? navigator.mediaSession : undefined;
    if (!session) return { update() {}, clear() {} };
    const owner = {};
    current = owner;
    session.metadata = new MediaMetadata({
      title: item.title,
      artist: item.artist ?? '',
      artwork: item.artwork ? [{ src: item.artwork }] : [],
    });
    const handlers = handlersOf(actions);
    for (const [action, handler] of handlers) setHandler(session, action, handler);
    return {
      update({ playing, positionS, durationS }) {
        if (current !== owner) return;
        session.playbackState = playing ? 'playing' : 'paused';
        if (!(durationS > 0)) return;
        try {
          session.setPositionState({
            duration: durationS,
            position: Math.min(Math.max(0, positionS), durationS),
            playbackRate: 1,
          });
        } catch {}
      },
      clear() {
        if (current !== owner) return;
        current = undefined;
        session.metadata = null;
        session.playbackState = 'none';
        for (const [action] of handlers) setHandler(session, action, null);
        try {
          session.setPositionState();
        } catch {}
      },
    };
  },
} satisfies MediaSessionPort;
