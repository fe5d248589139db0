import { lazyPage } from '../../modular/lazy_page';
import { Module, type ModularRoute } from '../../modular/module';
import { AppColors } from '../../theme';

// The downloads screen is opened only from the home's menu, and shares the home's gesture library: it
// loads with the home's code, so that library is in one bundle only (a bundle apart would move it into
// the first one, which every bundle shares).
const DownloaderPage = lazyPage(
  () => import('../home/home_drawer').then((m) => m.DownloaderPage),
  AppColors.primary,
);

const ROUTERS: readonly ModularRoute[] = [{ name: '/', page: DownloaderPage }];

/** The route "/donwloads": the downloads screen. */
export class DownloaderModule extends Module {
  override get routers(): readonly ModularRoute[] {
    return ROUTERS;
  }
}
