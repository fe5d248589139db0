import { useCallback } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';

import type { Data } from '../../shared/repositories/models/data';
import { AppColors } from '../../theme';
import type { OpenItem } from '../../utils/open_item';
import { CARD_HEIGHT, CARD_WIDTH, CustomCard } from '../cards/custom_card';
import { LABEL_DIVIDER_HEIGHT, LabelDivider } from '../label_divider';
import { KEEP_SIDEWAYS_SCROLL } from '../keep_sideways_scroll';

const CARD_GAP = 8;
const STEP = CARD_WIDTH + CARD_GAP;

interface Props {
  sliderTitle: string;
  sliderItems: readonly Data[];
  replaceRoute: boolean;
  onOpen: OpenItem;
}

function Gap() {
  return <View style={styles.gap} />;
}

const keyOf = (item: Data, index: number) => `${index}:${item.post_id ?? ''}`;

// Every cell has the same width, so the list can place cells without measuring them.
const layoutOf = (_data: ArrayLike<Data> | null | undefined, index: number) => ({
  length: STEP,
  offset: STEP * index,
  index,
});

/**
 * A titled horizontal strip of movie cards. Strips never show a label and always open the movie screen,
 * whatever the item's kind.
 */
export function CreateSlider({ sliderTitle, sliderItems, replaceRoute, onOpen }: Props) {
  const renderItem: ListRenderItem<Data> = useCallback(
    ({ item }) => (
      <CustomCard
        item={item}
        posterUrl={item.poster}
        isSerie={false}
        movieQuality=""
        replaceRoute={replaceRoute}
        onPress={onOpen}
      />
    ),
    [replaceRoute, onOpen],
  );

  return (
    <View style={styles.strip}>
      <LabelDivider dividerTitle={sliderTitle} />
      <FlatList
        horizontal
        data={sliderItems}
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
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { width: '100%', height: LABEL_DIVIDER_HEIGHT + CARD_HEIGHT, backgroundColor: AppColors.primary },
  list: { height: CARD_HEIGHT, flexGrow: 0 },
  content: { paddingHorizontal: 10 },
  gap: { width: CARD_GAP },
});
