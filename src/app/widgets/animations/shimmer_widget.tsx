import { useEffect, useMemo, useState } from 'react';
import { Animated, Easing, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { isWeb } from '../../../platform/detection';

const BASE = '#BDBDBD';
const SIDE = 70;
const HEIGHT = 50;
const GAP = 5;
const SWEEP_MS = 1500;
/** The highlight's width, and its steps from the base grey up to white and back. */
const BAND = 120;
const BAND_STEPS = [0.15, 0.4, 0.75, 1, 0.75, 0.4, 0.15];

/** A placeholder row shaped like one entry of the player choice list, with a highlight sweeping over it. */
export function ShimmerWidget() {
  const [sweep] = useState(() => new Animated.Value(0));
  const [rowWidth, setRowWidth] = useState(0);

  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(sweep, {
        toValue: 1,
        duration: SWEEP_MS,
        easing: Easing.linear,
        useNativeDriver: !isWeb,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [sweep]);

  // One band crosses the whole row: each box shifts it by its own place, so the boxes light up in turn.
  const offsets = useMemo(() => [0, SIDE + GAP, Math.max(rowWidth - SIDE, 0)], [rowWidth]);
  const shifts = useMemo(
    () =>
      offsets.map((x) => sweep.interpolate({ inputRange: [0, 1], outputRange: [-BAND - x, rowWidth - x] })),
    [offsets, rowWidth, sweep],
  );

  const onLayout = (e: LayoutChangeEvent) => setRowWidth(e.nativeEvent.layout.width);

  return (
    <View style={styles.row} onLayout={onLayout} accessibilityRole="progressbar">
      {shifts.map((translateX, i) => (
        <View key={i} style={[styles.box, i === 1 ? styles.middle : styles.side]}>
          {rowWidth > 0 ? (
            <Animated.View style={[styles.band, { transform: [{ translateX }] }]}>
              {BAND_STEPS.map((opacity, step) => (
                <View key={step} style={[styles.step, { opacity }]} />
              ))}
            </Animated.View>
          ) : null}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: GAP, height: HEIGHT },
  box: { height: HEIGHT, borderRadius: 5, overflow: 'hidden', backgroundColor: BASE },
  side: { width: SIDE },
  middle: { flex: 1 },
  band: { position: 'absolute', top: 0, bottom: 0, left: 0, width: BAND, flexDirection: 'row' },
  step: { flex: 1, backgroundColor: '#FFFFFF' },
});
