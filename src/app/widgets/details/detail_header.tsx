import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { NetworkImage } from '../cards/network_image';
import { PushBackButton } from '../push_back_button';
import { AppText } from '../text/app_text';
import { BUTTON_PLAY_SIZE, ButtonPlay } from './button_play';
import { getCategoryWidgets } from './category_chips';

const HEADER_HEIGHT = 220;
const EDGE = 8;

interface Props {
  backdrop: string | null;
  title: string | null;
  categorys: readonly string[];
  active: string | null;
  onPlay(): void;
  onBack(): void;
}

/**
 * The top of a detail screen: the backdrop at half opacity with the title and the first two categories
 * over it, the back arrow, and the play button at four fifths of the width over the lower edge.
 */
export function DetailHeader({ backdrop, title, categorys, active, onPlay, onBack }: Props) {
  const { width } = useWindowDimensions();
  // On a narrow screen four fifths would push the button past the edge.
  const playLeft = Math.min(width * 0.8, width - BUTTON_PLAY_SIZE - EDGE);

  return (
    <View style={styles.header}>
      <View style={styles.image}>
        <NetworkImage url={backdrop} errorIconSize={50} />
      </View>
      <View style={styles.back}>
        <PushBackButton onBack={onBack} />
      </View>
      <View style={[styles.caption, { right: width - playLeft + EDGE }]}>
        <AppText style={styles.title} numberOfLines={2} accessibilityRole="header">
          {title ?? ''}
        </AppText>
        {getCategoryWidgets(categorys)}
      </View>
      <View style={[styles.play, { left: playLeft }]}>
        <ButtonPlay active={active} onPress={onPlay} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // Room below the image for the half of the play button that hangs over its edge.
  header: { height: HEADER_HEIGHT + BUTTON_PLAY_SIZE / 2 },
  image: {
    height: HEADER_HEIGHT,
    backgroundColor: '#000000',
    borderBottomLeftRadius: 20,
    borderBottomRightRadius: 20,
    overflow: 'hidden',
  },
  back: { position: 'absolute', top: EDGE, left: EDGE },
  caption: { position: 'absolute', left: 16, bottom: BUTTON_PLAY_SIZE / 2 + 14 },
  title: { fontSize: 20, fontWeight: '700' },
  play: { position: 'absolute', top: HEADER_HEIGHT - BUTTON_PLAY_SIZE / 2 },
});
