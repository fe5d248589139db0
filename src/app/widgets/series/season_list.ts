import type { SheetInputs } from '../../navigation_types';
import type { Data } from '../../shared/repositories/models/data';
import type { Episode } from '../../shared/repositories/models/episode';
import type { Player } from '../../shared/repositories/models/player';
import type { Season } from '../../shared/repositories/models/season';

/** A picker entry: the season's number text, a blank and "Temporada". */
const seasonLabel = (season: Season) => (season.seasons ?? '') + ' Temporada';

/** The picker's entries, one per season, in order. */
export function getlistSeason(seasonList: readonly Season[]): string[] {
  return seasonList.map(seasonLabel);
}

/** The whole number before the first blank of a picker entry (3 for "3 Temporada"); NaN when there is none. */
export function seasonNumberOf(serieIndex: string): number {
  const head = serieIndex.split(' ')[0];
  return /^[+-]?\d+$/.test(head) ? Number.parseInt(head, 10) : Number.NaN;
}

/**
 * Season n of the item: entry n − 1 (by position, not by its number text). A number beyond the seasons,
 * which a picker entry of a series with gaps in its numbering gives, finds the season of that number
 * instead, so that picking an entry never empties the list. Undefined when neither is there.
 */
export function seasonAt(item: Data, n: number): Season | undefined {
  const seasons = item.seasons ?? [];
  if (!Number.isInteger(n)) return undefined;
  if (n >= 1 && n <= seasons.length) return seasons[n - 1];
  return seasons.find((s) => seasonNumberOf(s.seasons ?? '') === n);
}

/**
 * The source sheet of one episode, in play mode; with no episode (a season that is not there or is
 * empty) it has no sources, which the sheet says.
 */
export function episodeSheet(
  item: Data,
  season: Season | undefined,
  episode: Episode | undefined,
): SheetInputs {
  return {
    players: episode?.player ?? [],
    idSeason: season?.id ?? '',
    numberSeason: season?.seasons ?? '',
    numberEpisode: episode?.ep ?? '',
    idEpsodio: episode?.id ?? '',
    nameMovie: item.title ?? '',
    idSerie: item.imdb ?? '',
    model: item,
    isDownloadOption: false,
  };
}

/** What one episode card is made with. */
export interface SeasonCardInputs {
  idEpsodio: string;
  idSeason: string;
  idSerie: string;
  isFavorited: boolean;
  model: Data;
  nameSerie: string;
  numberEpisode: string;
  numberSeason: string;
  players: readonly Player[];
  poster: string | null;
}

function cardInputs(item: Data, season: Season, episode: Episode, isFavorited: boolean): SeasonCardInputs {
  return {
    idEpsodio: episode.id ?? '',
    idSeason: season.id ?? '',
    idSerie: item.imdb ?? '',
    isFavorited,
    model: item,
    nameSerie: item.title ?? '',
    numberEpisode: episode.ep ?? '',
    numberSeason: season.seasons ?? '',
    players: episode.player ?? [],
    poster: episode.backdrop,
  };
}

/**
 * The episode cards of season n, in the season's order. `isWatched` is absent while the watched list is
 * being read: every card then starts unwatched. A season that is not there, or has no episodes, has none.
 */
export function getSeasonsList(
  n: number,
  item: Data,
  isWatched: ((idEpsodio: string | null) => boolean) | undefined,
): SeasonCardInputs[] {
  const season = seasonAt(item, n);
  if (!season) return [];
  return (season.episodes ?? []).map((e) => cardInputs(item, season, e, isWatched?.(e.id) ?? false));
}
