import { useCallback, useState } from 'react';
import { StyleSheet, View, type ListRenderItem } from 'react-native';

import type { Data } from '../../shared/repositories/models/data';
import { AppColors } from '../../theme';
import type { OpenItem } from '../../utils/open_item';
import { CARD_ROW_STYLE, CardRow } from '../cards/card_row';
import { CARD_HEIGHT, CustomCard } from '../cards/custom_card';
import { DialogButton, DialogFrame } from '../dialog/dialog_frame';
import { LABEL_DIVIDER_HEIGHT, LabelDivider } from '../label_divider';

/** A title left before its end. */
export interface ContinueWatchingEntry {
  /** The same for every episode of a title. */
  readonly titleKey: string;
  readonly item: Data;
  /** 0 to 1. */
  readonly progress: number;
  /** The episode's texts; empty for a movie. */
  readonly season: string;
  readonly episode: string;
}

interface Props {
  entries: readonly ContinueWatchingEntry[];
  /** False until the page around it has been drawn: the strip keeps its place, empty. */
  cardsShown: boolean;
  onOpen: OpenItem;
  onRemove(titleKey: string): void;
}

/** "T2 E5" for an episode; nothing for a movie. */
function episodeLabel(season: string, episode: string): string | undefined {
  return season === '' && episode === '' ? undefined : `T${season} E${episode}`;
}

const isSerie = (item: Data) => item.type === 'tvshows';
const keyOf = (entry: ContinueWatchingEntry) => entry.titleKey;
/**
 * The titles the user left halfway, the last watched first, each on its usual card with how far it got;
 * a long press offers to take one off.
 */
export function ContinueWatchingStrip({ entries, cardsShown, onOpen, onRemove }: Props) {
  const [asked, setAsked] = useState<ContinueWatchingEntry | undefined>(undefined);

  const onLongPress = useCallback((item: Data) => setAsked(entries.find((e) => e.item === item)), [entries]);
  const renderItem: ListRenderItem<ContinueWatchingEntry> = useCallback(
    ({ item: entry }) => (
      <CustomCard
        item={entry.item}
        posterUrl={entry.item.poster}
        isSerie={isSerie(entry.item)}
        serieLabelText={episodeLabel(entry.season, entry.episode)}
        lastEpisode={entry.item.episode}
        movieQuality={entry.item.movie_quality}
        replaceRoute={false}
        progress={entry.progress}
        onPress={onOpen}
        onLongPress={onLongPress}
        longPressLabel="Remover"
      />
    ),
    [onOpen, onLongPress],
  );

  const close = () => setAsked(undefined);
  const remove = () => {
    if (asked) onRemove(asked.titleKey);
    close();
  };

  return (
    <View style={styles.strip}>
      <LabelDivider dividerTitle="CONTINUAR ASSISTINDO" />
      {cardsShown ? (
        <CardRow data={entries} renderItem={renderItem} keyExtractor={keyOf} />
      ) : (
        <View style={CARD_ROW_STYLE} />
      )}
      <DialogFrame
        visible={asked !== undefined}
        onClose={close}
        closeOnScrim
        title={asked?.item.title ?? ''}
        text={asked ? `${Math.round(asked.progress * 100)}% assistido` : ''}
      >
        <DialogButton label="Cancelar" onPress={close} textStyle={styles.answer} />
        <DialogButton label="Remover" onPress={remove} textStyle={styles.answer} />
      </DialogFrame>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { width: '100%', height: LABEL_DIVIDER_HEIGHT + CARD_HEIGHT, backgroundColor: AppColors.primary },
  answer: { color: AppColors.accent },
});
