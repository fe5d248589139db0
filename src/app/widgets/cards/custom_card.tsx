import { memo, useCallback } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { TapArea } from '../../../platform/tap/tap_area';
import type { Data } from '../../shared/repositories/models/data';
import { CustomLabelCard } from './custom_label_card';
import type { OpenItem } from '../../utils/open_item';
import { NetworkImage } from './network_image';
import { CARD_HEIGHT, CARD_WIDTH } from './card_size';
import { AppColors } from '../../theme';

export { CARD_HEIGHT, CARD_WIDTH } from './card_size';

const LAST_EPISODE_PREFIX = 'ÚLTIMO EPSÓDIO ';
/** A series that names no episode is still marked as one, without a dangling prefix. */
const SERIE_LABEL = 'SÉRIE';
const CINEMA_LABEL = 'NO CINEMA';
const PROGRESS_HEIGHT = 4;

interface Props {
  item: Data;
  posterUrl: string | null;
  isSerie: boolean;
  lastEpisode?: string | null;
  movieQuality: string | null;
  replaceRoute: boolean;
  /** One function for every card of a list, so the cards stay memoised. */
  onPress: OpenItem;
  /** In place of the series label's own text (an episode left halfway: "T2 E5"). */
  serieLabelText?: string;
  /** How far the title was watched, 0 to 1: a thin bar along the card's bottom. */
  progress?: number;
  /** A long press; one function for every card of a list too. */
  onLongPress?: (item: Data) => void;
  /** What the long press does, offered to screen readers as the card's action. */
  longPressLabel?: string;
}

function serieLabel(lastEpisode: string | null | undefined): string {
  const episode = lastEpisode?.trim();
  return episode ? LAST_EPISODE_PREFIX + episode : SERIE_LABEL;
}

function ProgressBar({ progress }: { progress: number }) {
  const percent = Math.round(Math.min(Math.max(progress, 0), 1) * 100);
  return (
    <View
      style={styles.track}
      accessibilityRole="progressbar"
      // The aria props, not accessibilityValue: the web renders only these, and the phone reads both.
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={percent}
    >
      <View style={[styles.fill, { width: `${percent}%` }]} />
    </View>
  );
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
  serieLabelText,
  progress,
  onLongPress,
  longPressLabel,
}: Props) {
  const onTap = useCallback(
    () => onPress(item, isSerie, replaceRoute),
    [onPress, item, isSerie, replaceRoute],
  );
  const onHold = useCallback(() => onLongPress?.(item), [onLongPress, item]);

  const serie = isSerie ? (serieLabelText ?? serieLabel(lastEpisode)) : null;
  const cinema = movieQuality === '1' ? CINEMA_LABEL : null;
  // Read as it is seen: the title, then the marks on the poster.
  const label = [item.title ?? '', serie, cinema].filter(Boolean).join(', ');
  // The labels sit on the bar, not under it.
  const labelBottom = progress === undefined ? undefined : PROGRESS_HEIGHT;

  const content = (
    <>
      <NetworkImage url={posterUrl} errorIconSize={30} />
      {serie ? <CustomLabelCard labelText={serie} bottom={labelBottom} /> : null}
      {/* Later in the tree, so it is drawn over the series label. */}
      {cinema ? <CustomLabelCard labelText={cinema} bottom={labelBottom} /> : null}
      {progress === undefined ? null : <ProgressBar progress={progress} />}
    </>
  );
  // The plain tap area where no long press is asked for: it is the lighter one in long grids.
  if (!onLongPress) {
    return (
      <TapArea style={styles.card} onPress={onTap} accessibilityLabel={label}>
        {content}
      </TapArea>
    );
  }
  return (
    <Pressable
      style={styles.card}
      onPress={onTap}
      onLongPress={onHold}
      accessibilityRole="button"
      accessibilityLabel={label}
      // A reader's user can't hold a card; the phone's reader lists this among the card's actions.
      accessibilityActions={[{ name: 'longpress', label: longPressLabel }]}
      onAccessibilityAction={(e) => {
        if (e.nativeEvent.actionName === 'longpress') onHold();
      }}
    >
      {content}
    </Pressable>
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
  track: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: PROGRESS_HEIGHT,
    backgroundColor: 'rgba(255, 255, 255, 0.24)',
  },
  fill: { height: '100%', backgroundColor: AppColors.accent },
});
