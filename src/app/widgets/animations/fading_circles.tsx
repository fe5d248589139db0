import { useEffect, useMemo, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { DOTS, MIN_OPACITY, type FadingCirclesProps } from './fading_circles_props';

/** Circles around a ring that light up in turn and fade out (the web draws them with its own file). */
export function FadingCircles({ color = '#FFFFFF', size = 30, duration = 1200 }: FadingCirclesProps) {
  const [phase] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(phase, { toValue: 1, duration, easing: Easing.linear, useNativeDriver: true }),
    );
    loop.start();
    return () => loop.stop();
  }, [phase, duration]);

  const dot = size * 0.15;
  const opacities = useMemo(
    () =>
      Array.from({ length: DOTS }, (_, i) => {
        // A sawtooth shifted by the dot's place: it lights at its turn, then fades over the cycle.
        const o = i / DOTS;
        if (i === 0) return phase.interpolate({ inputRange: [0, 1], outputRange: [1, MIN_OPACITY] });
        const before = MIN_OPACITY + (1 - MIN_OPACITY) * o;
        return phase.interpolate({
          inputRange: [0, o - 0.0001, o, 1],
          outputRange: [before, MIN_OPACITY, 1, before],
        });
      }),
    [phase],
  );

  return (
    <View
      style={{ width: size, height: size }}
      accessibilityRole="progressbar"
      accessibilityLabel="Carregando"
    >
      {opacities.map((opacity, i) => (
        <View
          key={i}
          style={[
            StyleSheet.absoluteFill,
            { transform: [{ rotate: `${(360 / DOTS) * i}deg` }], alignItems: 'center' },
          ]}
        >
          <Animated.View
            style={{ width: dot, height: dot, borderRadius: dot / 2, backgroundColor: color, opacity }}
          />
        </View>
      ))}
    </View>
  );
}
