import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { isWeb } from '../../../platform/detection';
import { AppColors } from '../../theme';

const SIZE = 36;
const STROKE = 2;

/** Fills the space of data still missing, with a thin accent ring turning in its centre. */
export function CustomLoading() {
  return (
    <View style={styles.box}>
      <Ring />
    </View>
  );
}

const RING_LABEL = { accessibilityRole: 'progressbar', accessibilityLabel: 'Carregando conteúdo' } as const;

// The browser turns the ring by itself; driven from script it would cost a style update every frame,
// which a scrolling grid with the ring under it can't spare.
function WebRing() {
  return <View style={[styles.ring, styles.webSpin]} {...RING_LABEL} />;
}

function AnimatedRing() {
  const [{ turn, rotate }] = useState(() => {
    const value = new Animated.Value(0);
    return {
      turn: value,
      rotate: value.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] }),
    };
  });

  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(turn, { toValue: 1, duration: 1000, easing: Easing.linear, useNativeDriver: true }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn]);

  return <Animated.View style={[styles.ring, { transform: [{ rotate }] }]} {...RING_LABEL} />;
}

const Ring = isWeb ? WebRing : AnimatedRing;

const styles = StyleSheet.create({
  box: { flex: 1, backgroundColor: AppColors.scaffold, justifyContent: 'center', alignItems: 'center' },
  // Three quarters of a ring: the open quarter is what shows it turning.
  ring: {
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    borderWidth: STROKE,
    borderColor: AppColors.accent,
    borderTopColor: 'transparent',
  },
  // Web-only style keys, read by the web renderer.
  webSpin: {
    animationKeyframes: [{ '0%': { transform: 'rotate(0deg)' }, '100%': { transform: 'rotate(360deg)' } }],
    animationDuration: '1000ms',
    animationTimingFunction: 'linear',
    animationIterationCount: 'infinite',
  } as object,
});
