import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { AppText } from '../text/app_text';
import { CARD_WIDTH } from './card_size';

const PORTRAIT_SHARE = 0.313;
const LANDSCAPE_SHARE = 0.155;

/** The strip in the bottom-left corner of a card: "NO CINEMA" or the last episode of a series. */
export function CustomLabelCard({ labelText, bottom }: { labelText: string; bottom?: number }) {
  const { width, height } = useWindowDimensions();
  const share = width > height ? LANDSCAPE_SHARE : PORTRAIT_SHARE;
  // Never wider than the card: on a wide screen the share would run past the card's edge, which cuts
  // the text off mid-letter.
  const labelWidth = Math.min(width * share, CARD_WIDTH);

  return (
    <View style={[styles.label, { width: labelWidth }, bottom === undefined ? null : { bottom }]}>
      <AppText style={styles.text} numberOfLines={1}>
        {labelText}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  label: {
    position: 'absolute',
    left: 0,
    bottom: 0,
    height: 22,
    borderRadius: 10,
    // The accent at 80 %, on the background only: the text stays fully white.
    backgroundColor: 'rgba(255, 73, 0, 0.8)',
    justifyContent: 'center',
    alignItems: 'center',
  },
  text: { fontSize: 11, fontWeight: '600', textAlign: 'center' },
});
