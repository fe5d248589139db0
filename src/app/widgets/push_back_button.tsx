import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet } from 'react-native';

import { AppColors } from '../theme';

/** A white back arrow; the page decides what going back means (normally closing itself). */
export function PushBackButton({ onBack }: { onBack(): void }) {
  return (
    <Pressable
      style={styles.button}
      onPress={onBack}
      accessibilityRole="button"
      accessibilityLabel="Voltar"
      hitSlop={8}
    >
      <MaterialIcons name="arrow-back" size={24} color={AppColors.white} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { width: 40, height: 40, justifyContent: 'center', alignItems: 'center' },
});
