/*
 * Assembles the app's root module: what can be injected, which routes and screens exist, and which
 * component starts the app. A bind pairs a class with a factory, and a factory asks the injector
 * for what it needs, so a controller pulls in its repository, which may in turn pull in the HTTP
 * client. Heavier pages sit behind import() calls wrapped in lazyPage; a static import of one of
 * them here would load its code with this module. The lists are filled once per instance and
 * handed out through getters.
 */
import { settings } from '../settings';
import { HttpClient } from '../platform/http/http_client';
import { AppWidget } from './app_widget';
import { ConnectivityController } from './connectivity/connectivity_controller';
import { bind, type Bind } from './modular/injector';
import { lazyPage } from './modular/lazy_page';
import { Module, type ModularRoute, type RoutePage } from './modular/module';
import type { PlainScreen } from './navigation_types';
import { AnimesController } from './screens/animes/animes_controller';
import { CategoryController } from './screens/home/category_controller';
import { FavoritesModule } from './screens/favorites/favorites_module';
import { HomeModule } from './screens/home/home_module';
import { MoviesController } from './screens/movies/movies_controller';
import { SeriesController } from './screens/series/series_controller';
import { DownloaderController } from './screens/downloader/downloader_controller';
import { DownloaderModule } from './screens/downloader/downloader_module';
import { FavoritesController } from './screens/favorites/favorites_controller';
import { SearchController } from './screens/search/search_controller';
import { playerBinds } from './screens/player_binds';
import { splashBinds } from './screens/splashscreen/splashscreen_module';
import { SplashscreenRoute } from './screens/splashscreen/splashscreen_route';
import { Maintencance } from './screens/status_screens/maintencance';
import { Update } from './screens/status_screens/update';
import { PlaybackPositionsController } from './shared/players/playback_positions_controller';
import { PlayersController } from './shared/players/players_controller';
import { AnimeRepository } from './shared/repositories/anime_repository';
import { CategoryRepository } from './shared/repositories/category_repository';
import { EpsodioRepository } from './shared/repositories/epsodio_repository';
import { DownloadMovieRepository } from './shared/repositories/download_movie_repository';
import { FavoritesStorageRepository } from './shared/repositories/favorites_storage_repository';
import { FembedRepository } from './shared/repositories/fembed_repository';
import { PlaybackPositionRepository } from './shared/repositories/playback_position_repository';
import { MovieRepository } from './shared/repositories/movie_repository';
import { SearchRepository } from './shared/repositories/search_repository';
import { SerieRepository } from './shared/repositories/serie_repository';
import { AppColors } from './theme';

// Its grid loads with it, apart from the splash.
const MovieCategoryPage = lazyPage(
  () => import('./screens/home/movie_category_page').then((m) => m.MovieCategoryPage),
  AppColors.primary,
);

// The detail pages and the source sheet load apart from the splash and the home, at their first opening.
const MovieDetail = lazyPage(
  () => import('./screens/movies/movie_detail_page').then((m) => m.MovieDetail),
  AppColors.primary,
);
/**
 * The promise from import() resolves to the whole module, so the then step picks out the one
 * component. The wrapper is made at module level to keep one component identity; React would
 * remount the page if a new one were made on each read.
 */
const SerieDetail = lazyPage(
  () => import('./screens/series/serie_detail_page').then((m) => m.SerieDetail),
  AppColors.primary,
);
/**
 * A sheet lies over another screen, hence 'transparent' where the full pages pass a solid colour
 * that would hide what is beneath.
 */
const BottomSheetOptions = lazyPage(
  () => import('./shared/players/bottom_sheet_options_page').then((m) => m.BottomSheetOptions),
  'transparent',
);

// The web and trailer players load at their first opening.
const PlayerWebView = lazyPage(
  () => import('./shared/players/player_web_view').then((m) => m.PlayerWebView),
  '#141A32',
);
/**
 * Has an import() of its own, so opening this player does not run the one for PlayerWebView.
 */
const PlayerYoutube = lazyPage(
  () => import('./shared/players/player_youtube').then((m) => m.PlayerYoutube),
  '#000000',
);

// The app's own player, with the video engine, loads at its first opening.
const NavigatorPageMp4 = lazyPage(
  () => import('./shared/players/navigator_page_mp4').then((m) => m.NavigatorPageMp4),
  '#000000',
);
// A downloaded file plays in the same player: one bundle for both keeps the video engine out of the first.
const DownloadedVideo = lazyPage(
  () => import('./shared/players/navigator_page_mp4').then((m) => m.DownloadedVideo),
  '#000000',
);

// The search page, with its grid, loads at its first opening.
const DataSearch = lazyPage(
  () => import('./screens/search/data_search').then((m) => m.DataSearch),
  AppColors.primary,
);

/**
 * Ties a screen's name to the component drawn for it. A list of these checks each name against
 * PlainScreen, but not that every PlainScreen has an entry or that a name appears once.
 */
