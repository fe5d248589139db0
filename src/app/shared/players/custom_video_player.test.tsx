/*
 * Drives the player pages against a fake video engine, in-memory lists and mocked navigation
 * calls, then checks what is on screen, what the engine was asked to do and where the ways out
 * lead. A test calls `setup` first, which fills the injector, then mounts a page, reports the
 * engine ready with a duration and moves its position by hand. Timers are fake, so a pending tap,
 * a fade or a periodic save happens only when `advance` moves the clock. The captured navigator
 * listeners and the list of created engines are shared by the whole module and emptied before each
 * test.
 */
import { NavigationContext } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import { initModular } from '../../../../test/support/fake_pages';
import { FakePlayerHost, playerBindsOn } from '../../../../test/support/fake_player_host';
import { MemoryListStore } from '../../../../test/support/memory_store';
import { FakeVideoPlayer } from '../../../../test/mocks/expo_video';
import { bind } from '../../modular/injector';
import { Modular } from '../../modular/modular';
import type { PlayerInputs } from '../../navigation_types';
import { videoStart } from '../../../platform/video/video_start';
import { PAGE_ERRO_TEXT } from '../../utils/page_erro';
import { ScreenHelper } from '../../utils/screen_helpers';
import { WidgetHelper } from '../../utils/widget_helpers';
import { DOUBLE_TAP_MS } from '../../widgets/players/player_touch_half';
import { FakeFembed } from '../../../../test/support/fake_fembed';
import { Data } from '../repositories/models/data';
import type { EpsodioStorageModel } from '../repositories/models/epsodio_storage_model';
import { PlaybackPosition, playbackKey } from '../repositories/models/playback_position';
import { _getRemTime } from '../../widgets/players/video_player_view';
import { CustomVideoPlayer } from './custom_video_player';
import { DownloadedVideo } from './downloaded_video_page';
import { NavigatorPageMp4 } from './navigator_page_mp4';
import { PlaybackPositionsController } from './playback_positions_controller';
import { playerSeason } from './player_session_controller';
import { PlayersController } from './players_controller';

/**
 * Has no seasons, and its imdb id and title are what the resume tests build their position key
 * from.
 */
const movie = Data.fromJson({ type: 'movies', title: 'Filme', imdb: 'tt1' });
/**
 * Two seasons of three episodes, with ids and files derived from the numbers: season 2, episode 2
 * becomes id `s2e2` with a single source ending in `2-2.mp4`. The "PRÓXIMO" tests rely on this
 * pattern to tell which episode was offered.
 */
const series = Data.fromJson({
  type: 'tvshows',
  title: 'Série',
  imdb: 'tt2',
  seasons: [1, 2].map((n) => ({
    seasons: String(n),
    id: `s${n}`,
    episodes: [1, 2, 3].map((e) => ({
      id: `s${n}e${e}`,
      ep: String(e),
      player: [{ title: `Direto ${n}.${e}`, lang: 'Dublado', url: `http://v/${n}-${e}.mp4`, type: 'mp4' }],
    })),
  })),
});

/**
 * What a test keeps hold of after `setup`: the two stores to read back what was written, the host
 * the player talks to, and a way to play the navigator's part.
 */
interface Setup {
  positions: MemoryListStore<PlaybackPosition>;
  watched: MemoryListStore<EpsodioStorageModel>;
  host: FakePlayerHost;
  /** The navigator's own back and the other removals, as the screen's `beforeRemove` sees them. */
  beforeRemove(type: string): { prevented: boolean };
}

/**
 * Must run before a page is rendered. `stored` seeds the remembered positions and `marks` the
 * watched episodes; with neither, a video has nothing to resume and no episode counts as watched.
 */
