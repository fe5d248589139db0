import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { LocalPicture } from '../../platform/pictures/local_picture';
import type { LocalPicture as Picture } from '../../platform/pictures/types';
import { AppColors } from '../theme';

interface Props {
  source: Picture;
  label: string;
  /** Shown under the picture. */
  children?: ReactNode;
}

/** A screen that shows one picture, centred on the primary colour, and what it is given under it. */
export function ImageScreen({ source, label, children }: Props) {
  return (
    <View style={styles.page}>
      <LocalPicture source={source} style={styles.image} label={label} />
      {children}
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
