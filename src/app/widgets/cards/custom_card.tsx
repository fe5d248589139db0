import { memo, useCallback } from 'react';
import { StyleSheet } from 'react-native';

import { TapArea } from '../../../platform/tap/tap_area';
import type { Data } from '../../shared/repositories/models/data';
import { CustomLabelCard } from './custom_label_card';
import type { OpenItem } from '../../utils/open_item';
import { NetworkImage } from './network_image';
import { CARD_HEIGHT, CARD_WIDTH } from './card_size';

export { CARD_HEIGHT, CARD_WIDTH } from './card_size';

const LAST_EPISODE_PREFIX = 'ÚLTIMO EPSÓDIO ';
/** A series that names no episode is still marked as one, without a dangling prefix. */
const SERIE_LABEL = 'SÉRIE';
const CINEMA_LABEL = 'NO CINEMA';

interface Props {
  item: Data;
  posterUrl: string | null;
  isSerie: boolean;
  lastEpisode?: string | null;
  movieQuality: string | null;
  replaceRoute: boolean;
  /** One function for every card of a list, so the cards stay memoised. */
  onPress: OpenItem;
}

function serieLabel(lastEpisode: string | null | undefined): string {
  const episode = lastEpisode?.trim();
  return episode ? LAST_EPISODE_PREFIX + episode : SERIE_LABEL;
}

/** The poster card of a catalogue item; a tap opens its detail screen. */
export const CustomCard = memo(function CustomCard({
  item,
  posterUrl,
  isSerie,
  lastEpisode,
  movieQuality,
  replaceRoute,
  onPress,
}: Props) {
  const onTap = useCallback(
    () => onPress(item, isSerie, replaceRoute),
    [onPress, item, isSerie, replaceRoute],
  );

  const serie = isSerie ? serieLabel(lastEpisode) : null;
  const cinema = movieQuality === '1' ? CINEMA_LABEL : null;
  // Read as it is seen: the title, then the marks on the poster.
  const label = [item.title ?? '', serie, cinema].filter(Boolean).join(', ');

  return (
    <TapArea style={styles.card} onPress={onTap} accessibilityLabel={label}>
      <NetworkImage url={posterUrl} errorIconSize={30} />
      {serie ? <CustomLabelCard labelText={serie} /> : null}
      {/* Later in the tree, so it is drawn over the series label. */}
      {cinema ? <CustomLabelCard labelText={cinema} /> : null}
    </TapArea>
  );
});

const styles = StyleSheet.create({
  card: {
    width: CARD_WIDTH,
    height: CARD_HEIGHT,
    borderRadius: 10,
    overflow: 'hidden',
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
  },
});
