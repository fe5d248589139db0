import type { Data } from '../shared/repositories/models/data';
import { AdmobApp } from './admob';
import { SlideRightTransition } from './slide_right_transition';

const ignore = () => {};

/** What a card or a slide does when tapped; the pages hand it down. */
export type OpenItem = (item: Data, isSerie: boolean, replaceRoute: boolean) => void;

/** What opening a detail screen needs of the app; the pages wire it. */
export interface OpenItemWays {
  readonly to: {
    pushRoute(route: SlideRightTransition): void;
    pushReplacementRoute(route: SlideRightTransition): void;
  };
  /** Whether the item is among the user's favourites, asked at the moment of the tap. */
  isFavorite(item: Data): boolean;
}

/**
 * Opens the detail screen of a catalogue item from a card or a slide: one ad request per tap, then the
 * series or the movie screen sliding in from the right, stacked or in place of the current screen.
 */
export function openItem(ways: OpenItemWays, item: Data, isSerie: boolean, replaceRoute: boolean): void {
  // Not awaited: an ad that is missing or still loading must not hold the tap back.
  AdmobApp.showInterstitialAd().catch(ignore);
  const route = new SlideRightTransition(isSerie ? 'SerieDetail' : 'MovieDetail', {
    model: item,
    isFavorite: ways.isFavorite(item),
  });
  if (replaceRoute) ways.to.pushReplacementRoute(route);
  else ways.to.pushRoute(route);
}