function setup(stored: PlaybackPosition[] = [], marks: EpsodioStorageModel[] = []): Setup {
  const positions = new MemoryListStore(stored);
  const watched = new MemoryListStore(marks);
  // The movie is among the favourites; the series page is at its first season.
  const host = new FakePlayerHost([movie]);
  // Fills the injector anew with controllers built over this call's stores, so a second `setup` in
  // one test does not carry over the first one's positions or marks.
  initModular(
    bind(PlaybackPositionsController, () => new PlaybackPositionsController(positions)),
    bind(PlayersController, () => new PlayersController(watched, new FakeFembed())),
    ...playerBindsOn(host),
  );
  // Built ahead, as in the app: their lists are read by the time a player opens.
  Modular.get(PlayersController);
  // The three navigation calls are recorded but do nothing, so the page stays mounted after it
  // asks to leave and a test can go on using it. Spying again without a restore would keep the
  // earlier calls in the count.
  jest.spyOn(Modular.to, 'pushAndRemoveUntil').mockImplementation(() => {});
  jest.spyOn(Modular.to, 'push').mockImplementation(() => {});
  jest.spyOn(Modular.to, 'pop').mockImplementation(() => {});
  return {
    positions,
    watched,
    host,
    // Hands the captured listener an event shaped like the navigator's and reports whether it
    // called `preventDefault`. With no listener registered the answer is also `prevented: false`,
    // so a false result alone does not prove that a listener ran.
    beforeRemove(type) {
      let prevented = false;
      act(() =>
        listeners.get('beforeRemove')?.({
          data: { action: { type } },
          preventDefault: () => (prevented = true),
        }),
      );
      return { prevented };
    },
  };
}

// A stand-in for the navigator around the screen: it only keeps the screen's listeners.
const listeners = new Map<string, (e: unknown) => void>();
/**
 * Keeps one listener per event name: a later registration replaces the earlier one, and
 * unsubscribing deletes by name. That is enough for one mounted screen at a time.
 */
const navigation = {
  addListener(name: string, listener: (e: unknown) => void) {
    listeners.set(name, listener);
    return () => listeners.delete(name);
  },
  isFocused: () => true,
  setOptions: () => {},
};
/**
 * The context provider is what lets the screen find `navigation`, and so register the
 * `beforeRemove` listener that `setup` later calls.
 */
const inNavigator = (page: ReactElement) =>
  render(<NavigationContext.Provider value={navigation as never}>{page}</NavigationContext.Provider>);

/**
 * Defaults for a page's inputs: a series opens at season 2, episode 1, while a movie gets empty
 * strings for both, which also go into its position key. `over` is spread last, so it wins over
 * the defaults.
 */
const inputs = (model: Data, over: Partial<PlayerInputs> = {}): PlayerInputs => ({
  url: 'http://127.0.0.1/media/video/sample.mp4',
  model,
  nameMovie: model.title ?? '',
  numberSeason: model.type === 'tvshows' ? '2' : '',
  numberEpisode: model.type === 'tvshows' ? '1' : '',
  idSerie: model.imdb ?? '',
  ...over,
});

/**
 * An empty async `act` lets promises that are already settled run their callbacks and React apply
 * the resulting state, without moving the fake clock.
 */
const flush = () => act(async () => {});
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
/**
 * Looked up at each call rather than stored, since the engine exists only once a page has been
 * mounted, and a later page brings a newer one.
 */
const player = () => FakeVideoPlayer.last;

/** Opens the player and lets the engine get ready with a video of `duration` seconds. */
async function open(model: Data, duration = 600, over: Partial<PlayerInputs> = {}) {
  // The order matters: mounting creates the engine, advancing by 0 ms runs the timers due at once,
  // and only then can the engine report itself ready. The last flush settles what that report set
  // off.
  inNavigator(<NavigatorPageMp4 {...inputs(model, over)} />);
  await advance(0);
  await act(async () => player().ready(duration));
  await flush();
}

/**
 * A single tap counts only once the double-tap window has passed without a second press, so this
 * waits that window out before returning.
 */
const tap = async (label: string) => {
  fireEvent.press(screen.getByLabelText(label));
  await advance(DOUBLE_TAP_MS);
};
/**
 * Both presses fall at the same moment of the fake clock, well inside the double-tap window.
 */
const doubleTap = (label: string) => {
  fireEvent.press(screen.getByLabelText(label));
  fireEvent.press(screen.getByLabelText(label));
};
/**
 * Flattening merges the style list into one object, so the opacity is found whichever entry sets
 * it.
 */
const opacityOf = (text: string) => Number(StyleSheet.flatten(screen.getByText(text).props.style).opacity);

beforeEach(() => {
  jest.useFakeTimers();
  listeners.clear();
  // Empties the shared list in place, so that `FakeVideoPlayer.last` cannot return an engine from
  // an earlier test.
  FakeVideoPlayer.created.length = 0;
});
afterEach(() => {
  jest.useRealTimers();
  // Puts back the real navigation and helper functions and drops their recorded calls; the next
  // `setup` then spies on them afresh.
  jest.restoreAllMocks();
});

