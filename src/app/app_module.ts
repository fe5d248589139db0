import { settings } from '../settings';
import { HttpClient } from '../platform/http/http_client';
import { AppController } from './app_controller';
import { AppWidget } from './app_widget';
import { ConnectivityController } from './connectivity/connectivity_controller';
import { bind, type Bind } from './modular/injector';
import { Module, type ModularRoute, type RoutePage } from './modular/module';
import type { PlainScreen } from './navigation_types';
import { HomeController } from './screens/home/home_controller';
import { HomeModule } from './screens/home/home_module';
import { SplashscreenPage } from './screens/splashscreen/splashscreen_page';
import { Maintencance } from './screens/status_screens/maintencance';
import { Update } from './screens/status_screens/update';
import { AnimeRepository } from './shared/repositories/anime_repository';
import { CategoryRepository } from './shared/repositories/category_repository';
import { HomeRepository } from './shared/repositories/home_repository';
import { MovieRepository } from './shared/repositories/movie_repository';
import { SerieRepository } from './shared/repositories/serie_repository';

export interface PlainScreenEntry {
  readonly name: PlainScreen;
  readonly page: RoutePage;
}

export class AppModule extends Module {
  private readonly _binds: readonly Bind[] = [
    bind(AppController, () => new AppController()),
    bind(ConnectivityController, () => new ConnectivityController()),
    bind(CategoryRepository, (i) => new CategoryRepository(i.get(HttpClient))),
    bind(HomeController, (i) => new HomeController(i.get(HomeRepository))),
    bind(HomeRepository, (i) => new HomeRepository(i.get(HttpClient))),
    bind(MovieRepository, (i) => new MovieRepository(i.get(HttpClient))),
    bind(SerieRepository, (i) => new SerieRepository(i.get(HttpClient))),
    bind(AnimeRepository, (i) => new AnimeRepository(i.get(HttpClient))),
    // The catalogue client: its base address and nothing else.
    bind(HttpClient, () => new HttpClient({ baseUrl: settings.catalogueBaseUrl })),
  ];

  private readonly _routers: readonly ModularRoute[] = [
    { name: '/', page: SplashscreenPage },
    { name: '/home', module: new HomeModule() },
  ];

  /** Screens opened directly with their inputs, not by route name. */
  readonly screens: readonly PlainScreenEntry[] = [
    { name: 'Update', page: Update },
    { name: 'Maintencance', page: Maintencance },
  ];

  readonly bootstrap = AppWidget;

  override get binds(): readonly Bind[] {
    return this._binds;
  }

  override get routers(): readonly ModularRoute[] {
    return this._routers;
  }
}
