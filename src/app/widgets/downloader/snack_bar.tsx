import { useEffect, useState } from 'react';
import { Animated, StyleSheet } from 'react-native';

import { AppText } from '../text/app_text';

const SNACK_BAR_MS = 4000;
const SLIDE_MS = 250;

export interface SnackBarMessage {
  text: string;
  /** A new key shows the message again, even with the same text. */
  key: number;
}

/** A short message along the bottom of the screen; it goes by itself after four seconds. */
export function SnackBar({ message, onHidden }: { message: SnackBarMessage; onHidden(): void }) {
  const [shown] = useState(() => new Animated.Value(0));

  useEffect(() => {
    shown.setValue(0);
    Animated.timing(shown, { toValue: 1, duration: SLIDE_MS, useNativeDriver: false }).start();
    const timer = setTimeout(onHidden, SNACK_BAR_MS);
    return () => clearTimeout(timer);
  }, [message.key, shown, onHidden]);

  return (
    <Animated.View
      style={[
        styles.bar,
        {
          opacity: shown,
          transform: [{ translateY: shown.interpolate({ inputRange: [0, 1], outputRange: [48, 0] }) }],
        },
      ]}
      accessibilityLiveRegion="polite"
      role="alert"
    >
      <AppText style={styles.text}>{message.text}</AppText>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    minHeight: 48,
    justifyContent: 'center',
    paddingHorizontal: 16,
    paddingVertical: 14,
    backgroundColor: '#323232',
  },
  text: { fontSize: 14 },
});
