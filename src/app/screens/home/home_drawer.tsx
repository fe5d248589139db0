import {
  createDrawerNavigator,
  useDrawerStatus,
  type DrawerContentComponentProps,
  type DrawerScreenProps,
} from '@react-navigation/drawer';
import { useCallback, useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { useHiddenSubtree, usePanelFocus } from '../../../platform/focus/focus';
import { Modular } from '../../modular/modular';
import { AppColors } from '../../theme';
import { MenuDrawer, type MenuNavigation } from '../../widgets/menu/menu_drawer';
import { DownloaderController } from '../downloader/downloader_controller';
import { HomePage } from './home_page';

// Loaded with the home's code (see DownloaderModule).
export { DownloaderPage } from '../downloader/downloader_page';

// The drawer's own screen has no address: "/home" is the route's.
const HOME_SCREEN = 'HomeContent';
type DrawerParams = { [HOME_SCREEN]: undefined };

const Drawer = createDrawerNavigator<DrawerParams>();

// Focus goes back to the menu button only when no screen was opened over the home.
function homeOnTop(): boolean {
  const root = Modular.to.rootState();
  return root?.routes[root.index]?.name === '/home';
}

function HomeContent({ navigation }: DrawerScreenProps<DrawerParams>) {
  const ref = useRef<View>(null);
  // Under an open menu the home screen is out of the keyboard's and the screen reader's reach.
  const hidden = useHiddenSubtree(ref, useDrawerStatus() !== 'closed');
  const onMenu = useCallback(() => navigation.openDrawer(), [navigation]);
  return (
    <View ref={ref} style={styles.fill} {...hidden}>
      <HomePage onMenu={onMenu} />
    </View>
  );
}

function Menu({ navigation }: DrawerContentComponentProps) {
  const ref = useRef<View>(null);
  const open = useDrawerStatus() !== 'closed';
  const hidden = useHiddenSubtree(ref, !open);
  const close = useCallback(() => navigation.closeDrawer(), [navigation]);
  // Escape closes it too: the drawer listens for it on the web.
  usePanelFocus(ref, open, homeOnTop);
  const menuNavigation = useMemo<MenuNavigation>(
    () => ({ closeDrawer: close, pushNamed: (name, ...args) => Modular.to.pushNamed(name, ...args) }),
    [close],
  );
  // Looked up as the menu is drawn: a closed downloads screen released the one before.
  const controller = Modular.get(DownloaderController);
  return (
    <View ref={ref} style={styles.fill} {...hidden}>
      <MenuDrawer controller={controller} navigation={menuNavigation} />
    </View>
  );
}

const renderMenu = (props: DrawerContentComponentProps) => <Menu {...props} />;

/** The home screen with its side menu. */
export function HomeDrawer() {
  return (
    <Drawer.Navigator
      drawerContent={renderMenu}
      screenOptions={{
        headerShown: false,
        drawerType: 'front',
        drawerStyle: styles.drawer,
        overlayAccessibilityLabel: 'Fechar menu',
        sceneStyle: { backgroundColor: AppColors.scaffold },
      }}
    >
      <Drawer.Screen name={HOME_SCREEN} component={HomeContent} />
    </Drawer.Navigator>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  drawer: { width: 304, backgroundColor: AppColors.white },
});
