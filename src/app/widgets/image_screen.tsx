import { StyleSheet, View } from 'react-native';

import { LocalPicture } from '../../platform/image/local_picture';
import type { LocalPicture as Picture } from '../../platform/pictures/types';
import { AppColors } from '../theme';

interface Props {
  source: Picture;
  label: string;
}

/** A screen that only shows one picture, centred on the primary colour. */
export function ImageScreen({ source, label }: Props) {
  return (
    <View style={styles.page}>
      <LocalPicture source={source} style={styles.image} label={label} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.primary, justifyContent: 'center', alignItems: 'center' },
  image: { width: 300, height: 300 },
});
