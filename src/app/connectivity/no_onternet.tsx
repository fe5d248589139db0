/*
 * Draws the offline screen, a labelled picture with a button beneath it; pressing the button
 * pushes the downloads route through the shared navigator, which has to be ready by then.
 */
import { StyleSheet } from 'react-native';

import { Modular } from '../modular/modular';
import { StatusPictures } from '../screens/status_screens/status_pictures';
import { AccentButton } from '../widgets/accent_button';
import { ImageScreen } from '../widgets/image_screen';

/** Opens the downloads screen: finished files play with no network. */
const openDownloads = () => Modular.to.pushNamed('/donwloads', { title: 'Downloads' });

export function NoOnternet() {
  return (
    <ImageScreen source={StatusPictures.noInternet} label="Sem conexão com a internet">
      <AccentButton label="Ver Downloads" onPress={openDownloads} style={styles.downloads} />
    </ImageScreen>
  );
}

const styles = StyleSheet.create({
  downloads: { marginTop: 16 },
});
