import { NavigationBar } from 'expo-navigation-bar';
import { StatusBar } from 'expo-status-bar';

import { isAndroid } from '../detection';
import { applyPreferredOrientations } from './preferred_orientations';
import type { OrientationPort } from './types';

export const orientation = {
  setPreferredOrientations: applyPreferredOrientations,
  setSystemBarsVisible(visible: boolean) {
    StatusBar.setHidden(!visible);
    // iOS has no navigation bar to hide.
    if (isAndroid) NavigationBar.setHidden(!visible);
  },
} satisfies OrientationPort;
