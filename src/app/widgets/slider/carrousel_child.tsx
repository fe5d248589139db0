import { StyleSheet, View } from 'react-native';

import { NetworkImage } from '../cards/network_image';
import { AppText } from '../text/app_text';

interface Props {
  backdropUrl: string | null;
  slideTitle: string | null;
}

/** One slide of the home carousel: the backdrop, dimmed, with the title over its bottom-left corner. */
export function CarrouselChild({ backdropUrl, slideTitle }: Props) {
  return (
    <View style={styles.slide}>
      <NetworkImage url={backdropUrl} errorIconSize={50} />
      <AppText style={styles.title} numberOfLines={2} testID="carrousel-slide-title">
        {slideTitle ?? ''}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  slide: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  title: { position: 'absolute', left: 20, right: 20, bottom: 20, fontSize: 20, fontWeight: '700' },
});
