import { Image, StyleSheet, View } from 'react-native';

import { AppColors } from '../theme';

export function NoOnternet() {
  return (
    <View style={styles.page} accessibilityLabel="Sem conexão com a internet">
      <Image
        source={require('../../../assets/images/noInternet.png')}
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
