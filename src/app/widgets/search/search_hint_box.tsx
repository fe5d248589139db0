/*
 * Fills the page with a single centred hint box, a fixed text that takes no props and keeps no
 * state.
 */
import { StyleSheet, View } from 'react-native';

import { AppColors } from '../../theme';
import { AppText } from '../text/app_text';

/**
 * Upper-cased once, as the module loads. The 3 is wording only: no length is checked here, so the
 * caller's limit has to agree with it.
 */
const SEARCH_HINT = 'digite no minimo 3 letras para pesquisar...'.toUpperCase();

/** Shown for a text too short to search: the page asks nothing. */
export function SearchHintBox() {
  return (
    <View style={styles.page}>
      <View style={styles.box}>
        <AppText style={styles.text} accessibilityRole="alert">
          {SEARCH_HINT}
        </AppText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.primary, padding: 16 },
  box: {
    height: 45,
    borderRadius: 10,
    backgroundColor: AppColors.accent,
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: 8,
  },
  text: { color: AppColors.white, fontSize: 13, fontWeight: '500', textAlign: 'center' },
});
