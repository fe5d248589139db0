/*
 * Draws an icon button whose press feedback is a disc behind the icon. Press-in and press-out
 * drive one animated value between 0 and 1, and both the opacity and the scale of the disc are
 * derived from it.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { Animated, Pressable, StyleSheet } from 'react-native';

const SIZE = 36;
const PRESS_MS = 200;

export interface CircleIconButtonProps {
  icon: keyof typeof MaterialIcons.glyphMap;
  color: string;
  label: string;
  onPress(): void;
}

/** A round button showing only its icon; a light disc grows in under a press. */
export function CircleIconButton({ icon, color, label, onPress }: CircleIconButtonProps) {
  // The lazy initial state keeps one Animated.Value across renders; a new one each time would lose
  // a running animation.
  const [pressed] = useState(() => new Animated.Value(0));
  // Starts from the value reached so far, so a quick release shrinks the disc from there. At 0.5
  // the scale is 0.8.
  const animate = (toValue: number) =>
    Animated.timing(pressed, { toValue, duration: PRESS_MS, useNativeDriver: false }).start();

  return (
    <Pressable
      onPress={onPress}
      onPressIn={() => animate(1)}
      onPressOut={() => animate(0)}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={styles.button}
    >
      <Animated.View
        style={[
          styles.disc,
          {
            opacity: pressed,
            transform: [{ scale: pressed.interpolate({ inputRange: [0, 1], outputRange: [0.6, 1] }) }],
          },
        ]}
      />
      <MaterialIcons name={icon} size={24} color={color} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minWidth: SIZE,
    minHeight: SIZE,
    borderRadius: SIZE / 2,
    justifyContent: 'center',
    alignItems: 'center',
  },
  disc: {
    ...StyleSheet.absoluteFill,
    borderRadius: SIZE / 2,
    backgroundColor: 'rgba(255,255,255,0.16)',
  },
});
