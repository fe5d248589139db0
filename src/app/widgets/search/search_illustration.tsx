/*
 * Shows a bundled picture centred on the page, with no state or input.
 */
import { Image, StyleSheet, View } from 'react-native';

import { AppColors } from '../../theme';

/** What the search page shows while the user types. */
export function SearchIllustration() {
  return (
    <View style={styles.page}>
      <Image
        source={require('../../../../assets/images/search.png')}
        style={styles.picture}
        resizeMode="contain"
        accessibilityLabel="Ilustração da pesquisa"
      />
    </View>
  );
}

/**
 * The picture's box is fixed at 300 by 300; "contain" fits the whole image inside it without
 * distortion.
 */
const styles = StyleSheet.create({
  page: { flex: 1, justifyContent: 'center', alignItems: 'center', backgroundColor: AppColors.primary },
  picture: { width: 300, height: 300 },
});
