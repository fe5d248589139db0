/*
 * Fills the page with the update picture and one button that opens the update address held by the
 * app controller.
 */
import { useState } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { LocalPicture } from '../../../platform/pictures/local_picture';
import { AppController } from '../../app_controller';
import { Modular } from '../../modular/modular';
import { AppColors } from '../../theme';
import { WidgetHelper } from '../../utils/widget_helpers';
import { AccentButton } from '../../widgets/accent_button';
import { StatusPictures } from './status_pictures';

export function Update() {
  const [app] = useState(() => Modular.get(AppController));
  // Follows the window size, so a rotation renders again; the button takes 45 % of it, 180 on a
  // window 400 wide.
  const { width } = useWindowDimensions();

  // The address is read at the tap, not at render; when it is null or undefined, `launchUrl` gets
  // an empty string.
  const onUpdate = () => {
    // Not awaited: a failure already showed its toast and only reaches the console.
    WidgetHelper.launchUrl(app.urlUpdateApp ?? '').catch((e: unknown) => {
      console.log(e instanceof Error ? e.message : String(e));
    });
  };

  return (
    <View style={styles.page}>
      <LocalPicture source={StatusPictures.update} style={styles.image} />
      <AccentButton label="ATUALIZAR" onPress={onUpdate} style={{ width: width * 0.45 }} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.primary, justifyContent: 'center', alignItems: 'center' },
  image: { width: 300, height: 300 },
});