export interface PlainScreenEntry {
  readonly name: PlainScreen;
  /**
   * Takes components imported directly, such as Update, as well as those made by lazyPage.
   */
  readonly page: RoutePage;
}

export class AppModule extends Module {
  /**
   * Building this list runs no factory written here, so a controller may stand before the
   * repository it needs. Asking for MoviesController runs its factory, which gets MovieRepository,
   * whose factory gets HttpClient. HttpClient has no entry of its own below: it has to come from
   * one of the spread lists, and dropping that list would leave the catalogue repositories without
   * a client.
   */
  private readonly _binds: readonly Bind[] = [
    // The splash's own: AppController, StatusRepository, HomeController, HomeRepository, the catalogue client.
    ...splashBinds,
    bind(ConnectivityController, () => new ConnectivityController()),
    bind(CategoryController, (i) => new CategoryController(i.get(CategoryRepository))),
    bind(CategoryRepository, (i) => new CategoryRepository(i.get(HttpClient))),
    bind(MoviesController, (i) => new MoviesController(i.get(MovieRepository))),
    bind(MovieRepository, (i) => new MovieRepository(i.get(HttpClient))),
    bind(SeriesController, (i) => new SeriesController(i.get(SerieRepository))),
    bind(SerieRepository, (i) => new SerieRepository(i.get(HttpClient))),
    bind(AnimesController, (i) => new AnimesController(i.get(AnimeRepository))),
    bind(AnimeRepository, (i) => new AnimeRepository(i.get(HttpClient))),
    bind(SearchController, (i) => new SearchController(i.get(SearchRepository))),
    bind(SearchRepository, (i) => new SearchRepository(i.get(HttpClient))),
    bind(FavoritesController, (i) => new FavoritesController(i.get(FavoritesStorageRepository))),
    bind(FavoritesStorageRepository, () => new FavoritesStorageRepository()),
    bind(DownloaderController, (i) => new DownloaderController(i.get(DownloadMovieRepository))),
    bind(DownloadMovieRepository, () => new DownloadMovieRepository()),
    bind(PlayersController, (i) => new PlayersController(i.get(EpsodioRepository), i.get(FembedRepository))),
    bind(EpsodioRepository, () => new EpsodioRepository()),
    ...playerBinds,
    bind(
      PlaybackPositionsController,
      (i) => new PlaybackPositionsController(i.get(PlaybackPositionRepository)),
    ),
    bind(PlaybackPositionRepository, () => new PlaybackPositionRepository()),
    // The source service has a client of its own, with no base address.
    bind(
      FembedRepository,
      () =>
        new FembedRepository(new HttpClient({ timeoutMs: settings.httpTimeoutMs }), settings.fembedBaseUrl),
    ),
  ];

  /**
   * An entry carries either a page or a nested module. The nested modules are constructed along
   * with AppModule, unlike the bound classes, which wait for their factories to be called.
   */
  private readonly _routers: readonly ModularRoute[] = [
    { name: '/', page: SplashscreenRoute },
    { name: '/home', module: new HomeModule() },
    { name: '/favorites', module: new FavoritesModule() },
    { name: '/donwloads', module: new DownloaderModule() },
  ];

  /** Screens opened directly with their inputs, not by route name. */
  private readonly _screens: readonly PlainScreenEntry[] = [
    { name: 'Update', page: Update },
    { name: 'Maintencance', page: Maintencance },
    { name: 'MovieDetail', page: MovieDetail },
    { name: 'SerieDetail', page: SerieDetail },
    { name: 'BottomSheetOptions', page: BottomSheetOptions },
    { name: 'MovieCategoryPage', page: MovieCategoryPage },
    { name: 'NavigatorPageMp4', page: NavigatorPageMp4 },
    { name: 'DownloadedVideo', page: DownloadedVideo },
    { name: 'PlayerWebView', page: PlayerWebView },
    { name: 'PlayerYoutube', page: PlayerYoutube },
    { name: 'DataSearch', page: DataSearch },
  ];

  /**
   * Holds the component itself, not an element. runApp requires this property and passes it on
   * with the module, and AppRoot then renders it with that module as its prop.
   */
  readonly bootstrap = AppWidget;

  /**
   * Returns the same array on each read. Subclass fields are set only after the base constructor
   * has finished, so a read from inside that constructor would give undefined; the same holds for
   * the two getters below.
   */
  override get binds(): readonly Bind[] {
    return this._binds;
  }

  override get routers(): readonly ModularRoute[] {
    return this._routers;
  }

  /**
   * The entry type is wider than a route's name and page pair only in its purpose: these names
   * come from PlainScreen, so a new screen needs its name there as well as an entry in the list.
   */
  override get screens(): readonly PlainScreenEntry[] {
    return this._screens;
  }
}
