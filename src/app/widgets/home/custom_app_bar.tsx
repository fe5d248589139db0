import { Image, StyleSheet, View } from 'react-native';

import { AppColors } from '../../theme';
import { IconButton } from '../icon_button';

const APP_BAR_HEIGHT = 56;

interface Props {
  /** Opens the side menu, from the button at the bar's start. */
  onMenu?(): void;
  /** The search icon at the bar's end. */
  onSearch?(): void;
}

/** The home screen's app bar: the menu button, the logo centred, the search icon. */
export function CustomAppBar({ onMenu, onSearch }: Props = {}) {
  return (
    <View style={styles.bar} role="banner">
      {onMenu ? (
        <IconButton icon="menu" label="Abrir menu" onPress={onMenu} hitSlop={4} style={styles.menu} />
      ) : null}
      <Image
        source={require('../../../../assets/images/logo_app_bar.png')}
        style={styles.logo}
        resizeMode="contain"
        accessibilityLabel="Vorlix"
      />
      {onSearch ? (
        <IconButton icon="search" label="Pesquisar" onPress={onSearch} size={25} style={styles.search} />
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
