import FontAwesome from '@expo/vector-icons/FontAwesome';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { IPromiseBasedObservable } from 'mobx-utils';
import { useState } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';

import { settings } from '../../../settings';
import type { ArgsOf } from '../../navigation_types';
import type { DownloadModel } from '../../shared/repositories/models/download_model';
import { AppColors } from '../../theme';
import { WidgetHelper } from '../../utils/widget_helpers';
import { AppText } from '../text/app_text';
import { AboutDialog } from './about_dialog';
import { BuildTile } from './build_tile';

const ICON_COLOR = '#0000008A';
const ICON_SIZE = 24;

/** The part of the downloads controller the menu reads: the list it holds. */
interface DownloadsHolder {
  readonly listDonwloads: IPromiseBasedObservable<DownloadModel[]>;
}

type MenuRoute = '/favorites' | '/donwloads';

/** What the menu asks of the navigation around it. */
export interface MenuNavigation {
  closeDrawer(): void;
  pushNamed<N extends MenuRoute>(name: N, ...args: ArgsOf<N>): void;
}

interface Props {
  controller: DownloadsHolder;
  navigation: MenuNavigation;
}

const material = (name: keyof typeof MaterialIcons.glyphMap) => (
  <MaterialIcons name={name} size={ICON_SIZE} color={ICON_COLOR} />
);
const brand = (name: keyof typeof FontAwesome.glyphMap) => (
  <FontAwesome name={name} size={ICON_SIZE} color={ICON_COLOR} />
);

/** The list as it stands now; nothing while the list file is still being read. */
function currentList(holder: DownloadsHolder): DownloadModel[] | undefined {
  const list = holder.listDonwloads;
  return list.state === 'fulfilled' ? list.value : undefined;
}

// Not awaited: a failure has shown its toast already, and the menu stays as it is.
function launch(address: string): void {
  WidgetHelper.launchUrl(address).catch((e: unknown) => {
    console.log(e instanceof Error ? e.message : String(e));
  });
}

/** The home screen's side menu: the lists, the about dialog, the app's pages, and a way to close it. */
export function MenuDrawer({ controller, navigation }: Props) {
  const [about, setAbout] = useState(false);

  const openFavorites = () => {
    navigation.closeDrawer();
    navigation.pushNamed('/favorites');
  };
  const openDownloads = () => {
    // Read at the tap: the screen gets the list held at this moment.
    const list = currentList(controller);
    navigation.closeDrawer();
    navigation.pushNamed('/donwloads', { title: 'Downloads', listDonwloads: list });
  };

  return (
    <View style={styles.menu} role="navigation" aria-label="Menu">
      <ScrollView contentContainerStyle={styles.list}>
        <View style={styles.header}>
          <View style={styles.avatar}>
            <Image
              source={require('../../../../assets/images/placeholder.png')}
              style={styles.picture}
              aria-hidden
            />
          </View>
          <AppText style={styles.name} accessibilityRole="header">
            VORLIX
          </AppText>
        </View>
        <BuildTile title="FAVORITOS" icon={material('favorite')} onTap={openFavorites} />
        <BuildTile title="DOWNLOADS" icon={material('cloud-download')} onTap={openDownloads} />
        <BuildTile title="SOBRE" icon={material('account-box')} onTap={() => setAbout(true)} />
        <View style={styles.divider} />
        <AppText style={styles.section}>Sociais</AppText>
        <BuildTile title="SITE" icon={brand('globe')} onTap={() => launch(settings.siteUrl)} />
        <BuildTile title="FACEBOOK" icon={brand('facebook')} onTap={() => launch(settings.facebookUrl)} />
        <BuildTile title="INSTAGRAM" icon={brand('instagram')} onTap={() => launch(settings.instagramUrl)} />
        <BuildTile title="FECHAR" icon={material('exit-to-app')} onTap={() => navigation.closeDrawer()} />
      </ScrollView>
      <AboutDialog visible={about} onClose={() => setAbout(false)} />
    </View>
  );
}

const styles = StyleSheet.create({
  menu: { flex: 1, backgroundColor: AppColors.white },
  list: { paddingBottom: 8 },
  header: { backgroundColor: AppColors.primary, padding: 16, paddingTop: 36, marginBottom: 8 },
  avatar: {
    width: 72,
    height: 72,
    borderRadius: 36,
    overflow: 'hidden',
    backgroundColor: AppColors.primary,
  },
  picture: { width: 72, height: 72 },
  name: { color: AppColors.white, fontSize: 14, fontWeight: '700', marginTop: 16 },
  divider: { height: 1, backgroundColor: '#0000001F', marginVertical: 8 },
  section: { color: '#0000004D', fontSize: 14, paddingHorizontal: 16, paddingVertical: 8 },
});