describe('_getRemTime', () => {
  // The hours part appears from 3600 s on: 3599 gives `59:59` and 3600 gives `01:00:00`. In the
  // last row, 600.5 and 599.9 become 600 and 599, leaving 1 s, although the plain difference is
  // only 0.6 s.
  it.each([
    [5400, 0, '01:30:00'],
    [150, 0, '02:30'],
    [3599, 0, '59:59'],
    [3600, 0, '01:00:00'],
    // Each side drops its fraction before the difference is taken.
    [600.9, 0.5, '10:00'],
    [600.5, 599.9, '00:01'],
  ])('duration %p s at %p s leaves %p', (duration, position, text) => {
    expect(_getRemTime(duration, position)).toBe(text);
  });
});

describe('playerSeason', () => {
  // The season the player was opened with; the series page's pick only when that number is unknown.
  it.each([
    ['2', '1 Temporada', 's2'],
    ['9', '1 Temporada', 's1'],
    ['', '2 Temporada', 's2'],
    ['', '3 Temporada', undefined],
    ['', 'Temporada', undefined],
  ])('opened with season %p, page at %p: %p', (numberSeason, serieIndex, id) => {
    // The page's pick is passed as a function. With season `9`, which the series does not have, `1
    // Temporada` leads to `s1`; with no season number, `3 Temporada` matches nothing and the
    // result is undefined.
    expect(playerSeason(series, numberSeason, () => serieIndex)?.id).toBe(id);
  });
});

