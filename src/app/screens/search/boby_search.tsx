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

  // Before the first frame, so the results of an earlier search never flash up.
  useLayoutEffect(() => {
    controller.setQuery(query);
    void controller.searchMovie(query);
    // The list stays with the controller: it belongs to this text, and the same text submitted again
    // goes on from the page it reached. A new text starts a list of its own.
    return () => console.log('clear list');
  }, [controller, query]);

  useEffect(() => {
    if (submits !== firstSubmit) void controller.retry();
  }, [controller, submits, firstSubmit]);

  const onEndReached = useCallback(() => void controller.searchMovie(), [controller]);

  if (controller.erroSearch) return <BuildSearchMessage message={SEARCH_FAILED} />;
  if (controller.searching) return <CustomLoading />;
  const items = controller.searchMovies?.data ?? [];
  // Nothing found: no end of a grid to ask more at.
  if (items.length === 0) return <SearchNoResults query={query} />;
  const lastPage = controller.currentPage === 0 ? items : (controller.l?.data ?? []);
  return (
    <View style={styles.page}>
      <GridViewPage
        gridItems={items}
        lastPageLength={lastPage.length}
        onEndReached={onEndReached}
        shown={shown}
        onOpen={openDetail}
        cardProps={searchCardInputs}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.primary },
});
