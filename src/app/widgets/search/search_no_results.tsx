import { StyleSheet, View } from 'react-native';

import { AppColors } from '../../theme';
import { AppText } from '../text/app_text';

/** Under the field, for a search that found nothing: the text as it was searched. */
export function SearchNoResults({ query }: { query: string }) {
  return (
    <View style={styles.page}>
      <AppText style={styles.text} accessibilityRole="alert">
        {`Nenhum título encontrado para “${query}”`}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.primary, paddingHorizontal: 16, paddingTop: 24 },
  text: { color: AppColors.white, fontSize: 16, textAlign: 'center' },
});
