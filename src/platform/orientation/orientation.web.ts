import { applyPreferredOrientations } from './preferred_orientations';
import type { OrientationPort } from './types';

export const orientation = {
  async setPreferredOrientations(list) {
    try {
      await applyPreferredOrientations(list);
    } catch {
      // Browsers refuse orientation locks outside fullscreen (and desktops have none): the page just stays as it is.
    }
  },
  // A browser page has no system bars of its own to hide.
  setSystemBarsVisible(visible: boolean) {},
} satisfies OrientationPort;
