import { flushSync } from 'react-dom';

/** Applies a state change before the browser draws again: what it reveals is ready now. */
export function renderSynchronously(change: () => void): void {
  flushSync(change);
}
