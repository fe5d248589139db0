import { Module, type ModularRoute } from '../../modular/module';
import { AnimesPage } from './animes_page';

const ROUTERS: readonly ModularRoute[] = [{ name: '/', page: AnimesPage }];

/** Shown embedded as a tab of the home screen. */
export class AnimesModule extends Module {
  override get routers(): readonly ModularRoute[] {
    return ROUTERS;
  }
}
