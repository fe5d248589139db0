import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '../text/app_text';

interface Props {
  title: string;
  icon: ReactNode;
  onTap(): void;
}

/** One entry of the side menu: its icon at the left, its title as the text; a tap runs its action. */
export function BuildTile({ title, icon, onTap }: Props) {
  return (
    <Pressable
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      onPress={onTap}
      accessibilityRole="button"
      accessibilityLabel={title}
    >
      <View style={styles.icon}>{icon}</View>
      <AppText style={styles.title}>{title}</AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingHorizontal: 16 },
  pressed: { backgroundColor: 'rgba(0,0,0,0.08)' },
  icon: { width: 40, alignItems: 'flex-start' },
  title: { color: '#000000DE', fontSize: 16, marginLeft: 16 },
});
