import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import * as Font from 'expo-font';

import { AppModule } from './app/app_module';
import { runApp } from './app/app_root';
import { Modular } from './app/modular/modular';
import { FavoritesController } from './app/screens/favorites/favorites_controller';
import { PlaybackPositionsController } from './app/shared/players/playback_positions_controller';
import { PlayersController } from './app/shared/players/players_controller';
import { StatusPictures } from './app/screens/status_screens/status_pictures';
import { AdmobApp } from './app/utils/admob';
import { MultiDownloader } from './multi_downloader/downloader';
import { plugUnavailableService } from './multi_downloader/unavailable_service';
import { plugDownloadService } from './download_service/plug_service';
import type { PlugDownloadService } from './download_service/plug_service_types';
import { appPictures } from './platform/pictures/app_pictures';

/** The start-up steps of the app's code beyond the splash, which loads while the splash waits. */
export interface AppStart {
  /** The app's two text fonts; never fails (the system font serves). */
  loadFonts(): Promise<void>;
  /** The download service started behind its channels, and the client initialised on it. */
  initDownloads(): Promise<void>;
  initAds(): void;
  createModule(): AppModule;
  /** The root module registered (grown out of the splash's) and the navigator put beneath the splash. */
  run(module: AppModule): void;
  /** The user's lists read from their files, so that the first title page already knows them. */
  readLists(): void;
  /** What the status and error screens draw, loaded while the splash waits. */
  preloadStatusPictures(): Promise<void>;
}

// A service that takes longer than this to start would hold the home: the app goes on without it.
export const DOWNLOADS_START_MS = 10_000;

/** Starts the service and the client on it, within `limitMs`; when either fails, a service that refuses. */
export async function startDownloads(
  plug: PlugDownloadService,
  initialize: () => Promise<void>,
  limitMs = DOWNLOADS_START_MS,
): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`not started after ${limitMs} ms`)), limitMs);
  });
  let unplug: (() => void) | undefined;
  const started = (async () => {
    unplug = await plug();
    await initialize();
  })();
  // Told below when it comes first; a failure after the limit has nothing more to change.
  started.catch(() => {});
  try {
    await Promise.race([started, limit]);
  } catch (e) {
    unplug?.();
    const reason = e instanceof Error ? e.message : String(e);
    console.log('Download service not started: ' + reason);
    plugUnavailableService(reason);
  } finally {
    clearTimeout(timer);
  }
}

export const appStart: AppStart = {
  async loadFonts() {
    try {
      await Font.loadAsync({
        geoIt: require('@expo-google-fonts/nunito/400Regular_Italic/Nunito_400Regular_Italic.ttf'),
        GoogleSans: require('@expo-google-fonts/open-sans/400Regular/OpenSans_400Regular.ttf'),
      });
    } catch {
      // Without them the system font serves; the app goes on.
    }
  },
  initDownloads: () => startDownloads(plugDownloadService, () => MultiDownloader.initialize()),
  initAds() {
    AdmobApp.init();
  },
  createModule: () => new AppModule(),
  run(module) {
    Modular.extend(module);
    runApp(module);
  },
  // Each controller reads its file when it is made: made now, while the splash shows, the favourites are
  // known before a card hands its flag to a title's page.
  readLists() {
    Modular.get(FavoritesController);
    Modular.get(PlayersController);
    Modular.get(PlaybackPositionsController);
  },
  async preloadStatusPictures() {
    await Promise.all([
      appPictures.preload(Object.values(StatusPictures)),
      // The icon of PageErro, which may be the first icon shown (the home's code failed to load offline).
      Font.loadAsync(MaterialIcons.font).catch(() => {}),
    ]);
  },
};
