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
import { ItemPreview } from './screens/details/item_preview_page';
import { CategoryController } from './screens/home/category_controller';
import { HomeController } from './screens/home/home_controller';
import { HomeModule } from './screens/home/home_module';
import { MoviesController } from './screens/movies/movies_controller';
import { SeriesController } from './screens/series/series_controller';
import { SplashscreenPage } from './screens/splashscreen/splashscreen_page';
import { Maintencance } from './screens/status_screens/maintencance';
import { Update } from './screens/status_screens/update';
import { NavigatorPageMp4 } from './shared/players/navigator_page_mp4';
import { PlaybackPositionsController } from './shared/players/playback_positions_controller';
import { PlayersController } from './shared/players/players_controller';
import { FavoritesController } from './screens/favorites/favorites_controller';
import { FembedRepository } from './shared/repositories/fembed_repository';
import type { ListStore } from './shared/repositories/list_store';
import { AnimeRepository } from './shared/repositories/anime_repository';
import { CategoryRepository } from './shared/repositories/category_repository';
import { HomeRepository } from './shared/repositories/home_repository';
import { MovieRepository } from './shared/repositories/movie_repository';
import { SerieRepository } from './shared/repositories/serie_repository';
import { StatusRepository } from './shared/repositories/status_repository';
import { AppColors } from './theme';

// Until the list files come: lists that live as long as the page.
function inMemory<T>(): ListStore<T> {
  let list: readonly T[] = [];
  return {
    readFavorites: async () => [...list],
    writeFavorites: async (l) => {
      list = [...l];
      return true;
    },
  };
}

// Its grid loads with it, apart from the splash.
const MovieCategoryPage = lazyPage(
  () => import('./screens/home/movie_category_page').then((m) => m.MovieCategoryPage),
  AppColors.primary,
);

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
    bind(FavoritesController, () => new FavoritesController(inMemory())),
    bind(PlayersController, () => new PlayersController(inMemory(), new FembedRepository())),
    bind(PlaybackPositionsController, () => new PlaybackPositionsController(inMemory())),
    // The catalogue client: its base address and a time limit for every request.
    bind(
      HttpClient,
      () => new HttpClient({ baseUrl: settings.catalogueBaseUrl, timeoutMs: settings.httpTimeoutMs }),
    ),
  ];

  private readonly _routers: readonly ModularRoute[] = [
    { name: '/', page: SplashscreenPage },
    { name: '/home', module: new HomeModule() },
  ];

  /** Screens opened directly with their inputs, not by route name. */
  readonly screens: readonly PlainScreenEntry[] = [
    { name: 'Update', page: Update },
    { name: 'Maintencance', page: Maintencance },
    { name: 'MovieDetail', page: ItemPreview },
    { name: 'SerieDetail', page: ItemPreview },
    { name: 'MovieCategoryPage', page: MovieCategoryPage },
    { name: 'NavigatorPageMp4', page: NavigatorPageMp4 },
  ];

  readonly bootstrap = AppWidget;

  override get binds(): readonly Bind[] {
    return this._binds;
  }

  override get routers(): readonly ModularRoute[] {
    return this._routers;
  }
}
