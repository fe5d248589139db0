import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useLayoutEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Modular } from '../../modular/modular';
import { openDetail } from '../open_detail';
import type { Data } from '../../shared/repositories/models/data';
import { AppColors } from '../../theme';
import { useShown } from '../../utils/use_focus';
import { GridViewPage, type CardInputsOf } from '../../widgets/grid/grid_view_page';
import { CustomLoading } from '../../widgets/loading/custom_loading';
import { BuildSearchMessage, SEARCH_FAILED } from '../../widgets/search/build_search_message';
import { SearchNoResults } from '../../widgets/search/search_no_results';
import { SearchController } from './search_controller';

/** Search cards never show the in-cinema label. */
const searchCardInputs: CardInputsOf = (item: Data) => ({
  isSerie: item.type === 'tvshows',
  lastEpisode: item.episode,
  movieQuality: '',
});

const NONE: readonly Data[] = [];

interface Props {
  query: string;
  /** How many times a text was submitted: Enter again on this one, after a failure, asks again. */
  submits: number;
}

/** The results of one submitted text: loading, the failure, or the grid that grows as it is scrolled. */
export const BobySearch = observer(function BobySearch({ query, submits }: Props) {
  const [controller] = useState(() => Modular.get(SearchController));
  const [firstSubmit] = useState(submits);
  const shown = useShown();
  // The grid mounts once the search is on its way: its mount, the list library's measuring included,
  // then costs the request nothing and is done long before the answer comes.
  const [gridMounted, setGridMounted] = useState(false);

  // Before the first frame, so the results of an earlier search never flash up.
  useLayoutEffect(() => {
    controller.setQuery(query);
    void controller.searchMovie(query);
    setGridMounted(true);
    // The list stays with the controller: it belongs to this text, and the same text submitted again
    // goes on from the page it reached. A new text starts a list of its own.
    return () => console.log('clear list');
  }, [controller, query]);

  useEffect(() => {
    if (submits !== firstSubmit) void controller.retry();
  }, [controller, submits, firstSubmit]);

  const onEndReached = useCallback(() => void controller.searchMovie(), [controller]);

  let cover = null;
  // Drawn once before the search starts: nothing of an earlier text shows, not even for that render.
  if (controller.query !== query) cover = <CustomLoading />;
  else if (controller.erroSearch) cover = <BuildSearchMessage message={SEARCH_FAILED} />;
  else if (controller.searching) cover = <CustomLoading />;
  const found = controller.searchMovies?.data ?? NONE;
  if (!cover && found.length === 0) cover = <SearchNoResults query={query} />;
  // The grid stays mounted under what covers it, empty: the list has measured its place by the time
  // the answer comes, and draws its first cards at once, rather than mounting then.
  const items = cover ? NONE : found;
  return (
    <View style={styles.page}>
      {gridMounted && (
        <GridViewPage
          gridItems={items}
          // The loading row stays under the grid while the next page is on its way.
          lastPageLength={cover ? 0 : controller.lastPageLength}
          onEndReached={onEndReached}
          // An empty grid has no end to ask more at.
          shown={shown && items.length > 0}
          onOpen={openDetail}
          cardProps={searchCardInputs}
        />
      )}
      {cover && <View style={StyleSheet.absoluteFill}>{cover}</View>}
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.primary },
});
