import { useCallback } from 'react';
import { StyleSheet, View, type ListRenderItem } from 'react-native';

import type { Data } from '../../shared/repositories/models/data';
import { AppColors } from '../../theme';
import type { OpenItem } from '../../utils/open_item';
import { CardRow } from '../cards/card_row';
import { CARD_HEIGHT, CustomCard } from '../cards/custom_card';
import { LABEL_DIVIDER_HEIGHT, LabelDivider } from '../label_divider';

interface Props {
  sliderTitle: string;
  sliderItems: readonly Data[];
  replaceRoute: boolean;
  onOpen: OpenItem;
}

/**
 * The index keeps keys distinct when items share a post_id or lack one: without it, index 2 gives
 * '2:'.
 */
const keyOf = (item: Data, index: number) => `${index}:${item.post_id ?? ''}`;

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
      <CardRow data={sliderItems} renderItem={renderItem} keyExtractor={keyOf} />
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { width: '100%', height: LABEL_DIVIDER_HEIGHT + CARD_HEIGHT, backgroundColor: AppColors.primary },
});
