/*
 * Drives the app's navigator with fake pages around the real source sheet and player page, and
 * checks where "PRÓXIMO" leads when the season has no further episode. Each case builds a stack up
 * to the series' page, picks a source in the sheet, lets the fake video show its picture and then
 * taps through the controls. The route names are compared at each stage, since the way out depends
 * on which page lies directly below the player.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { FakeVideoPlayer } from '../../../../test/mocks/expo_video';
import { FakeFembed } from '../../../../test/support/fake_fembed';
import { initModular } from '../../../../test/support/fake_pages';
import { FakePlayerHost, playerBindsOn } from '../../../../test/support/fake_player_host';
import { MemoryListStore } from '../../../../test/support/memory_store';
import { AppWidget } from '../../app_widget';
import { bind } from '../../modular/injector';
import { Modular } from '../../modular/modular';
import type { DetailInputs, NamedRoute } from '../../navigation_types';
import { DOUBLE_TAP_MS } from '../../widgets/players/player_touch_half';
import { Data } from '../repositories/models/data';
import type { EpsodioStorageModel } from '../repositories/models/epsodio_storage_model';
import { BottomSheetOptions } from './bottom_sheet_options_page';
import { NavigatorPageMp4 } from './navigator_page_mp4';
import { PlaybackPositionsController } from './playback_positions_controller';
import { PlayersController } from './players_controller';

beforeAll(() => MaterialIcons.loadFont());
beforeEach(() => {
  // Timeouts run only when a test advances them, while microtasks, `nextTick` and `setImmediate`
  // stay real so awaited promises can still settle.
  jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
  // The controllers' console lines.
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Two seasons of two episodes, each with one source whose title names both: `Direto 2.1` is season
 * 2, episode 1, and has a next episode; `Direto 2.2` ends the season.
 */
const series = Data.fromJson({
  type: 'tvshows',
  title: 'Série',
  imdb: 'tt2',
  seasons: [1, 2].map((n) => ({
    seasons: String(n),
    id: `s${n}`,
    episodes: [1, 2].map((e) => ({
      id: `s${n}e${e}`,
      ep: String(e),
      player: [{ title: `Direto ${n}.${e}`, lang: 'PT', url: `http://v/${n}-${e}.mp4`, type: 'mp4' }],
    })),
  })),
});
const LAST_EPISODE = 'essa temporada não tem mais epsódios';

const shows = (label: string) =>
  function Shown() {
    return <Text>{label}</Text>;
  };
/**
 * Prints the favourite flag as text, so a test can see that the page rebuilt by the player's exit
 * was given `isFavorite` again.
 */
function SerieShown({ model, isFavorite }: DetailInputs) {
  return <Text>{`série ${model.title ?? ''}${isFavorite ? ' salva' : ''}`}</Text>;
}
const module = {
  routers: [
    { name: '/', page: shows('início') },
    { name: '/home', page: shows('home') },
    { name: '/favorites', page: shows('favoritos') },
  ],
  screens: [
    { name: 'SerieDetail' as const, page: SerieShown },
    { name: 'BottomSheetOptions' as const, page: BottomSheetOptions },
    { name: 'NavigatorPageMp4' as const, page: NavigatorPageMp4 },
  ],
};
const routeNames = () => Modular.to.rootState()!.routes.map((r) => r.name);
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

function setup() {
  const fembed = new FakeFembed();
  initModular(
    bind(PlayersController, () => new PlayersController(new MemoryListStore<EpsodioStorageModel>(), fembed)),
    bind(PlaybackPositionsController, () => new PlaybackPositionsController(new MemoryListStore())),
    // The series is among the favourites.
    ...playerBindsOn(new FakePlayerHost([series])),
  );
  Modular.get(PlayersController);
  return { fembed };
}

