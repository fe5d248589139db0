/*
 * Binds the real player bindings next to controllers that run on in-memory stores and fakes, then
 * looks the players' host and sessions up as the app would. The tests check that questions from a
 * player reach the bound controllers, and that a download started in a session goes to the bound
 * downloads list.
 */
import { FakeVideoPlayer } from '../../../test/mocks/expo_video';
import { FakeFembed } from '../../../test/support/fake_fembed';
import { FakePages, initModular } from '../../../test/support/fake_pages';
import { MemoryListStore } from '../../../test/support/memory_store';
import { bind } from '../modular/injector';
import { Modular } from '../modular/modular';
import { PlaybackPositionsController } from '../shared/players/playback_positions_controller';
import { PlayerHost, PlayerSessions } from '../shared/players/player_session_controller';
import { PlayersController } from '../shared/players/players_controller';
import { Data } from '../shared/repositories/models/data';
import { WidgetHelper } from '../utils/widget_helpers';
import { DownloaderController } from './downloader/downloader_controller';
import { FavoritesController } from './favorites/favorites_controller';
import { playerBinds } from './player_binds';
import { SeriesController } from './series/series_controller';

const movie = Data.fromJson({ type: 'movies', title: 'Filme', imdb: 'tt1' });
const other = Data.fromJson({ type: 'movies', title: 'Outro', imdb: 'tt3' });

async function setup() {
  // Created outside its binding so that setup can wait for this same instance to read its list.
  const favorites = new FavoritesController(new MemoryListStore<Data>([movie]));
  initModular(
    bind(PlaybackPositionsController, () => new PlaybackPositionsController(new MemoryListStore())),
    bind(PlayersController, () => new PlayersController(new MemoryListStore(), new FakeFembed())),
    bind(FavoritesController, () => favorites),
    bind(SeriesController, () => new SeriesController(new FakePages().series)),
    bind(DownloaderController, () => new DownloaderController(new MemoryListStore())),
    ...playerBinds,
  );
  await favorites.favorites;
}

afterEach(() => jest.restoreAllMocks());

describe('the players on the app’s screens', () => {
  it('ask the favourites, the downloads list and the series page the app holds, at the moment they ask', async () => {
    await setup();
    const host = Modular.get(PlayerHost);
    expect([host.isFavorite(movie), host.isFavorite(other)]).toEqual([true, false]);
    expect(host.downloads()).toBe(Modular.get(DownloaderController));
    // Set after the host was obtained: the next check passes only if the host reads the index when
    // called and keeps no earlier copy.
    Modular.get(SeriesController).setIndexValue('2 Temporada');
    expect(host.serieIndex()).toBe('2 Temporada');
  });

  it('send what the player plays to the app’s downloads list', async () => {
    await setup();
    // Replaced so that no download starts; the recorded arguments are what the test examines.
    const start = jest.spyOn(WidgetHelper, 'startDownload').mockImplementation(() => {});
    jest.spyOn(WidgetHelper, 'showToastDownload').mockImplementation(() => {});
    const inputs = { url: 'http://v/a.mp4', model: movie, nameMovie: 'Filme', idSerie: 'tt1' };
    const session = Modular.get(PlayerSessions).open(
      { ...inputs, numberSeason: '', numberEpisode: '', local: false, routeKey: undefined },
      new FakeVideoPlayer('http://v/a.mp4') as never,
    );
    session.download();
    // The first argument is skipped. The record takes its id from idSerie, its name from nameMovie
    // and its link from the url the session was opened with.
    expect(start.mock.calls.map(([, list, record]) => [list, record.toJson()])).toEqual([
      [Modular.get(DownloaderController), { id: 'tt1', name: 'Filme', link: 'http://v/a.mp4' }],
    ]);
  });
});
