import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet } from 'react-native';

import { Modular } from '../modular/modular';
import { AppColors } from '../theme';

const goBack = () => Modular.to.pop();

/** A white back arrow that closes the current screen. */
export function PushBackButton() {
  return (
    <Pressable
      style={styles.button}
      onPress={goBack}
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
