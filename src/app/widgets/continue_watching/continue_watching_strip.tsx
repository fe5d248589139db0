import { useCallback, useState } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';

import type { Data } from '../../shared/repositories/models/data';
import { AppColors } from '../../theme';
import type { OpenItem } from '../../utils/open_item';
import { CARD_HEIGHT, CARD_WIDTH, CustomCard } from '../cards/custom_card';
import { DialogButton, DialogFrame } from '../dialog/dialog_frame';
import { KEEP_SIDEWAYS_SCROLL } from '../keep_sideways_scroll';
import { LABEL_DIVIDER_HEIGHT, LabelDivider } from '../label_divider';

const CARD_GAP = 8;
const STEP = CARD_WIDTH + CARD_GAP;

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
const layoutOf = (_data: ArrayLike<ContinueWatchingEntry> | null | undefined, index: number) => ({
  length: STEP,
  offset: STEP * index,
  index,
});

function Gap() {
  return <View style={styles.gap} />;
}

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
        <FlatList
          horizontal
          data={entries}
          renderItem={renderItem}
          keyExtractor={keyOf}
          getItemLayout={layoutOf}
          ItemSeparatorComponent={Gap}
          showsHorizontalScrollIndicator={false}
          initialNumToRender={4}
          windowSize={5}
          style={[styles.list, KEEP_SIDEWAYS_SCROLL]}
          contentContainerStyle={styles.content}
        />
      ) : (
        <View style={styles.list} />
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
  list: { height: CARD_HEIGHT, flexGrow: 0 },
  content: { paddingHorizontal: 10 },
  gap: { width: CARD_GAP },
  answer: { color: AppColors.accent },
});
