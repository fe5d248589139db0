import { Module, type ModularRoute } from '../../modular/module';
import { HomePage } from './home_page';

export class HomeModule extends Module {
  private readonly _routers: readonly ModularRoute[] = [{ name: '/', page: HomePage }];

  override get routers(): readonly ModularRoute[] {
    return this._routers;
  }
}
