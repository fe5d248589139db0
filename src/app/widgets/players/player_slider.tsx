/*
 * Turns touches along a horizontal bar into positions in ms and draws the position it is given. It
 * holds no position of its own: a touch or an accessibility action goes out through onChange, and
 * the thumb moves only when the parent passes a new value back. The one thing it keeps is its
 * laid-out width, which both the touch calculation and the drawing depend on.
 */
import { useState } from 'react';
import { StyleSheet, View, type GestureResponderEvent } from 'react-native';

import { AppColors } from '../../theme';

const THUMB = 14;
const TRACK = 3;

export interface PlayerSliderProps {
  /** Position and duration, in ms. */
  value: number;
  max: number;
  /** Each move of the thumb, with its value in whole ms. */
  onChange(value: number): void;
}

/** The position slider: white up to the position, faint white after it. */
export function PlayerSlider({ value, max, onChange }: PlayerSliderProps) {
  const [width, setWidth] = useState(0);
  const seek = (e: GestureResponderEvent) => {
    // Before the first layout or with no known duration a touch has no position to map to, so
    // nothing is reported.
    if (width <= 0 || max <= 0) return;
    // The thumb's centre runs from 7 to width − 7, hence the half thumb taken off. With width 214
    // and max 60000, a touch at 107 gives (107 − 7) / 200 = 0.5, so 30000. The children take no
    // touches, which keeps locationX relative to the box.
    const share = Math.min(1, Math.max(0, (e.nativeEvent.locationX - THUMB / 2) / (width - THUMB)));
    onChange(Math.trunc(share * max));
  };

  const share = max > 0 ? Math.min(1, Math.max(0, value / max)) : 0;
  const travel = Math.max(0, width - THUMB);
  // One accessibility action moves a hundredth of the duration, 900 ms for 90000, and at least 1
  // ms for very short ones.
  const step = Math.max(1, Math.trunc(max / 100));

  return (
    <View
      style={styles.box}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      accessibilityRole="adjustable"
      accessibilityLabel="Posição do vídeo"
      // The aria props, which the web build writes out too (it drops accessibilityValue).
      aria-valuemin={0}
      aria-valuemax={Math.trunc(max)}
      aria-valuenow={Math.trunc(value)}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={(e) =>
        onChange(
          Math.trunc(
            Math.min(max, Math.max(0, value + (e.nativeEvent.actionName === 'increment' ? step : -step))),
          ),
        )
      }
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      onResponderTerminationRequest={() => false}
      onResponderGrant={seek}
      onResponderMove={seek}
    >
      <View pointerEvents="none" style={styles.track}>
        <View style={[styles.active, { width: THUMB / 2 + share * travel }]} />
      </View>
      <View pointerEvents="none" style={[styles.thumb, { left: share * travel }]} />
    </View>
  );
}

/**
 * The 20 in the thumb's top is half the box height of 40, so the two must change together.
 */
const styles = StyleSheet.create({
  box: { flex: 1, height: 40, justifyContent: 'center', userSelect: 'none' },
  track: {
    height: TRACK,
    marginHorizontal: THUMB / 2,
    borderRadius: TRACK,
    backgroundColor: 'rgba(255, 255, 255, 0.24)',
    overflow: 'hidden',
  },
  active: { height: TRACK, marginLeft: -THUMB / 2, backgroundColor: AppColors.white },
  thumb: {
    position: 'absolute',
    top: 20 - THUMB / 2,
    width: THUMB,
    height: THUMB,
    borderRadius: THUMB / 2,
    backgroundColor: AppColors.white,
  },
});
