import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';

import { AppColors } from '../theme';
import { AppText } from './text/app_text';

export const LABEL_DIVIDER_HEIGHT = 40;

/** A section header: the title at the left, the grid icon at the right. */
export function LabelDivider({ dividerTitle }: { dividerTitle: string }) {
  return (
    // Named by its title alone: the icon's glyph is not something to read out.
    <View style={styles.row} accessible accessibilityRole="header" accessibilityLabel={dividerTitle}>
      <AppText style={styles.title} numberOfLines={1}>
        {dividerTitle}
      </AppText>
      <MaterialIcons name="apps" size={24} color={AppColors.white} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    height: LABEL_DIVIDER_HEIGHT,
    width: '100%',
    paddingHorizontal: 10,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  title: { fontSize: 16, flexShrink: 1 },
});
