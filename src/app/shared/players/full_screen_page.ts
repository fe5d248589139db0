import { useEffect } from 'react';
import { BackHandler } from 'react-native';

import { ScreenHelper } from '../../utils/screen_helpers';
import { useWhileFocused } from '../../utils/use_focus';

/** Landscape without system bars while the page exists. */
export function useFullScreen(): void {
  useEffect(() => {
    ScreenHelper.hideSystemBars();
    void ScreenHelper.setLandscape();
    return () => {
      void ScreenHelper.resetOrientation();
      ScreenHelper.showSystemBars();
    };
  }, []);
}

/** The device's back action runs `onBack` instead of its default. */
export function useBackKey(onBack: () => void): void {
  // Only while shown: a page under another must not take the back action.
  useWhileFocused(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      onBack();
      return true;
    });
    return () => subscription.remove();
  });
}
