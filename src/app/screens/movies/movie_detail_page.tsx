import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useState } from 'react';

import { Modular } from '../../modular/modular';
import type { DetailInputs, SheetInputs } from '../../navigation_types';
import type { Data } from '../../shared/repositories/models/data';
import type { OpenItem } from '../../utils/open_item';
import { WidgetHelper } from '../../utils/widget_helpers';
import { BarOptionsMovie } from '../../widgets/details/bar_options_movie';
import { DetailFrame } from '../../widgets/details/detail_frame';
import { FavoriteWidgetOption } from '../../widgets/favorites/favorite_widget_option';
import { CreateSlider } from '../../widgets/slider/create_slider';
import { FavoritesController } from '../favorites/favorites_controller';
import { openDetail } from '../open_detail';
import { HomeController } from '../home/home_controller';

const NO_DESCRIPTION = 'Sem Descrição';

// Launch, share and report failures are the helpers' to tell (a toast or the console).
const ignore = () => {};
export const goBack = () => Modular.to.pop();

/** Opens the source sheet over the current page. */
export function openSheet(inputs: SheetInputs): void {
  Modular.to.push('BottomSheetOptions', inputs);
}

/** An item marked external ("1") plays on its own page, outside the app. */
export function openHomepage(item: Data): void {
  WidgetHelper.launchUrl(item.homepage ?? '').catch(ignore);
}

const NOT_ADDED = ' Não Foi Salvo na Lista';
const NOT_REMOVED = ' Não Foi Removido da Lista';

/**
 * "Salvar": starts from the stored state, shows the new one at once, then changes the list. The toast
 * says what reached the file: a change that could not be written is undone on screen as well.
 */
async function tapSave(item: Data): Promise<void> {
  const favorites = Modular.get(FavoritesController);
  // A tap while the list is still being read would add to nothing and say it did.
  if (favorites.favorites.state === 'pending') await Promise.resolve(favorites.favorites).catch(ignore);
  const title = item.title ?? '';
  favorites.setFavorited(favorites.isFavorite(item));
  favorites.toggleFavorite();
  if (favorites.isFavorite(item)) {
    const saved = await favorites.removeFavorite(item);
    WidgetHelper.showToastFavorite(title + (saved ? ' Removido a Lista' : NOT_REMOVED));
  } else {
    const saved = await favorites.addFavorite(item);
    WidgetHelper.showToastFavorite(title + (saved ? ' Adicionado a Lista' : NOT_ADDED));
  }
}

/**
 * The favourite option: the state the page was opened with until the favourites have been read (they
 * may still be read when the first page opens after a start), and the list's from then on.
 */
const SaveOption = observer(function SaveOption({ item, isFavorite }: { item: Data; isFavorite: boolean }) {
  // Looked up when built: the favourites screen releases its controller when it closes.
  const favorites = Modular.get(FavoritesController);
  const shown = favorites.knownFavorite(item) ?? isFavorite;
  useLayoutEffect(() => favorites.setFavorited(shown), [favorites, shown]);
  return <FavoriteWidgetOption isFavorited={shown} onTap={() => void tapSave(item)} />;
});

/** The actions bar of both detail screens. */
export function DetailOptions({ model, isFavorite }: DetailInputs) {
  return (
    <BarOptionsMovie
      onTrailler={() => Modular.to.push('PlayerYoutube', { urlTrailler: model.youtube ?? '' })}
      onShare={() => WidgetHelper.shareMovie(model.permalink ?? '').catch(ignore)}
      onReport={() => WidgetHelper.sendReport(model.title ?? '').catch(ignore)}
      favoriteOption={<SaveOption item={model} isFavorite={isFavorite} />}
      onDownloads={model.type === 'movies' ? () => openSheet(movieSheet(model, true)) : undefined}
    />
  );
}

const movieSheet = (model: Data, isDownloadOption: boolean): SheetInputs => ({
  players: model.players ?? [],
  idSeason: '',
  numberSeason: '',
  numberEpisode: '',
  idEpsodio: '',
  nameMovie: model.title ?? '',
  idSerie: model.imdb ?? '',
  model,
  isDownloadOption,
});

function chooseMovieSource(model: Data): void {
  if (model.active === '1') return openHomepage(model);
  openSheet(movieSheet(model, false));
}

// A card of "PARA VOCÊ" takes this page's place, so going back skips the movie before it.
const openFromStrip: OpenItem = (item, isSerie, replaceRoute) => openDetail(item, isSerie, replaceRoute);

/** The page of one movie. */
export const MovieDetail = observer(function MovieDetail({ model, isFavorite }: DetailInputs) {
  const [home] = useState(() => Modular.get(HomeController));
  // Until the home answer is there the strip has nothing to offer, so it is not drawn.
  const recent = home.homeMovies?.recent;

  return (
    <DetailFrame
      item={model}
      onPlay={() => chooseMovieSource(model)}
      onBack={goBack}
      facts={{
        year: model.year,
        rated: model.rated,
        runtime: model.runtime,
        imdbRating: model.imdbRating,
      }}
      description={model.description ?? NO_DESCRIPTION}
      options={<DetailOptions model={model} isFavorite={isFavorite} />}
    >
      {recent ? (
        <CreateSlider sliderTitle="PARA VOCÊ" sliderItems={recent} replaceRoute onOpen={openFromStrip} />
      ) : null}
    </DetailFrame>
  );
});
