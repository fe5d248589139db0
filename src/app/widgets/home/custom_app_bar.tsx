import { Image, StyleSheet, View } from 'react-native';

import { AppColors } from '../../theme';

export const APP_BAR_HEIGHT = 56;

/** The home screen's app bar: the logo, centred. */
export function CustomAppBar() {
  return (
    <View style={styles.bar} accessibilityRole="header">
      <Image
        source={require('../../../../assets/images/logo_app_bar.png')}
        style={styles.logo}
        resizeMode="contain"
        accessibilityLabel="Vorlix"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: APP_BAR_HEIGHT,
    backgroundColor: AppColors.primary,
    justifyContent: 'center',
    alignItems: 'center',
  },
  logo: { height: 40, width: 150 },
});
