import { settings } from '../../../settings';
import { HttpClient } from '../../../platform/http/http_client';
import { AppController } from '../../app_controller';
import { bind, type Bind } from '../../modular/injector';
import { Module } from '../../modular/module';
import { HomeRepository } from '../../shared/repositories/home_repository';
import { StatusRepository } from '../../shared/repositories/status_repository';
import { HomeController } from '../home/home_controller';

/** What the splash screen looks up: the status check, and the home request it starts while it waits. */
export const splashBinds: readonly Bind[] = [
  bind(AppController, (i) => new AppController(i.get(StatusRepository))),
  bind(StatusRepository, (i) => new StatusRepository(i.get(HttpClient))),
  bind(HomeController, (i) => new HomeController(i.get(HomeRepository))),
  bind(HomeRepository, (i) => new HomeRepository(i.get(HttpClient))),
  // The catalogue client: its base address and a time limit for every request.
  bind(
    HttpClient,
    () => new HttpClient({ baseUrl: settings.catalogueBaseUrl, timeoutMs: settings.httpTimeoutMs }),
  ),
];

/**
 * The root module while the rest of the app's code loads: the splash draws and checks the status with
 * it alone. `AppModule` grows out of it (`Modular.extend`), keeping what it built.
 */
export class SplashscreenModule extends Module {
  override get binds(): readonly Bind[] {
    return splashBinds;
  }
}