describe('CustomVideoPlayer', () => {
  it('shows the loading ring until the engine is ready, then plays with the controls hidden', async () => {
    setup();
    inNavigator(<CustomVideoPlayer {...inputs(movie)} />);
    await advance(0);
    expect(screen.getByLabelText('Carregando conteúdo')).toBeOnTheScreen();
    // Mounting alone must not start playback: the engine has not reported ready yet, and play is
    // expected only after it does.
    expect(player().playing).toBe(false);

    await act(async () => player().ready(600));
    await flush();
    expect(screen.queryByLabelText('Carregando conteúdo')).toBeNull();
    expect(player().playing).toBe(true);
    expect(screen.getByText('10:00')).toBeOnTheScreen();
  });

  it('holds landscape and hidden bars while open, and gives them back on closing', async () => {
    setup();
    const calls: string[] = [];
    // Each replacement notes its name and returns a resolved promise, so a caller can wait on it
    // as on an asynchronous call.
    const record = (name: string) => () => {
      calls.push(name);
      return Promise.resolve();
    };
    jest.spyOn(ScreenHelper, 'setLandscape').mockImplementation(record('landscape'));
    jest.spyOn(ScreenHelper, 'resetOrientation').mockImplementation(record('any orientation'));
    jest.spyOn(ScreenHelper, 'hideSystemBars').mockImplementation(record('no bars'));
    jest.spyOn(ScreenHelper, 'showSystemBars').mockImplementation(record('bars'));
    await open(movie);
    // Sorted copies are compared because the order of the two calls is not part of the rule; what
    // matters is that both are made, once each.
    expect([...calls].sort()).toEqual(['landscape', 'no bars']);
    // Cleared before unmounting, so the last check sees only the calls made on closing.
    calls.length = 0;
    screen.unmount();
    expect([...calls].sort()).toEqual(['any orientation', 'bars']);
  });

  it('seeks by double taps, long presses and the seek buttons, always inside the video', async () => {
    setup();
    await open(movie, 600);
    act(() => player().at(60));
    doubleTap('Lado direito do vídeo');
    // A double tap on the right moves 10 s forward, from 60 to 70.
    expect(player().seeks).toEqual([70]);
    // The label fades in over 350 ms and out over the next 350 ms.
    expect(opacityOf('+10')).toBe(0);
    await advance(350);
    // The precision of 1 accepts anything within 0.05 of the target, which leaves room for the
    // animation's last frame.
    expect(opacityOf('+10')).toBeCloseTo(1, 1);
    await advance(350);
    expect(opacityOf('+10')).toBeCloseTo(0, 1);
    expect(opacityOf('-10')).toBe(0);

    act(() => player().at(30));
    fireEvent(screen.getByLabelText('Lado esquerdo do vídeo'), 'longPress');
    act(() => player().at(550));
    fireEvent(screen.getByLabelText('Lado direito do vídeo'), 'longPress');
    act(() => player().at(5));
    doubleTap('Lado esquerdo do vídeo');
    // The long presses went from 30 s to 0 and from 550 s to 600. The double tap at 5 s would land
    // on -5 and is held at 0. The list is cumulative, so the 70 from the first double tap still
    // leads it.
    expect(player().seeks).toEqual([70, 0, 600, 0]);

    // The buttons take touches once a tap has shown the controls.
    await tap('Lado esquerdo do vídeo');
    act(() => player().at(595));
    fireEvent.press(screen.getByLabelText('Avançar 10 segundos'));
    fireEvent.press(screen.getByLabelText('Voltar 10 segundos'));
    // From 595 s, ten more would be 605 and is held at the duration, 600. The rewind then counts
    // from that new position, which gives 590 rather than 585.
    expect(player().seeks).toEqual([70, 0, 600, 0, 600, 590]);
  });

  it('with the controls hidden, a tap on the rewind button’s place toggles them instead of seeking', async () => {
    setup();
    await open(movie);
    act(() => player().at(100));
    // The press lands on the half under the hidden button.
    fireEvent.press(screen.getByLabelText('Voltar 10 segundos'));
    expect(player().seeks).toEqual([]);
    await tap('Lado esquerdo do vídeo');
    fireEvent.press(screen.getByLabelText('Voltar 10 segundos'));
    expect(player().seeks).toEqual([90]);
    // A second tap hides them again.
    await tap('Lado direito do vídeo');
    fireEvent.press(screen.getByLabelText('Voltar 10 segundos'));
    // The list still holds only the 90 from the press made while the controls were visible, so the
    // press after hiding them asked for no seek.
    expect(player().seeks).toEqual([90]);
  });

  it.each([
    [movie, {}, 'Filme'],
    [series, { numberSeason: '2', numberEpisode: '1' }, 'Série Temp:2 Ep.1'],
  ])(
    'downloads what it plays from the cloud symbol, which takes no tap while the controls are hidden',
    async (model, over, name) => {
      const s = setup();
      const start = jest.spyOn(WidgetHelper, 'startDownload').mockImplementation(() => {});
      const toast = jest.spyOn(WidgetHelper, 'showToastDownload').mockImplementation(() => {});
      await open(model, 600, over);
      fireEvent.press(screen.getByLabelText('Baixar'));
      expect(start).not.toHaveBeenCalled();
      await tap('Lado esquerdo do vídeo');
      fireEvent.press(screen.getByLabelText('Baixar'));
      // The first argument of each call is dropped and the record is compared in its JSON form.
      // The controller must be the host's own list, and a series adds its season and episode to
      // the name, which tells its downloads apart.
      expect(start.mock.calls.map(([, controller, record]) => [controller, record.toJson()])).toEqual([
        [s.host.list, { id: model.imdb, name, link: 'http://127.0.0.1/media/video/sample.mp4' }],
      ]);
      expect(toast).toHaveBeenCalledTimes(1);
    },
  );

  it.each([
    [movie, {}, { title: 'Filme', artist: undefined, artwork: 'http://p/filme.jpg' }],
    [
      series,
      { numberSeason: '2', numberEpisode: '1' },
      { title: 'Série', artist: 'T2 E1', artwork: undefined },
    ],
  ])(
    'gives the phone its now-playing notification, lock-screen controls and its own picture-in-picture',
    async (model, over, metadata) => {
      setup();
      // The movie fixture has no poster, so the row that expects artwork gets a copy of the model
      // with one added. The series row runs without a poster and must yield no artwork.
      const shown = metadata.artwork ? Data.fromJson({ ...model.toJson(), poster: metadata.artwork }) : model;
      await open(shown, 600, over);
      // `toEqual` treats an undefined property like an absent one, so the movie's metadata passes
      // whether `artist` is left out or set to undefined.
      expect(player().source).toEqual({ uri: 'http://127.0.0.1/media/video/sample.mp4', metadata });
      // The notification's controls work only while the player may go on in the background.
      expect(player()).toMatchObject({ showNowPlayingNotification: true, staysActiveInBackground: true });
      expect(screen.getByTestId('video-picture').props).toMatchObject({
        allowsPictureInPicture: true,
        startsPictureInPictureAutomatically: true,
      });
      // The system's picture-in-picture, as the user leaves the app: no control of the page's.
      await tap('Lado esquerdo do vídeo');
      expect(screen.queryByLabelText('Picture-in-picture')).toBeNull();
    },
  );

  it('plays a downloaded file with nothing to download, cast or play next, and every way out goes back', async () => {
    const s = setup();
    inNavigator(<DownloadedVideo url="blob:http://localhost/f1" name="Série Temp:2 Ep.1" />);
    await advance(0);
    await act(async () => player().ready(600));
    await flush();
    expect(player().source).toMatchObject({ uri: 'blob:http://localhost/f1' });
    await tap('Lado esquerdo do vídeo');
    // These buttons must be absent, not merely hidden: a hidden control can still be found by its
    // label, as the download test shows by pressing one.
    for (const label of ['Baixar', 'Transmitir']) expect(screen.queryByLabelText(label)).toBeNull();
    expect(screen.queryByText('PRÓXIMO')).toBeNull();
    fireEvent.press(screen.getByLabelText('Voltar'));
    // Unlike the streamed player, a downloaded file does not intercept the back key. The arrow
    // pops one page instead of rebuilding the stack from home.
    expect(s.beforeRemove('GO_BACK').prevented).toBe(false);
    expect(Modular.to.pop).toHaveBeenCalledTimes(1);
    expect(Modular.to.pushAndRemoveUntil).not.toHaveBeenCalled();
  });

  it('ends in the last second, and the centre button then starts again from 0', async () => {
    setup();
    await open(movie, 600.5);
    await tap('Lado direito do vídeo');
    // With a duration of 600.5 s the last second begins at 599.5: at 599.4 the video has not
    // ended, and 0.1 s later it has.
    act(() => player().at(599.4));
    expect(screen.queryByLabelText('Recomeçar')).toBeNull();
    act(() => player().at(599.5));
    act(() => player().pause());
    expect(screen.getByLabelText('Recomeçar')).toBeOnTheScreen();

    fireEvent.press(screen.getByLabelText('Recomeçar'));
    // The restart is a seek to 0 followed by play, both on the same engine.
    expect(player().seeks).toEqual([0]);
    expect(player().playing).toBe(true);
    expect(screen.getByLabelText('Pausar')).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('Pausar'));
    expect(player().playing).toBe(false);
  });

  it('an engine error prints its line and shows the error screen, whose arrow still leads back', async () => {
    const s = setup();
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    await open(movie);
    act(() => player().fail('formato não suportado'));
    expect(log).toHaveBeenCalledWith('erro formato não suportado');
    expect(screen.getByText(PAGE_ERRO_TEXT)).toBeOnTheScreen();
    expect(s.beforeRemove('GO_BACK').prevented).toBe(true);
    fireEvent.press(screen.getByLabelText('Voltar'));
    // `isFavorite` is true because `setup` puts this movie among the host's favourites. The call
    // is expected twice, once for the back key and once for the arrow.
    const toMovie = ['/home', 'MovieDetail', { model: movie, isFavorite: true }];
    expect((Modular.to.pushAndRemoveUntil as jest.Mock).mock.calls).toEqual([toMovie, toMovie]);
  });

  it.each([
    ['playing: its controls say so', (p: FakeVideoPlayer) => p.ready(600), 'Pausar'],
    ['failed: the error screen', (p: FakeVideoPlayer) => p.fail('rede'), PAGE_ERRO_TEXT],
  ])('takes a video its tap started, already %s', async (_, before, shown) => {
    setup();
    jest.spyOn(console, 'log').mockImplementation(() => {});
    const started = new FakeVideoPlayer('http://v/a.mp4');
    started.play();
    // The engine becomes ready or fails before the page exists, so the page cannot learn of it
    // from an event and has to read the engine's present state when it takes it over.
    before(started);
    jest.spyOn(videoStart, 'take').mockReturnValue(started as never);
    inNavigator(<NavigatorPageMp4 {...inputs(movie, { url: 'http://v/a.mp4' })} />);
    await advance(0);
    await flush();
    if (shown === PAGE_ERRO_TEXT) {
      expect(screen.getByText(PAGE_ERRO_TEXT)).toBeOnTheScreen();
      return;
    }
    await tap('Lado direito do vídeo');
    expect(screen.getByLabelText(shown)).toBeOnTheScreen();
    // The newest engine is not the started one, whose source is the file. It was created without a
    // source, so the file is not opened a second time.
    expect(FakeVideoPlayer.last.source).toBeNull();
  });

  // The arrow asks "is it a movie?", the back key "is it a series?": an item of another kind splits them.
  it.each([
    ['movies', 'MovieDetail', 'MovieDetail'],
    ['tvshows', 'SerieDetail', 'SerieDetail'],
    ['', 'SerieDetail', 'MovieDetail'],
  ])('for an item of type %p the arrow opens %s and the back key %s', async (type, byArrow, byKey) => {
    // Each kind of item goes through both forms of the page: with a file the arrow belongs to the
    // controls, and with an empty url it belongs to the error screen. Both must lead to the same
    // place.
    for (const url of ['http://v/a.mp4', '']) {
      const s = setup();
      const model = Data.fromJson({ type, title: 'T', imdb: 'tt9' });
      const page = inNavigator(<NavigatorPageMp4 {...inputs(model, { url })} />);
      await advance(0);
      if (url) await act(async () => player().ready(600));
      if (url) await tap('Lado esquerdo do vídeo');
      else expect(screen.getByText(PAGE_ERRO_TEXT)).toBeOnTheScreen();

      fireEvent.press(screen.getByLabelText('Voltar'));
      // The arrow's own exit also removes the screen, so once it has been pressed the listener
      // must let a removal through, or leaving would be blocked or handled twice.
      expect(s.beforeRemove('GO_BACK').prevented).toBe(false);
      expect(Modular.to.pushAndRemoveUntil).toHaveBeenLastCalledWith('/home', byArrow, {
        model,
        isFavorite: false,
      });
      page.unmount();
      listeners.clear();
      // The back key needs a page that has not begun to leave, so the first one is unmounted and
      // its listener dropped. Restoring the spies resets their calls, without which the later
      // `not.toHaveBeenCalled` would fail on the arrow's call.
      jest.restoreAllMocks();

      const again = setup();
      inNavigator(<NavigatorPageMp4 {...inputs(model, { url })} />);
      await advance(0);
      await flush();
      // A replacement is someone else's navigation, so it passes and leads nowhere. The page must
      // still be able to catch a back key afterwards, which the next checks do on the same screen.
      expect(again.beforeRemove('REPLACE').prevented).toBe(false);
      expect(Modular.to.pushAndRemoveUntil).not.toHaveBeenCalled();
      expect(again.beforeRemove('GO_BACK').prevented).toBe(true);
      expect(Modular.to.pushAndRemoveUntil).toHaveBeenCalledWith('/home', byKey, {
        model,
        isFavorite: false,
      });
      // The next url calls `setup` again and must start from unused spies.
      jest.restoreAllMocks();
    }
  });

  it('draws "PRÓXIMO" only for series', async () => {
    setup();
    await open(movie);
    expect(screen.queryByText('PRÓXIMO')).toBeNull();
    setup();
    // `screen` follows the latest render, so the checks after this line look at the series page
    // even though the movie page was not unmounted.
    await open(series);
    expect(screen.getByText('PRÓXIMO')).toBeOnTheScreen();
  });

  it('"PRÓXIMO" pauses and offers the episode after the last one watched, of the season being played', async () => {
    // Season 2 was picked and left: the series page's index is back at its first season.
    setup([], [{ idSeason: 's2', idEpsodio: 's2e1' } as EpsodioStorageModel]);
    await open(series, 600, { numberSeason: '2', numberEpisode: '1' });
    await tap('Lado direito do vídeo');
    fireEvent.press(screen.getByText('PRÓXIMO'));
    expect(player().playing).toBe(false);
    // Only the first push is read: its first argument is the screen's name and its second the
    // sheet's inputs.
    const [screenName, sheet] = (Modular.to.push as jest.Mock).mock.calls[0];
    expect(screenName).toBe('BottomSheetOptions');
    // Episode `s2e1` is marked watched, so the next one is `s2e2`, numbered 2 in the same season.
    // Extra fields in the inputs are ignored by this comparison.
    expect(sheet).toMatchObject({
      idSeason: 's2',
      numberSeason: '2',
      numberEpisode: '2',
      idEpsodio: 's2e2',
      nameMovie: 'Série',
      idSerie: 'tt2',
      model: series,
      isDownloadOption: false,
    });
    expect(sheet.players.map((p: { url: string }) => p.url)).toEqual(['http://v/2-2.mp4']);
  });

  // Where it leads in the navigator: player_exit.test.tsx.
  it('"PRÓXIMO" after the season’s last episode tells so and leaves the player, with nothing under it, for the series page', async () => {
    // `s2e3` is the third of the season's three episodes, so there is none left to offer, even
    // though the marks and the episode being played agree.
    const s = setup([], [{ idSeason: 's2', idEpsodio: 's2e3' } as EpsodioStorageModel]);
    const toast = jest.spyOn(WidgetHelper, 'showCustomToast').mockImplementation(() => {});
    await open(series, 600, { numberSeason: '2', numberEpisode: '3' });
    await tap('Lado direito do vídeo');
    fireEvent.press(screen.getByText('PRÓXIMO'));
    expect(toast).toHaveBeenCalledWith('essa temporada não tem mais epsódios');
    expect((Modular.to.pushAndRemoveUntil as jest.Mock).mock.calls).toEqual([
      ['/home', 'SerieDetail', { model: series, isFavorite: false }],
    ]);
    expect(Modular.to.push).not.toHaveBeenCalled();
    // Its own way out is not taken for the back key.
    expect(s.beforeRemove('POP').prevented).toBe(false);
  });
});

