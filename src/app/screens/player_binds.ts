/*
 * Binds the host through which players reach the screens' controllers, and the sessions built on
 * that host.
 */
import { bind, type Bind } from '../modular/injector';
import { PlaybackPositionsController } from '../shared/players/playback_positions_controller';
import { PlayerHost, PlayerSessions } from '../shared/players/player_session_controller';
import { PlayersController } from '../shared/players/players_controller';
import { DownloaderController } from './downloader/downloader_controller';
import { FavoritesController } from './favorites/favorites_controller';
import { SeriesController } from './series/series_controller';

/** The players' sessions, reaching the screens' favourites, downloads and series page at the tap. */
export const playerBinds: readonly Bind[] = [
  bind(PlayerHost, (i) => ({
    // The lookup sits inside the function, so each call gets the controller bound at that moment.
    // One kept from the host's creation could have been released since by its screen.
    isFavorite: (model) => i.get(FavoritesController).isFavorite(model),
    downloads: () => i.get(DownloaderController),
    serieIndex: () => i.get(SeriesController).serieIndex,
  })),
  bind(
    PlayerSessions,
    (i) =>
      new PlayerSessions(i.get(PlaybackPositionsController), i.get(PlayersController), i.get(PlayerHost)),
  ),
];
