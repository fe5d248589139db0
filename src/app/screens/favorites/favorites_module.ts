import { lazyPage } from '../../modular/lazy_page';
import { Module, type ModularRoute } from '../../modular/module';
import { AppColors } from '../../theme';

// The favourites screen and its grid load at its first opening.
const FavoritesPage = lazyPage(
  () => import('./favorites_page').then((m) => m.FavoritesPage),
  AppColors.primary,
);

const ROUTERS: readonly ModularRoute[] = [{ name: '/', page: FavoritesPage }];

/** The route "/favorites": the favourites screen. */
export class FavoritesModule extends Module {
  override get routers(): readonly ModularRoute[] {
    return ROUTERS;
  }
}
