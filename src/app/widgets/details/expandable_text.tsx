/*
 * Shows a text cut to a line limit, with an arrow button that switches between two limits; the
 * choice is local state, so it lasts only while the component stays mounted.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppColors } from '../../theme';
import { AppText } from '../text/app_text';

const COLLAPSED_LINES = 5;
/**
 * Still a cap: a 14-line text ends after its tenth line when expanded, and a 3-line one looks the
 * same in both states.
 */
const EXPANDED_LINES = 10;

/** The synopsis: 5 lines, 10 after a tap on the arrow, 5 again after the next. */
export function ExpandableText({ text }: { text: string }) {
  const [expanded, setExpanded] = useState(false);
  return (
    <View style={styles.box}>
      <AppText style={styles.text} numberOfLines={expanded ? EXPANDED_LINES : COLLAPSED_LINES}>
        {text}
      </AppText>
      <Pressable
        style={styles.arrowRow}
        onPress={() => setExpanded((e) => !e)}
        accessibilityRole="button"
        accessibilityLabel={expanded ? 'Mostrar menos' : 'Mostrar mais'}
        accessibilityState={{ expanded }}
        aria-expanded={expanded}
      >
        <MaterialIcons name="keyboard-arrow-down" size={27} color={AppColors.white} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { paddingHorizontal: 16, paddingTop: 4 },
  text: { fontSize: 15, fontWeight: '300', textAlign: 'justify' },
  arrowRow: { flexDirection: 'row', justifyContent: 'flex-end' },
});
