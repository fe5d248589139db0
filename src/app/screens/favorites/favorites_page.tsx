import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import type { LocalPicture } from '../../../platform/pictures/types';
import { Modular } from '../../modular/modular';
import { openDetail } from '../open_detail';
import type { Data } from '../../shared/repositories/models/data';
import { AppColors } from '../../theme';
import { FilterWidegt } from '../../widgets/favorites/filter_widegt';
import { GridViewPage, type CardInputsOf } from '../../widgets/grid/grid_view_page';
import { CustomLoading } from '../../widgets/loading/custom_loading';
import { FavoritesController } from './favorites_controller';
import { ListPageFrame } from '../../widgets/list_page_frame';

const EMPTY_PICTURE = require('../../../../assets/images/favorites.png') as LocalPicture;

/**
 * This and the handlers below stand outside the component, so the grid receives the same functions
 * at each render.
 */
const favoriteCardInputs: CardInputsOf = (item) => ({
  isSerie: item.type === 'tvshows',
  lastEpisode: item.episode,
  movieQuality: item.movie_quality,
});

// Opened by its address the screen has nothing below it: the way back is then the home screen.
const goBack = () => (Modular.to.canPop() ? Modular.to.pop() : Modular.to.pushReplacementNamed('/home'));
const open = (item: Data, isSerie: boolean, replaceRoute: boolean) => openDetail(item, isSerie, replaceRoute);
const noMorePages = () => {};

/**
 * The state is checked before the cast because a rejected mobx-utils promise holds its error in
 * value. Pending and rejected both give undefined, which the page draws as loading.
 */
const valueOf = <T,>(future: { state: string; value: unknown }): T | undefined =>
  future.state === 'fulfilled' ? (future.value as T) : undefined;

/** The user's favourite titles, with the filter bar above them. */
export const FavoritesPage = observer(function FavoritesPage() {
  const [controller] = useState(() => Modular.get(FavoritesController));
  // The next opening reads the file again and starts from "Todos".
  useEffect(
    () => () => {
      controller.dispose();
      Modular.dispose(FavoritesController);
    },
    [controller],
  );

  // The favourites as read: the bar is there whenever there are any, whichever filter keeps none.
  const stored = valueOf<Data[]>(controller.favorites);
  const shown = valueOf<Data[]>(controller.favoritesFiltered);

  let content;
  if (shown === undefined || stored === undefined) content = <CustomLoading />;
  else if (stored.length === 0)
    content = (
      <View style={styles.centre}>
        <Image
          source={EMPTY_PICTURE}
          style={styles.empty}
          resizeMode="contain"
          accessibilityLabel="Nenhum favorito"
        />
      </View>
    );
  else
    content = (
      <View style={styles.grid}>
        <GridViewPage
          gridItems={shown}
          lastPageLength={0}
          onEndReached={noMorePages}
          shown
          onOpen={open}
          cardProps={favoriteCardInputs}
        />
      </View>
    );

  return (
    <ListPageFrame title="Lista de Favoritos" onBack={goBack} backgroundColor={AppColors.primary}>
      {stored !== undefined && stored.length > 0 ? (
        // Above the grid, not over it: open, the bar would cover the first row of cards.
        <View style={styles.filter}>
          <FilterWidegt
            filterRadioItem={controller.filterRadioItem}
            onFilter={(v) => controller.setFilter(v)}
          />
        </View>
      ) : null}
      {content}
    </ListPageFrame>
  );
});

const styles = StyleSheet.create({
  centre: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  empty: { width: 300, height: 300 },
  grid: { flex: 1, paddingTop: 10 },
  filter: { paddingTop: 10, alignItems: 'flex-end' },
});
