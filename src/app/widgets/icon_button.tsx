import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { AppColors } from '../theme';

export interface IconButtonProps {
  icon: keyof typeof MaterialIcons.glyphMap;
  /** What a screen reader says: the button shows no text. */
  label: string;
  onPress(): void;
  size?: number;
  hitSlop?: number;
  style?: StyleProp<ViewStyle>;
}

/** A white icon that is a button, on the app's dark bars. */
export function IconButton({ icon, label, onPress, size = 24, hitSlop = 8, style }: IconButtonProps) {
  return (
    <Pressable
      style={[styles.button, style]}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={hitSlop}
    >
      <MaterialIcons name={icon} size={size} color={AppColors.white} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { width: 40, height: 40, justifyContent: 'center', alignItems: 'center' },
});
