import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Modular } from '../../modular/modular';
import type { DetailInputs } from '../../navigation_types';
import { PlayersController } from '../../shared/players/players_controller';
import type { Data } from '../../shared/repositories/models/data';
import type { Episode } from '../../shared/repositories/models/episode';
import { EpsodioStorageModel } from '../../shared/repositories/models/epsodio_storage_model';
import { AppColors } from '../../theme';
import { useShown } from '../../utils/use_focus';
import { WidgetHelper } from '../../utils/widget_helpers';
import { DetailFrame } from '../../widgets/details/detail_frame';
import { DropDown } from '../../widgets/series/drop_down';
import { SeasonCustomCard } from '../../widgets/series/season_custom_card';
import {
  episodeSheet,
  getSeasonsList,
  seasonAt,
  seasonNumberOf,
  type SeasonCardInputs,
} from '../../widgets/series/season_list';
import { AppText } from '../../widgets/text/app_text';
import { DetailOptions, goBack, openHomepage, openSheet } from '../movies/movie_detail_page';
import { SeriesController } from './series_controller';

/**
 * The play button: the episode after the last one watched in the selected season (the first when none
 * is, the last again when the last is). A season that is not there, or has no episodes, opens the sheet
 * with no sources, which says so.
 */
function chooseNextEpsode(model: Data, serieIndex: string, players: PlayersController): void {
  if (model.active === '1') return openHomepage(model);
  const season = seasonAt(model, seasonNumberOf(serieIndex));
  const episodes = season?.episodes ?? [];
  let episode: Episode | undefined;
  if (season && episodes.length > 0) {
    players.nextEpsode({ listEpsode: episodes, season });
    episode = episodes[players.indexInitPlayer];
  }
  openSheet(episodeSheet(model, season, episode));
}

function playEpisode(card: SeasonCardInputs, isDownloadOption: boolean): void {
  openSheet({
    players: card.players,
    idSeason: card.idSeason,
    numberSeason: card.numberSeason,
    numberEpisode: card.numberEpisode,
    idEpsodio: card.idEpsodio,
    nameMovie: card.nameSerie,
    idSerie: card.idSerie,
    model: card.model,
    isDownloadOption,
  });
}

/** The bookmark of an external episode: marks or unmarks it, and says which, or that the file kept neither. */
async function toggleMark(players: PlayersController, card: SeasonCardInputs): Promise<boolean> {
  const mark = new EpsodioStorageModel(card.idSeason, card.idEpsodio);
  if (players.isFavorite({ idEpsodio: card.idEpsodio })) {
    const saved = await players.removeFavorite(mark);
    WidgetHelper.showToastFavorite(saved ? ' Removido a Lista' : ' Não Foi Removido da Lista');
    return !saved;
  }
  const saved = await players.addFavorite(mark);
  WidgetHelper.showToastFavorite(saved ? ' Adicionado a Lista' : ' Não Foi Salvo na Lista');
  return saved;
}

/** The page of one series: the movie page's pieces, the season picker and the season's episodes. */
export const SerieDetail = observer(function SerieDetail({ model, isFavorite }: DetailInputs) {
  const [series] = useState(() => Modular.get(SeriesController));
  const [players] = useState(() => Modular.get(PlayersController));
  // The next lookup builds a fresh controller.
  useEffect(() => () => Modular.dispose(SeriesController), []);
  // Drawn again when shown again: an episode played in the web view meanwhile now shows its eye.
  useShown();

  const marksKnown = players.favorites.state === 'fulfilled';
  const n = seasonNumberOf(series.serieIndex);
  const cards = getSeasonsList(
    n,
    model,
    marksKnown ? (idEpsodio) => players.isFavorite({ idEpsodio }) : undefined,
  );
  const seasons = model.seasons ?? [];

  return (
    <DetailFrame
      item={model}
      onPlay={() => chooseNextEpsode(model, series.serieIndex, players)}
      onBack={goBack}
      facts={{
        year: model.year,
        imdbRating: model.imdbRating,
        seasons: model.number_of_seasons,
        episodes: model.number_of_episodes,
      }}
      description={model.description ?? ''}
      options={<DetailOptions model={model} isFavorite={isFavorite} />}
    >
      <View style={styles.episodesRow}>
        <View>
          <AppText style={styles.heading}>Episódios</AppText>
          <View style={styles.underline} />
        </View>
        {/* Without seasons there is nothing to pick. */}
        {seasons.length > 0 ? (
          <DropDown
            seasonList={seasons}
            value={series.serieIndex}
            onChanged={(entry) => series.setIndexValue(entry)}
            onRemoved={() => series.resetIndexValue()}
          />
        ) : null}
      </View>
      {cards.map((card, i) => (
        <SeasonCustomCard
          // Made again when its season or its mark changes, as it takes its mark when it is made.
          key={`${n}:${i}:${card.idEpsodio}:${marksKnown}:${card.isFavorited}`}
          {...card}
          marksKnown={marksKnown}
          onPlay={playEpisode}
          onToggle={(c) => toggleMark(players, c)}
        />
      ))}
    </DetailFrame>
  );
});

const styles = StyleSheet.create({
  episodesRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    paddingVertical: 12,
  },
  heading: { color: AppColors.accent, fontSize: 20 },
  underline: { width: 80, height: 3, backgroundColor: AppColors.accent, marginTop: 4 },
});
