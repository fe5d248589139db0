import { StyleSheet, Text, type TextProps } from 'react-native';

import { AppColors, AppFonts } from '../../theme';

/** Text in the app's font, white unless a style says otherwise. */
export function AppText({ style, ...rest }: TextProps) {
  return <Text {...rest} style={[styles.base, style]} />;
}

const styles = StyleSheet.create({
  base: { fontFamily: AppFonts.body, color: AppColors.white },
});
