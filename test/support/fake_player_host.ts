import { bind, type Bind } from '../../src/app/modular/injector';
import { PlaybackPositionsController } from '../../src/app/shared/players/playback_positions_controller';
import { PlayerHost, PlayerSessions } from '../../src/app/shared/players/player_session_controller';
import { PlayersController } from '../../src/app/shared/players/players_controller';
import type { Data } from '../../src/app/shared/repositories/models/data';
import type { DownloadModel } from '../../src/app/shared/repositories/models/download_model';
import type { DownloadList } from '../../src/app/utils/widget_helpers';

/** The screens as the players see them: the favourites held, a downloads list, the series page's season. */
export class FakePlayerHost implements PlayerHost {
  /** What was added to the downloads list. */
  readonly added: DownloadModel[] = [];
  readonly list: DownloadList = {
    addFavorite: async (record) => {
      this.added.push(record);
    },
  };

  constructor(
    private readonly _favorites: readonly Data[] = [],
    /** The series page starts at its first season. */
    public serieLabel = '1 Temporada',
  ) {}

  isFavorite(model: Data): boolean {
    return this._favorites.includes(model);
  }

  downloads(): DownloadList {
    return this.list;
  }

  serieIndex(): string {
    return this.serieLabel;
  }
}

/** The players' bindings on `host`, over the positions and episode marks bound beside them. */
export function playerBindsOn(host: PlayerHost): Bind[] {
  return [
    bind(PlayerHost, () => host),
    bind(
      PlayerSessions,
      (i) => new PlayerSessions(i.get(PlaybackPositionsController), i.get(PlayersController), host),
    ),
  ];
}
