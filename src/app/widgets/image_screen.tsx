/*
 * Draws the given picture in a fixed square box and gives a screen reader `label` for it.
 */
import { Image, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { AppColors } from '../theme';

interface Props {
  source: ImageSourcePropType;
  label: string;
}

/** A screen that only shows one picture, centred on the primary colour. */
export function ImageScreen({ source, label }: Props) {
  return (
    <View style={styles.page}>
      <Image source={source} style={styles.image} resizeMode="contain" accessibilityLabel={label} />
    </View>
  );
}

/**
 * `contain` keeps the proportions: a 600 by 300 picture is drawn 300 by 150.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.primary, justifyContent: 'center', alignItems: 'center' },
  image: { width: 300, height: 300 },
});
