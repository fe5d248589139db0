import type { Data } from './shared/repositories/models/data';
import type { DownloadModel } from './shared/repositories/models/download_model';
import type { Player } from './shared/repositories/models/player';

/**
 * Every screen of the navigator and its inputs. Named routes start with "/" and have URL paths;
 * the others are opened as plain screens with object inputs.
 */
export type ScreenParams = {
  '/': undefined;
  '/home': undefined;
  '/favorites': undefined;
  '/donwloads': DownloadsInputs | undefined;
  Update: undefined;
  Maintencance: undefined;
  MovieDetail: DetailInputs;
  SerieDetail: DetailInputs;
  MovieCategoryPage: { category: string };
  BottomSheetOptions: SheetInputs;
  NavigatorPageMp4: PlayerInputs;
  DownloadedVideo: DownloadedVideoInputs;
  PlayerWebView: { url: string };
  PlayerYoutube: { urlTrailler: string };
  DataSearch: undefined;
};

/** The downloads screen is handed the list held at the moment it is opened (it shows the controller's). */
export interface DownloadsInputs {
  title?: string;
  listDonwloads?: readonly DownloadModel[];
}

export interface DetailInputs {
  model: Data;
  isFavorite: boolean;
}

/** The source sheet: the sources to offer and what they belong to (the four episode texts empty for a movie). */
export interface SheetInputs {
  players: readonly Player[];
  idSeason: string;
  numberSeason: string;
  numberEpisode: string;
  idEpsodio: string;
  nameMovie: string;
  idSerie: string;
  model: Data;
  isDownloadOption: boolean;
}

/** The app's own player: the address chosen by the sheet's row (empty when none could be chosen). */
export interface PlayerInputs {
  url: string;
  model: Data;
  nameMovie: string;
  numberSeason: string;
  numberEpisode: string;
  idSerie: string;
}

/** A finished download: the address its file plays from, and the name it has in the downloads list. */
export interface DownloadedVideoInputs {
  url: string;
  name: string;
}

export type ScreenName = keyof ScreenParams;
export type NamedRoute = Extract<ScreenName, `/${string}`>;
export type PlainScreen = Exclude<ScreenName, NamedRoute>;

export type ArgsOf<N extends ScreenName> = ScreenParams[N] extends undefined ? [] : [ScreenParams[N]];

/** How a pushed screen enters; carried with its inputs so the navigator can pick the animation. */
export type Transition = 'default' | 'slideRight';
export const TRANSITION_PARAM = 'transition';
