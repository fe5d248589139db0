import type { PlayerKey, PlayerScreenPort } from './types';

const KEYS: Record<string, PlayerKey> = {
  ' ': 'playPause',
  k: 'playPause',
  K: 'playPause',
  ArrowLeft: 'back',
  ArrowRight: 'forward',
  f: 'fullScreen',
  F: 'fullScreen',
  Escape: 'escape',
};

/** Whether the key goes to a field the user types into. */
function typedIn(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  return target.isContentEditable || ['INPUT', 'TEXTAREA', 'SELECT'].includes(target.tagName);
}

export const playerScreen = {
  listenKeys(onKey) {
    const down = (e: KeyboardEvent) => {
      const key = KEYS[e.key];
      if (key === undefined || e.defaultPrevented || e.ctrlKey || e.metaKey || e.altKey) return;
      if (typedIn(e.target)) return;
      // Space would also scroll the page and press the focused button; the arrows would scroll.
      e.preventDefault();
      onKey(key);
    };
    document.addEventListener('keydown', down);
    return () => document.removeEventListener('keydown', down);
  },
  toggleFullScreen(view) {
    if (document.fullscreenElement) {
      document.exitFullscreen().catch(() => {});
      return;
    }
    // A browser may refuse it (an iframe without the permission, a phone without the API).
    if (view instanceof HTMLElement && typeof view.requestFullscreen === 'function') {
      view.requestFullscreen().catch(() => {});
    }
  },
  leaveFullScreen() {
    if (!document.fullscreenElement) return false;
    document.exitFullscreen().catch(() => {});
    return true;
  },
} satisfies PlayerScreenPort;
