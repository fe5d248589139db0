import { useEffect, useState } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { LoadingRingProps } from './loading_ring_props';

/**
 * How long a ring stays still before it turns. A turning ring is a layer of its own that the browser
 * draws every frame, and a scrolled grid mounts one on each cell whose poster is on its way: most posters
 * come before this, so cells flying by never start one.
 */
const TURN_AFTER_MS = 600;

// Compiled once into a class: a ring that starts turning costs one class name, not a new rule.
const turn = StyleSheet.create({
  spin: {
    animationKeyframes: [{ '0%': { transform: 'rotate(0deg)' }, '100%': { transform: 'rotate(360deg)' } }],
    animationDuration: '750ms',
    animationTimingFunction: 'linear',
    animationIterationCount: 'infinite',
  } as ViewStyle,
});

/** A ring with one bright quarter, centred in its parent; it turns once the wait has lasted a while. */
export function LoadingRing({ color, label }: LoadingRingProps) {
  const [turning, setTurning] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setTurning(true), TURN_AFTER_MS);
    return () => clearTimeout(timer);
  }, []);
  return (
    <View style={styles.center} accessibilityRole="progressbar" accessibilityLabel={label}>
      <View style={[styles.ring, { borderTopColor: color }, turning ? turn.spin : null]} />
    </View>
  );
}

const styles = StyleSheet.create({
  center: { ...StyleSheet.absoluteFill, justifyContent: 'center', alignItems: 'center' },
  ring: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2.5,
    borderColor: 'rgba(255, 255, 255, 0.2)',
  },
});
