import { Module, type ModularRoute } from '../../modular/module';
import { FavoritesPage } from './favorites_page';

const ROUTERS: readonly ModularRoute[] = [{ name: '/', page: FavoritesPage }];

/** The route "/favorites": the favourites screen. */
export class FavoritesModule extends Module {
  override get routers(): readonly ModularRoute[] {
    return ROUTERS;
  }
}
