/*
 * Draws an item's title under a bar with a back button; of the detail inputs it reads only model,
 * and going back uses Modular.to instead of a navigation prop.
 */
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Modular } from '../../modular/modular';
import type { DetailInputs } from '../../navigation_types';
import { AppColors } from '../../theme';
import { PushBackButton } from '../../widgets/push_back_button';
import { AppText } from '../../widgets/text/app_text';

/**
 * pop() checks canPop() first, so a press with nothing to go back to, or before the navigator is
 * ready, does nothing.
 */
const goBack = () => Modular.to.pop();

/** Stands in for the detail screens until they are built: the item's title and the way back. */
export function ItemPreview({ model: item }: DetailInputs) {
  return (
    <SafeAreaView style={styles.page}>
      <View style={styles.bar}>
        <PushBackButton onBack={goBack} />
      </View>
      <AppText style={styles.title} accessibilityRole="header">
        {item.title ?? ''}
      </AppText>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.primary },
  bar: { height: 56, justifyContent: 'center', paddingHorizontal: 8 },
  title: { fontSize: 22, fontWeight: '700', paddingHorizontal: 16 },
});
