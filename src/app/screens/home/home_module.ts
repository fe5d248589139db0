import { lazyPage } from '../../modular/lazy_page';
import { Module, type ModularRoute } from '../../modular/module';
import { AppColors } from '../../theme';

// The home screen and its side menu, lists, carousel and gestures load apart from the splash.
const HomePage = lazyPage(() => import('./home_drawer').then((m) => m.HomeDrawer), AppColors.scaffold);

export class HomeModule extends Module {
  private readonly _routers: readonly ModularRoute[] = [{ name: '/', page: HomePage }];

  override get routers(): readonly ModularRoute[] {
    return this._routers;
  }
}
