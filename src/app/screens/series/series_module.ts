import { Module, type ModularRoute } from '../../modular/module';
import { SeriesPage } from './series_page';

const ROUTERS: readonly ModularRoute[] = [{ name: '/', page: SeriesPage }];

/** Shown embedded as a tab of the home screen. */
export class SeriesModule extends Module {
  override get routers(): readonly ModularRoute[] {
    return ROUTERS;
  }
}
