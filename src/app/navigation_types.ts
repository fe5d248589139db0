import type { Data } from './shared/repositories/models/data';

/**
 * Every screen of the navigator and its inputs. Named routes start with "/" and have URL paths;
 * the others are opened as plain screens with object inputs.
 */
export type ScreenParams = {
  '/': undefined;
  '/home': undefined;
  Update: undefined;
  Maintencance: undefined;
  MovieDetail: DetailInputs;
  SerieDetail: DetailInputs;
  MovieCategoryPage: { category: string };
};

export interface DetailInputs {
  item: Data;
  isFavorite: boolean;
}

export type ScreenName = keyof ScreenParams;
export type NamedRoute = Extract<ScreenName, `/${string}`>;
export type PlainScreen = Exclude<ScreenName, NamedRoute>;

export type ArgsOf<N extends ScreenName> = ScreenParams[N] extends undefined ? [] : [ScreenParams[N]];

/** How a pushed screen enters; carried with its inputs so the navigator can pick the animation. */
export type Transition = 'default' | 'slideRight';
export const TRANSITION_PARAM = 'transition';
