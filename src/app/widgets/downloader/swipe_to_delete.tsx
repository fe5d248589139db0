import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useMemo, useState, type ReactNode } from 'react';
import { Animated, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import { AppColors } from '../../theme';

// How far (share of the width) or how fast (px/s) a release must be to take the entry away.
const DISMISS_SHARE = 0.4;
const FLING_SPEED = 700;
const SLIDE_MS = 200;
// Horizontal travel before the drag is ours; vertical travel first leaves it to the list's scroll.
const SLOP = 10;

export interface SwipeToDeleteProps {
  onDismissed(): void;
  /** Names the drag for tests that swipe it. */
  gestureTestId?: string;
  /** Told whether the entry is being dragged: the release of a drag is no tap on what lies under it. */
  children(dragging: boolean): ReactNode;
}

/**
 * An entry dragged towards the end edge (never the other way) slides out and is gone; while it moves,
 * the accent band with the delete icon shows behind it. A mouse drag does the same on the web.
 */
export function SwipeToDelete({ onDismissed, gestureTestId, children }: SwipeToDeleteProps) {
  const [offset] = useState(() => new Animated.Value(0));
  const [width, setWidth] = useState(0);
  const [dragging, setDragging] = useState(false);

  const pan = useMemo(() => {
    const slideTo = (toValue: number, then?: () => void) =>
      Animated.timing(offset, { toValue, duration: SLIDE_MS, useNativeDriver: false }).start(
        ({ finished }) => {
          if (finished) then?.();
        },
      );
    const gesture = Gesture.Pan()
      .runOnJS(true)
      .activeOffsetX(SLOP)
      .failOffsetX(-SLOP)
      .failOffsetY([-SLOP, SLOP])
      .onStart(() => setDragging(true))
      .onUpdate((e) => offset.setValue(Math.max(0, e.translationX)))
      .onEnd((e, success) => {
        const far = e.translationX > width * DISMISS_SHARE || e.velocityX > FLING_SPEED;
        if (success && e.translationX > 0 && far) slideTo(width, onDismissed);
        else slideTo(0, () => setDragging(false));
      });
    return gestureTestId ? gesture.withTestId(gestureTestId) : gesture;
  }, [offset, width, onDismissed, gestureTestId]);

  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);
  const bandOpacity = offset.interpolate({ inputRange: [0, 1], outputRange: [0, 1], extrapolate: 'clamp' });

  return (
    <GestureDetector gesture={pan} touchAction="pan-y" userSelect="none">
      <View onLayout={onLayout}>
        <Animated.View style={[styles.band, { opacity: bandOpacity }]}>
          <MaterialIcons name="delete" size={24} color={AppColors.white} />
        </Animated.View>
        <Animated.View style={{ transform: [{ translateX: offset }] }}>{children(dragging)}</Animated.View>
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  band: {
    ...StyleSheet.absoluteFill,
    backgroundColor: AppColors.accent,
    justifyContent: 'center',
    alignItems: 'flex-start',
    paddingLeft: 10,
  },
});
