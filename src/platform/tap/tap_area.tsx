/*
 * Wraps its children in a `Pressable` that carries the button role and the caller's label for
 * screen readers.
 */
import { Pressable } from 'react-native';

import type { TapAreaProps } from './types';

export function TapArea({ style, onPress, accessibilityLabel, children }: TapAreaProps) {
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
}
