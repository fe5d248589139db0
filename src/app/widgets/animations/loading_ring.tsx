import { ActivityIndicator, StyleSheet } from 'react-native';

import type { LoadingRingProps } from './loading_ring_props';

/** The platform's own spinner, centred in its parent (the web draws a cheaper ring with its own file). */
export function LoadingRing({ color, label }: LoadingRingProps) {
  return <ActivityIndicator style={styles.center} color={color} accessibilityLabel={label} />;
}

const styles = StyleSheet.create({
  center: { ...StyleSheet.absoluteFill, justifyContent: 'center', alignItems: 'center' },
});
