/*
 * Passes its style, handler and label to the library's `Pressable`, which screen readers announce
 * as a button.
 */
import { Pressable } from 'react-native';

import type { TapAreaComponent } from './types';

export const TapArea = function TapArea({ style, onPress, accessibilityLabel, children }) {
  return (
    <Pressable
      style={style}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
    >
      {children}
    </Pressable>
  );
} satisfies TapAreaComponent;
