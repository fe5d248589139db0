import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { AppColors } from '../../theme';

export const APP_BAR_HEIGHT = 56;

interface Props {
  /** Opens the side menu, from the button at the bar's start. */
  onMenu?(): void;
  /** The search icon at the bar's end. */
  onSearch?(): void;
}

/** The home screen's app bar: the menu button, the logo centred, the search icon. */
export function CustomAppBar({ onMenu, onSearch }: Props = {}) {
  return (
    <View style={styles.bar} accessibilityRole="header">
      {onMenu ? (
        <Pressable
          style={styles.menu}
          onPress={onMenu}
          accessibilityRole="button"
          accessibilityLabel="Abrir menu"
          hitSlop={4}
        >
          <MaterialIcons name="menu" size={24} color={AppColors.white} />
        </Pressable>
      ) : null}
      <Image
        source={require('../../../../assets/images/logo_app_bar.png')}
        style={styles.logo}
        resizeMode="contain"
        accessibilityLabel="Vorlix"
      />
      {onSearch ? (
        <Pressable
          style={styles.search}
          onPress={onSearch}
          accessibilityRole="button"
          accessibilityLabel="Pesquisar"
          hitSlop={8}
        >
          <MaterialIcons name="search" size={25} color={AppColors.white} />
        </Pressable>
      ) : null}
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
  search: {
    position: 'absolute',
    right: 4,
    top: 4,
    width: 48,
    height: 48,
    justifyContent: 'center',
    alignItems: 'center',
  },
  menu: {
    position: 'absolute',
    left: 4,
    top: 4,
    width: 48,
    height: 48,
    justifyContent: 'center',
    alignItems: 'center',
  },
});
