import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { isWeb } from '../../../platform/detection';
import { AppColors } from '../../theme';

const SIZE = 36;
const STROKE = 2;

/** Fills the space of data still missing, with a thin accent ring turning in its centre. */
export function CustomLoading() {
  const [{ turn, rotate }] = useState(() => {
    const value = new Animated.Value(0);
    return {
      turn: value,
      rotate: value.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] }),
    };
  });

  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(turn, { toValue: 1, duration: 1000, easing: Easing.linear, useNativeDriver: !isWeb }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn]);

  return (
    <View style={styles.box}>
      <Animated.View
        style={[styles.ring, { transform: [{ rotate }] }]}
        accessibilityRole="progressbar"
        accessibilityLabel="Carregando conteúdo"
      />
    </View>
  );
}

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
});
