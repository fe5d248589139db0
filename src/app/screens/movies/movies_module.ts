import { Module, type ModularRoute } from '../../modular/module';
import { MoviesPage } from './movies_page';

const ROUTERS: readonly ModularRoute[] = [{ name: '/', page: MoviesPage }];

/** Shown embedded as a tab of the home screen. */
export class MoviesModule extends Module {
  override get routers(): readonly ModularRoute[] {
    return ROUTERS;
  }
}