/** The series' page opened from `from`, and the season's episode `ep` played from there. */
async function playEpisode(from: NamedRoute[], ep: 1 | 2) {
  const { fembed } = setup();
  render(<AppWidget module={module} />);
  await screen.findByText('início');
  act(() => {
    // Replaces the opening route, leaving "/home" at the bottom of the stack, where
    // `pushAndRemoveUntil('/home', ...)` expects to find it.
    Modular.to.pushReplacementNamed('/home');
    for (const route of from) Modular.to.pushNamed(route as '/favorites');
    Modular.to.push('SerieDetail', { model: series, isFavorite: true });
    Modular.to.push('BottomSheetOptions', {
      players: series.seasons![1].episodes![ep - 1].player ?? [],
      idSeason: 's2',
      numberSeason: '2',
      numberEpisode: String(ep),
      idEpsodio: `s2e${ep}`,
      nameMovie: 'Série',
      idSerie: 'tt2',
      model: series,
      isDownloadOption: false,
    });
  });
  await chooseSource(fembed, `Direto 2.${ep}`);
  return { fembed };
}

/** Taps the sheet's row and lets its player show its picture. */
async function chooseSource(fembed: FakeFembed, title: string) {
  await act(async () => fembed.answerAll(1));
  fireEvent.press(screen.getByRole('button', { name: 'Assistir ' + title }));
  await advance(0);
  // The player page prunes the pages below it only after its picture has been drawn, so the video
  // must report ready and time must then move on before the route names are worth checking.
  await act(async () => FakeVideoPlayer.last.ready(600));
  await advance(100);
}

async function tapNext() {
  fireEvent.press(screen.getByLabelText('Lado direito do vídeo'));
  // Waits out the double-tap window, so the press counts as a single tap and brings up the
  // controls holding "PRÓXIMO".
  await advance(DOUBLE_TAP_MS);
  fireEvent.press(screen.getByText('PRÓXIMO'));
  await advance(500);
}

describe('"PRÓXIMO" after the season’s last episode', () => {
  // The two outcomes follow `PlayerExit.close`. With "/favorites" below, the player is simply
  // popped. With "/home" below, it falls back to the back arrow, which opens SerieDetail for
  // anything but a movie, and the favourite flag adds "salva" to the text.
  it.each([
    ['the favourites screen it was opened from', ['/favorites'], ['/home', '/favorites'], 'favoritos'],
    // Home is not a page to close onto: the series' page comes back above it, as the back arrow does.
    ['the series’ page, when it was opened from home', [], ['/home', 'SerieDetail'], 'série Série salva'],
  ] as const)('tells so and leads to %s', async (_, from, routes, shown) => {
    await playEpisode([...from], 2);
    // The player has taken the series page's place; the page it was opened from stays under it.
    expect(routeNames()).toEqual(['/home', ...from, 'NavigatorPageMp4']);

    await tapNext();
    expect(screen.getByText(LAST_EPISODE)).toBeOnTheScreen();
    expect(routeNames()).toEqual(routes);
    expect(screen.getByText(shown)).toBeOnTheScreen();
    expect(FakeVideoPlayer.last.playing).toBe(false);
  });

  it('reached through the episode before it, still leads to the favourites', async () => {
    const { fembed } = await playEpisode(['/favorites'], 1);
    await tapNext();
    // The first player stays in the stack under the sheet; it goes once the next one is on show,
    // as `NavigatorPageMp4` is itself among the replaced screens.
    expect(routeNames()).toEqual(['/home', '/favorites', 'NavigatorPageMp4', 'BottomSheetOptions']);
    await chooseSource(fembed, 'Direto 2.2');
    // The next episode's player has taken the first one's place.
    expect(routeNames()).toEqual(['/home', '/favorites', 'NavigatorPageMp4']);

    // The page below is still "/favorites", because replacing one player with another left it in
    // place, so closing pops straight back to it.
    await tapNext();
    expect(screen.getByText(LAST_EPISODE)).toBeOnTheScreen();
    expect(routeNames()).toEqual(['/home', '/favorites']);
  });
});
