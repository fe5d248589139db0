import { StyleSheet, View } from 'react-native';

import { AppText } from '../text/app_text';

function CategoryChip({ name }: { name: string }) {
  return (
    <View style={styles.chip}>
      <AppText style={styles.name}>{name}</AppText>
    </View>
  );
}

/** The first two category names as chips, used exactly as split; further names are not shown. */
export function getCategoryWidgets(names: readonly string[]) {
  return (
    <View style={styles.row}>
      {names.slice(0, 2).map((name, i) => (
        <CategoryChip key={i} name={name} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 8, marginTop: 6 },
  chip: { backgroundColor: 'rgba(0, 0, 0, 0.55)', borderRadius: 8, paddingHorizontal: 8, paddingVertical: 3 },
  // Kept as one line: a blank left after a comma is part of the name, not something to wrap at.
  name: { fontSize: 14 },
});
