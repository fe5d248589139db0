import { settings } from '../settings';
import { HttpClient } from '../platform/http/http_client';
import { AppController } from './app_controller';
import { AppWidget } from './app_widget';
import { ConnectivityController } from './connectivity/connectivity_controller';
import { bind, type Bind } from './modular/injector';
import { lazyPage } from './modular/lazy_page';
import { Module, type ModularRoute, type RoutePage } from './modular/module';
import type { PlainScreen } from './navigation_types';
import { AnimesController } from './screens/animes/animes_controller';
import { FavoritesController } from './screens/favorites/favorites_controller';
import { FavoritesModule } from './screens/favorites/favorites_module';
import { ItemPreview } from './screens/details/item_preview_page';
import { CategoryController } from './screens/home/category_controller';
import { HomeController } from './screens/home/home_controller';
import { HomeModule } from './screens/home/home_module';
import { MoviesController } from './screens/movies/movies_controller';
import { SeriesController } from './screens/series/series_controller';
import { SplashscreenPage } from './screens/splashscreen/splashscreen_page';
import { Maintencance } from './screens/status_screens/maintencance';
import { Update } from './screens/status_screens/update';
import { PlayerWebView } from './shared/players/player_web_view';
import { PlayerYoutube } from './shared/players/player_youtube';
import { AnimeRepository } from './shared/repositories/anime_repository';
import type { ListStore } from './shared/repositories/list_store';
import type { Data } from './shared/repositories/models/data';
import { CategoryRepository } from './shared/repositories/category_repository';
import { HomeRepository } from './shared/repositories/home_repository';
import { MovieRepository } from './shared/repositories/movie_repository';
import { SerieRepository } from './shared/repositories/serie_repository';
import { StatusRepository } from './shared/repositories/status_repository';
import { AppColors } from './theme';

// Its grid loads with it, apart from the splash.
const MovieCategoryPage = lazyPage(
  () => import('./screens/home/movie_category_page').then((m) => m.MovieCategoryPage),
  AppColors.primary,
);

// Until the favourites file is wired: the list lives as long as the page.
class SessionFavorites implements ListStore<Data> {
  private _list: Data[] = [];
  async readFavorites(): Promise<Data[]> {
    return [...this._list];
  }
  async writeFavorites(list: readonly Data[]): Promise<boolean> {
    this._list = [...list];
    return true;
  }
}
const sessionFavorites = new SessionFavorites();

export interface PlainScreenEntry {
  readonly name: PlainScreen;
  readonly page: RoutePage;
}

export class AppModule extends Module {
  private readonly _binds: readonly Bind[] = [
    bind(AppController, (i) => new AppController(i.get(StatusRepository))),
    bind(StatusRepository, (i) => new StatusRepository(i.get(HttpClient))),
    bind(ConnectivityController, () => new ConnectivityController()),
    bind(CategoryController, (i) => new CategoryController(i.get(CategoryRepository))),
    bind(CategoryRepository, (i) => new CategoryRepository(i.get(HttpClient))),
    bind(HomeController, (i) => new HomeController(i.get(HomeRepository))),
    bind(HomeRepository, (i) => new HomeRepository(i.get(HttpClient))),
    bind(MoviesController, (i) => new MoviesController(i.get(MovieRepository))),
    bind(MovieRepository, (i) => new MovieRepository(i.get(HttpClient))),
    bind(SeriesController, (i) => new SeriesController(i.get(SerieRepository))),
    bind(SerieRepository, (i) => new SerieRepository(i.get(HttpClient))),
    bind(AnimesController, (i) => new AnimesController(i.get(AnimeRepository))),
    bind(AnimeRepository, (i) => new AnimeRepository(i.get(HttpClient))),
    bind(FavoritesController, () => new FavoritesController(sessionFavorites)),
    // The catalogue client: its base address and a time limit for every request.
    bind(
      HttpClient,
      () => new HttpClient({ baseUrl: settings.catalogueBaseUrl, timeoutMs: settings.httpTimeoutMs }),
    ),
  ];

  private readonly _routers: readonly ModularRoute[] = [
    { name: '/', page: SplashscreenPage },
    { name: '/home', module: new HomeModule() },
    { name: '/favorites', module: new FavoritesModule() },
  ];

  /** Screens opened directly with their inputs, not by route name. */
  readonly screens: readonly PlainScreenEntry[] = [
    { name: 'Update', page: Update },
    { name: 'Maintencance', page: Maintencance },
    { name: 'MovieDetail', page: ItemPreview },
    { name: 'SerieDetail', page: ItemPreview },
    { name: 'MovieCategoryPage', page: MovieCategoryPage },
    { name: 'PlayerWebView', page: PlayerWebView },
    { name: 'PlayerYoutube', page: PlayerYoutube },
  ];

  readonly bootstrap = AppWidget;

  override get binds(): readonly Bind[] {
    return this._binds;
  }

  override get routers(): readonly ModularRoute[] {
    return this._routers;
  }
}
