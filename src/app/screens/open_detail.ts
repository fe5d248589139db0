import { Modular } from '../modular/modular';
import { openItem, type OpenItem, type OpenItemWays } from '../utils/open_item';
import { FavoritesController } from './favorites/favorites_controller';

const ways: OpenItemWays = {
  to: Modular.to,
  isFavorite: (item) => Modular.get(FavoritesController).isFavorite(item),
};

/** A card's or a slide's tap: the item's detail screen, on the app's navigator and favourites. */
export const openDetail: OpenItem = (item, isSerie, replaceRoute) =>
  openItem(ways, item, isSerie, replaceRoute);
