import { Image, StyleSheet, View } from 'react-native';

import { AppColors } from '../../theme';

export function Maintencance() {
  return (
    <View style={styles.page} accessibilityLabel="Em manutenção">
      <Image
        source={require('../../../../assets/images/maintenance.png')}
        style={styles.image}
        resizeMode="contain"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.primary, justifyContent: 'center', alignItems: 'center' },
  image: { width: 300, height: 300 },
});
