import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import { memo, useCallback, useMemo } from 'react';
import { StyleSheet, View, useWindowDimensions, type ViewStyle } from 'react-native';

import { PAGE_SIZE } from '../../shared/paging/paged_list_controller';
import { END_THRESHOLD, useEndOfList } from '../../shared/paging/use_end_of_list';
import type { Data } from '../../shared/repositories/models/data';
import type { OpenItem } from '../../utils/open_item';
import { CARD_HEIGHT, CARD_WIDTH, CustomCard } from '../cards/custom_card';
import { CustomLoading } from '../loading/custom_loading';

/** What a caller decides about each card; the rest (item, poster, stacking) is the same everywhere. */
interface CardInputs {
  isSerie: boolean;
  lastEpisode?: string | null;
  movieQuality: string | null;
}

/** Keep it a module-level function: a new one per render would re-render every cell. */
export type CardInputsOf = (item: Data) => CardInputs;

/** The paged lists: series are series cards with their last episode. */
const listCardInputs: CardInputsOf = (item) => {
  const isSerie = item.type === 'tvshows';
  return { isSerie, lastEpisode: isSerie ? item.episode : '', movieQuality: item.movie_quality };
};

export interface GridViewPageProps {
  gridItems: readonly Data[];
  /** Length of the last page received: a full page shows the loading row under the grid. */
  lastPageLength: number;
  /** The user reached the end of this grid, on screen. */
  onEndReached: () => void;
  /** Whether the grid is on screen: one under another screen, or on another tab, asks for nothing. */
  shown: boolean;
  onOpen: OpenItem;
  cardProps?: CardInputsOf;
  /** Springs back past either end (native only; the web scrolls as it does). */
  bounces?: boolean;
}

const ROW_GAP = 10;
const FOOTER_GAP = 20;
const FOOTER_HEIGHT = 60;

interface CellLayout {
  cell: ViewStyle;
  card: ViewStyle | undefined;
}

/** Columns and cell size from the window, as the grid's width-to-height ratio gives them. */
function gridLayout(
  width: number,
  height: number,
): { columns: number; rows: number; layout: CellLayout } {
  const landscape = width > height;
  const columns = landscape ? 6 : 3;
  const w = Math.max(width, 1);
  const h = Math.max(height, 1);
  const ratio = landscape ? w / (h / 0.4) : w / (h / 1.37);
  const cellWidth = w / columns;
  const cellHeight = cellWidth / ratio;
  // A cell smaller than the card (landscape, narrow phones) draws the card smaller rather than over its
  // neighbours.
  const scale = Math.min(1, cellWidth / CARD_WIDTH, cellHeight / CARD_HEIGHT);
  return {
    columns,
    // Rows a window holds, the one cut at its bottom included.
    rows: Math.ceil(h / (cellHeight + ROW_GAP)) + 1,
    layout: {
      cell: {
        height: cellHeight + ROW_GAP,
        paddingBottom: ROW_GAP,
        alignItems: 'center',
        justifyContent: 'center',
      },
      card: scale < 1 ? { transform: [{ scale }] } : undefined,
    },
  };
}

interface CellProps {
  item: Data;
  cardProps: CardInputsOf;
  layout: CellLayout;
  onOpen: OpenItem;
}

const GridCell = memo(function GridCell({ item, cardProps, layout, onOpen }: CellProps) {
  const { isSerie, lastEpisode, movieQuality } = cardProps(item);
  const card = (
    <CustomCard
      item={item}
      posterUrl={item.poster}
      isSerie={isSerie}
      lastEpisode={lastEpisode}
      movieQuality={movieQuality}
      replaceRoute={false}
      onPress={onOpen}
    />
  );
  // The scaling wrapper only where the cell is smaller than the card: cells scroll by the hundred.
  return <View style={layout.cell}>{layout.card ? <View style={layout.card}>{card}</View> : card}</View>;
});

// Pages are only ever appended, so a position names a cell for good; a title that comes again in a later
// page, or one without an id, still gets a cell of its own.
const keyOf = (_item: Data, index: number) => String(index);
// One kind of cell: every recycled view fits every item.
const cellType = () => 'card';

const styles = StyleSheet.create({
  grid: { flex: 1 },
  // The last row already ends with its row gap.
  footer: { marginTop: FOOTER_GAP - ROW_GAP, height: FOOTER_HEIGHT },
});

const NO_ANCHORING = { disabled: true } as const;

const FOOTER = (
  <View style={styles.footer}>
    <CustomLoading />
  </View>
);

/** An endless grid of catalogue cards, built lazily, with a loading row under it while pages come. */
export function GridViewPage({
  gridItems,
  lastPageLength,
  onEndReached,
  shown,
  onOpen,
  cardProps = listCardInputs,
  bounces = true,
}: GridViewPageProps) {
  const { width, height } = useWindowDimensions();
  const { columns, rows, layout } = useMemo(() => gridLayout(width, height), [width, height]);
  // The list library draws its first cells a couple of rows at a time, measuring between, all before
  // the first frame: a window's worth in its first pass draws them in one.
  const firstDraw = useMemo(() => ({ initialDrawBatchSize: rows }), [rows]);
  const pullProps = useEndOfList(onEndReached, gridItems.length, shown);

  const renderItem = useCallback<ListRenderItem<Data>>(
    ({ item }) => <GridCell item={item} cardProps={cardProps} layout={layout} onOpen={onOpen} />,
    [cardProps, layout, onOpen],
  );

  return (
    <FlashList
      // A new column count is a new layout: re-mounted rather than re-flowed.
      key={columns}
      style={styles.grid}
      data={gridItems}
      numColumns={columns}
      renderItem={renderItem}
      keyExtractor={keyOf}
      getItemType={cellType}
      {...pullProps}
      onEndReachedThreshold={END_THRESHOLD}
      ListFooterComponent={lastPageLength >= PAGE_SIZE ? FOOTER : null}
      bounces={bounces}
      alwaysBounceVertical={bounces}
      // Pages only ever come at the end: there is nothing above the user to keep in place, and keeping
      // it would cost a correction pass at every page.
      maintainVisibleContentPosition={NO_ANCHORING}
      overrideProps={firstDraw}
    />
  );
}
