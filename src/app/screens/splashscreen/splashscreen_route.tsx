import { View } from 'react-native';

import { AppColors } from '../../theme';

/**
 * The splash's place in the navigator's stack. The splash itself is drawn over the navigator by the
 * root view (`AppRoot`) from the first frame on, before the navigator's code has loaded, and follows
 * this route: shown while it is on top, hidden under a screen opened over it, gone once it is replaced.
 */
export function SplashscreenRoute() {
  return <View style={{ flex: 1, backgroundColor: AppColors.primary }} />;
}
