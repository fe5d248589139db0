import type { ComponentType } from 'react';
import { View, type ViewProps } from 'react-native';

import type { TapAreaComponent } from './types';

// The browser's own button: it is focusable, and Enter, Space, a click and a tap all end in `click`.
// The library's pressable adds press and hover states these cards never show, and its hooks weigh on
// every card a scrolling grid recycles.
const ClickableView = View as unknown as ComponentType<ViewProps & { onClick(): void }>;

export const TapArea = function TapArea({ style, onPress, accessibilityLabel, children }) {
  return (
    <ClickableView
      style={[style, pointer]}
      onClick={onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
    >
      {children}
    </ClickableView>
  );
} satisfies TapAreaComponent;

const pointer = { cursor: 'pointer' } as const;
