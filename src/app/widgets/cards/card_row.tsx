import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';

import { KEEP_SIDEWAYS_SCROLL } from '../keep_sideways_scroll';
import { CARD_HEIGHT, CARD_WIDTH } from './card_size';

const CARD_GAP = 8;
const STEP = CARD_WIDTH + CARD_GAP;

// Every cell has the same width, so the list can place cells without measuring them.
const layoutOf = (_data: ArrayLike<unknown> | null | undefined, index: number) => ({
  length: STEP,
  offset: STEP * index,
  index,
});

function Gap() {
  return <View style={styles.gap} />;
}

interface Props<T> {
  data: readonly T[];
  renderItem: ListRenderItem<T>;
  keyExtractor: (item: T, index: number) => string;
}

/** A sideways row of poster cards, as the home's strips draw them. */
export function CardRow<T>({ data, renderItem, keyExtractor }: Props<T>) {
  return (
    <FlatList
      horizontal
      data={data}
      renderItem={renderItem}
      keyExtractor={keyExtractor}
      getItemLayout={layoutOf}
      ItemSeparatorComponent={Gap}
      showsHorizontalScrollIndicator={false}
      initialNumToRender={4}
      windowSize={5}
      style={[styles.list, KEEP_SIDEWAYS_SCROLL]}
      contentContainerStyle={styles.content}
    />
  );
}

/** The room a row takes, for a place kept before its cards come. */
export const CARD_ROW_STYLE = { height: CARD_HEIGHT, flexGrow: 0 } as const;

const styles = StyleSheet.create({
  list: CARD_ROW_STYLE,
  content: { paddingHorizontal: 10 },
  gap: { width: CARD_GAP },
});
