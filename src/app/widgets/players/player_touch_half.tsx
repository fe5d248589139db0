import { useEffect, useLayoutEffect, useRef } from 'react';
import { Animated, Pressable, StyleSheet } from 'react-native';

/** A second tap within this time makes a double tap; a lone tap is known only once it has passed. */
export const DOUBLE_TAP_MS = 300;
const LONG_PRESS_MS = 500;

export interface PlayerTouchHalfProps {
  side: 'left' | 'right';
  /** The controls' opacity, which the veil follows. */
  opacity: Animated.Value;
  onTap(): void;
  onDoubleTap(): void;
  onLongPress(): void;
}

/**
 * One half of the picture: tap, double tap and long press, whether the controls show or not. Plain press
 * events, so a mouse serves as well as a finger.
 */
export function PlayerTouchHalf({ side, opacity, onTap, onDoubleTap, onLongPress }: PlayerTouchHalfProps) {
  const handlers = useRef({ onTap, onDoubleTap });
  useLayoutEffect(() => {
    handlers.current = { onTap, onDoubleTap };
  });
  const pending = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(pending.current), []);

  const press = () => {
    if (pending.current !== undefined) {
      clearTimeout(pending.current);
      pending.current = undefined;
      handlers.current.onDoubleTap();
      return;
    }
    pending.current = setTimeout(() => {
      pending.current = undefined;
      handlers.current.onTap();
    }, DOUBLE_TAP_MS);
  };

  const longPress = () => {
    clearTimeout(pending.current);
    pending.current = undefined;
    onLongPress();
  };

  return (
    <Pressable
      style={[styles.half, side === 'left' ? styles.left : styles.right]}
      onPress={press}
      onLongPress={longPress}
      delayLongPress={LONG_PRESS_MS}
      accessibilityRole="button"
      accessibilityLabel={side === 'left' ? 'Lado esquerdo do vídeo' : 'Lado direito do vídeo'}
    >
      <Animated.View pointerEvents="none" style={[styles.veil, { opacity }]} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  half: { position: 'absolute', top: 0, bottom: 0, width: '50%', userSelect: 'none' },
  left: { left: 0 },
  right: { left: '50%' },
  veil: { flex: 1, backgroundColor: 'rgba(18, 18, 18, 0.5)' },
});
