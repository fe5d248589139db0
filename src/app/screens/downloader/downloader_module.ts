import { lazyPage } from '../../modular/lazy_page';
import { Module, type ModularRoute } from '../../modular/module';
import { AppColors } from '../../theme';

// The downloads screen, with the gesture library, loads at its first opening.
const DownloaderPage = lazyPage(
  () => import('./downloader_page').then((m) => m.DownloaderPage),
  AppColors.primary,
);

const ROUTERS: readonly ModularRoute[] = [{ name: '/', page: DownloaderPage }];

/** The route "/donwloads": the downloads screen. */
export class DownloaderModule extends Module {
  override get routers(): readonly ModularRoute[] {
    return ROUTERS;
  }
}