describe('resuming where the user left off', () => {
  // Must equal the key the page builds from `inputs(movie)`, with season and episode both empty;
  // with another key the stored position would not be found.
  const key = playbackKey('tt1', 'Filme', '', '');

  it.each([
    ['25 s in: from the start', 25_000, 0],
    ['60 s in: from there', 60_000, 60],
    ['97 % in: from the start', 582_000, 0],
  ])('%s', async (_, positionMs, startsAt) => {
    setup([new PlaybackPosition(key, positionMs, 600_000)]);
    const toast = jest.spyOn(WidgetHelper, 'showToastFavorite').mockImplementation(() => {});
    await open(movie, 600);
    // A start of 0 is falsy and means no seek at all, not a seek to 0.
    expect(player().seeks).toEqual(startsAt ? [startsAt] : []);
    expect(player().playing).toBe(true);
    if (startsAt) expect(toast).toHaveBeenCalledWith('Continuando de 01:00');
    else expect(toast).not.toHaveBeenCalled();
  });

  it('keeps the position every few seconds and at a pause, and forgets it at the end', async () => {
    const s = setup();
    await open(movie, 600);
    // Each round moves the clock 1 s and then reports the position. The fifth round reports 44 and
    // the tenth 49, which is where the two periodic saves fall; 52 is the last position before the
    // pause.
    for (let t = 40; t <= 52; t++) {
      await advance(1000);
      act(() => player().at(t));
    }
    act(() => player().pause());
    const kept = s.positions.writes.map((w) => w.map((p) => p.positionMs));
    // Kept 5 s after the start, 5 s after that, and at the pause.
    expect(kept).toEqual([[44_000], [49_000], [52_000]]);

    act(() => player().play());
    act(() => player().at(599.5));
    expect(s.positions.stored).toEqual([]);
    // Counted after the position has been removed, so the check that follows concerns only the
    // pause: pausing on the last frame must not store the finished video again.
    const writes = s.positions.writes.length;
    act(() => player().pause());
    expect(s.positions.writes).toHaveLength(writes);
  });

  it('keeps the position when the player is left, not before it has started', async () => {
    const s = setup([new PlaybackPosition(playbackKey('tt1', 'Filme', '', ''), 90_000, 600_000)]);
    // Lets the stored list be read before the page opens, so that the remembered 90 s are known
    // when it is left early.
    await flush();
    const early = inNavigator(<NavigatorPageMp4 {...inputs(movie)} />);
    await advance(0);
    early.unmount();
    // The engine never became ready, so its position says nothing about the user's. A write here
    // would replace the remembered 90 s.
    expect(s.positions.writes).toEqual([]);

    await open(movie, 600);
    act(() => player().at(120));
    screen.unmount();
    // A single entry remains: leaving at 120 s replaced the 90 s kept under the same key rather
    // than adding a second one.
    expect(s.positions.stored.map((p) => [p.positionMs, p.durationMs])).toEqual([[120_000, 600_000]]);
  });
});
