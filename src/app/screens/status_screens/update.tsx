import { useState } from 'react';
import { Image, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import { AppController } from '../../app_controller';
import { Modular } from '../../modular/modular';
import { AppColors } from '../../theme';
import { WidgetHelper } from '../../utils/widget_helpers';
import { AppText } from '../../widgets/text/app_text';

export function Update() {
  const [app] = useState(() => Modular.get(AppController));
  const { width } = useWindowDimensions();

  const onUpdate = () => {
    // Not awaited: a failure already showed its toast and only reaches the console.
    WidgetHelper.launchUrl(app.urlUpdateApp ?? '').catch((e: unknown) => {
      console.log(e instanceof Error ? e.message : String(e));
    });
  };

  return (
    <View style={styles.page}>
      <Image
        source={require('../../../../assets/images/updateIt.png')}
        style={styles.image}
        resizeMode="contain"
      />
      <Pressable
        accessibilityRole="button"
        onPress={onUpdate}
        style={[styles.button, { width: width * 0.45 }]}
      >
        <AppText style={styles.label}>ATUALIZAR</AppText>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.primary, justifyContent: 'center', alignItems: 'center' },
  image: { width: 300, height: 300 },
  button: {
    height: 40,
    borderRadius: 20,
    backgroundColor: AppColors.accent,
    justifyContent: 'center',
    alignItems: 'center',
  },
  label: { color: AppColors.white, textAlign: 'center' },
});
