/*
 * Fills its parent with a centred icon and whatever text the caller passes in, announced to screen
 * readers as an alert.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';

import { AppColors, AppFonts } from '../../theme';
import { AppText } from '../text/app_text';

/**
 * The component does not fall back to this text; a caller has to pass it as the message.
 */
export const SEARCH_FAILED = 'Opa! não consegui encontrar o filme';

/** A message with an icon above it, centred in the space it is given. */
export function BuildSearchMessage({ message }: { message: string }) {
  return (
    <View style={styles.page} accessibilityRole="alert" accessibilityLabel={message}>
      <View style={styles.icon}>
        <MaterialIcons name="error-outline" size={50} color={AppColors.white} />
      </View>
      <AppText style={styles.text}>{message}</AppText>
    </View>
  );
}

/**
 * The page style's flex: 1 needs a parent with height to centre in.
 */
const styles = StyleSheet.create({
  page: { flex: 1, justifyContent: 'center', alignItems: 'center', backgroundColor: AppColors.primary },
  icon: { width: 50, height: 50 },
  text: { color: AppColors.white, fontSize: 18, fontFamily: AppFonts.body, textAlign: 'center' },
});
