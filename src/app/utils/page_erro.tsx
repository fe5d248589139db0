/*
 * Shows an error icon above a fixed message, both centred on the app's dark background.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';

import { AppColors } from '../theme';
import { AppText } from '../widgets/text/app_text';
import { PAGE_ERRO_TEXT } from './page_erro_text';

/**
 * Passed on from here too, so code that draws the page can take its text from the same module.
 */
export { PAGE_ERRO_TEXT };

/** Fills its space when a screen's data cannot be had. */
export function PageErro() {
  return (
    <View style={styles.box}>
      <MaterialIcons name="error-outline" size={50} color={AppColors.white} />
      <AppText style={styles.text}>{PAGE_ERRO_TEXT}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, backgroundColor: '#141A32', justifyContent: 'center', alignItems: 'center' },
  text: { fontSize: 16, textAlign: 'center' },
});
