/*
 * Draws a pressable pill around a centred label; the caller supplies the text and the tap handler,
 * and can restyle the pill but not the label.
 */
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { AppColors } from '../theme';
import { AppText } from './text/app_text';

interface Props {
  label: string;
  onPress: () => void;
  /**
   * Applied after the pill's own style, so a height or background given here wins.
   */
  style?: StyleProp<ViewStyle>;
}

/** A pill 40 high in the accent colour with its label in white. */
export function AccentButton({ label, onPress, style }: Props) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={[styles.button, style]}>
      <AppText style={styles.label}>{label}</AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    height: 40,
    borderRadius: 20,
    backgroundColor: AppColors.accent,
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: 24,
  },
  label: { color: AppColors.white, fontSize: 16, textAlign: 'center' },
});
