import { Modular } from '../modular/modular';
import type { ModularNavigator } from '../modular/modular_navigator';
import { FavoritesController } from '../screens/favorites/favorites_controller';
import type { Data } from '../shared/repositories/models/data';
import { AdmobApp } from './admob';
import { SlideRightTransition } from './slide_right_transition';

const ignore = () => {};

/** Whether the item is among the user's favourites, asked at the moment of the tap. */
function isFavorite(item: Data): boolean {
  return Modular.get(FavoritesController).isFavorite(item);
}

/** What a card or a slide does when tapped; the pages hand it down. */
export type OpenItem = (item: Data, isSerie: boolean, replaceRoute: boolean) => void;

/**
 * Opens the detail screen of a catalogue item from a card or a slide: one ad request per tap, then the
 * series or the movie screen sliding in from the right, stacked or in place of the current screen.
 */
export function openItem(to: ModularNavigator, item: Data, isSerie: boolean, replaceRoute: boolean): void {
  // Not awaited: an ad that is missing or still loading must not hold the tap back.
  AdmobApp.showInterstitialAd().catch(ignore);
  const route = new SlideRightTransition(isSerie ? 'SerieDetail' : 'MovieDetail', {
    model: item,
    isFavorite: isFavorite(item),
  });
  if (replaceRoute) to.pushReplacementRoute(route);
  else to.pushRoute(route);
}
