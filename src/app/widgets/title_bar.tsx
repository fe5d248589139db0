import { StyleSheet, View } from 'react-native';

import { AppColors } from '../theme';
import { PushBackButton } from './push_back_button';
import { AppText } from './text/app_text';

/** A pushed screen's app bar: the back arrow and the screen's title, on one line. */
export function TitleBar({ title, onBack }: { title: string; onBack(): void }) {
  return (
    <View style={styles.bar} role="banner">
      <View style={styles.back}>
        <PushBackButton onBack={onBack} />
      </View>
      <AppText style={styles.title} numberOfLines={1} accessibilityRole="header">
        {title}
      </AppText>
    </View>
  );
}

/**
 * On a 360-wide screen the title gets 360 - 56 - 16 = 288, and a longer text is cut to one line.
 */
const styles = StyleSheet.create({
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', backgroundColor: AppColors.primary },
  back: { width: 56, height: 56, justifyContent: 'center', alignItems: 'center' },
  title: { flex: 1, fontSize: 20, fontWeight: '500', marginRight: 16 },
});
