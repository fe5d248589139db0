/*
 * Frames a Material icon in a box whose measures stay fixed; `size` changes the glyph alone.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';

import { AppColors } from '../../theme';

/** A white box, 70 by 50, with an icon in its centre. */
export function IconContainer({ icon, size }: { icon: keyof typeof MaterialIcons.glyphMap; size: number }) {
  return (
    <View style={styles.box}>
      <MaterialIcons name={icon} size={size} color={AppColors.primary} />
    </View>
  );
}

/**
 * The box must stay higher than its icon: a size of 40 leaves 5 above and below.
 */
const styles = StyleSheet.create({
  box: {
    width: 70,
    height: 50,
    borderRadius: 5,
    backgroundColor: AppColors.white,
    justifyContent: 'center',
    alignItems: 'center',
  },
});
