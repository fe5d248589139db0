import * as ScreenOrientation from 'expo-screen-orientation';

import type { PreferredOrientation } from './types';

/** Locks the screen to the listed orientations, or unlocks it for an empty list. */
export async function applyPreferredOrientations(list: readonly PreferredOrientation[]): Promise<void> {
  const left = list.includes('landscapeLeft');
  const right = list.includes('landscapeRight');
  if (!left && !right) {
    await ScreenOrientation.unlockAsync();
    return;
  }
  const lock =
    left && right
      ? ScreenOrientation.OrientationLock.LANDSCAPE
      : left
        ? ScreenOrientation.OrientationLock.LANDSCAPE_LEFT
        : ScreenOrientation.OrientationLock.LANDSCAPE_RIGHT;
  await ScreenOrientation.lockAsync(lock);
}
