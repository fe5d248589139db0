/*
 * Draws the round button of a detail screen and picks its icon and spoken label from the active
 * value. Both forms call the same onPress, so the caller decides what a press does.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet } from 'react-native';

import { AppColors } from '../../theme';

export const BUTTON_PLAY_SIZE = 60;

/** The round play button; an item marked external ("1") shows a paper plane: it opens a page outside. */
export function ButtonPlay({ active, onPress }: { active: string | null; onPress(): void }) {
  // Only the exact string "1" counts; null or any other string gives the play arrow.
  const external = active === '1';
  return (
    <Pressable
      style={styles.circle}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={external ? 'Abrir site' : 'Assistir'}
    >
      <MaterialIcons name={external ? 'send' : 'play-arrow'} size={30} color={AppColors.white} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  circle: {
    width: BUTTON_PLAY_SIZE,
    height: BUTTON_PLAY_SIZE,
    borderRadius: BUTTON_PLAY_SIZE / 2,
    backgroundColor: AppColors.accent,
    justifyContent: 'center',
    alignItems: 'center',
  },
});
