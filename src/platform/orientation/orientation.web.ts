import type { OrientationPort } from './types';

const mayLock = () =>
  document.fullscreenElement != null ||
  (typeof matchMedia === 'function' &&
    matchMedia('(display-mode: fullscreen), (display-mode: standalone)').matches);

export const orientation = {
  async setPreferredOrientations(list) {
    // Browsers refuse orientation locks outside fullscreen or an installed app's window: don't ask then.
    if (list.length > 0 && !mayLock()) return;
    try {
      // Loaded only here: the splash, in the first bundle, only shows the bars.
      const { applyPreferredOrientations } = await import('./preferred_orientations');
      await applyPreferredOrientations(list);
    } catch {
      // Refused all the same (a desktop has no lock): the page just stays as it is.
    }
  },
  // A browser page has no system bars of its own to hide.
  setSystemBarsVisible(visible: boolean) {},
} satisfies OrientationPort;
