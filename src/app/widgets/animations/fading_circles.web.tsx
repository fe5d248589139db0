import { StyleSheet, View } from 'react-native';

import { DOTS, MIN_OPACITY, type FadingCirclesProps } from './fading_circles_props';

// The browser fades the dots by itself: the splash draws from the first bundle, which then needs no
// animation library, and turning them costs the page no work while the rest of the app loads.
const FADE = {
  animationKeyframes: [{ '0%': { opacity: 1 }, '100%': { opacity: MIN_OPACITY } }],
  animationTimingFunction: 'linear',
  animationIterationCount: 'infinite',
} as object;

/** Circles around a ring that light up in turn and fade out. */
export function FadingCircles({ color = '#FFFFFF', size = 30, duration = 1200 }: FadingCirclesProps) {
  const dot = size * 0.15;
  return (
    <View
      style={{ width: size, height: size }}
      accessibilityRole="progressbar"
      accessibilityLabel="Carregando"
    >
      {Array.from({ length: DOTS }, (_, i) => (
        <View
          key={i}
          style={[
            StyleSheet.absoluteFill,
            { transform: [{ rotate: `${(360 / DOTS) * i}deg` }], alignItems: 'center' },
          ]}
        >
          <View
            style={[
              { width: dot, height: dot, borderRadius: dot / 2, backgroundColor: color },
              FADE,
              // Started back in its cycle: dot i is at full light at i twelfths of the turn.
              {
                animationDuration: `${duration}ms`,
                animationDelay: `${-((DOTS - i) % DOTS) * (duration / DOTS)}ms`,
              } as object,
            ]}
          />
        </View>
      ))}
    </View>
  );
}
