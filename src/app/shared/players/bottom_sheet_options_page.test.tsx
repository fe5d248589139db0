/*
 * Checks the sheet that lists a title's sources: how its rows resolve, and what a tap to play or
 * to download sets off. `setup` binds the controllers to in-memory fakes and has to run before
 * anything is rendered. The resolver answers when a test tells it to, so the moments before and
 * after an answer can be checked apart. The earlier groups render the sheet alone and mostly
 * compare recorded navigation steps; the last group mounts the whole app widget and reads the real
 * route stack.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { FakeVideoPlayer } from '../../../../test/mocks/expo_video';
import { FakeFembed } from '../../../../test/support/fake_fembed';
import { initModular } from '../../../../test/support/fake_pages';
import { FakePlayerHost, playerBindsOn } from '../../../../test/support/fake_player_host';
import { MemoryListStore } from '../../../../test/support/memory_store';
import { recordNavigation, type Step } from '../../../../test/support/navigation_journal';
import { AppWidget } from '../../app_widget';
import { bind } from '../../modular/injector';
import { Modular } from '../../modular/modular';
import type { SheetInputs } from '../../navigation_types';
import { WidgetHelper } from '../../utils/widget_helpers';
import { Data } from '../repositories/models/data';
import type { EpsodioStorageModel } from '../repositories/models/epsodio_storage_model';
import type { LinkFembed } from '../repositories/models/link_fembed';
import { BottomSheetOptions, NO_PLAYERS } from './bottom_sheet_options_page';
import { videoStart } from '../../../platform/video/video_start';
import { PlaybackPosition, playbackKey } from '../repositories/models/playback_position';
import { NavigatorPageMp4 } from './navigator_page_mp4';
import { PlaybackPositionsController } from './playback_positions_controller';
import { PlayersController } from './players_controller';

// Jest waits for the returned promise, so the icon font is loaded before the first render and no
// icon updates its state later, outside `act`.
beforeAll(() => MaterialIcons.loadFont());
// The controller's console lines.
beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
// Also undoes the spies that single tests put on navigation, downloads and the video start, so
// none of them has to clean up after itself.
afterEach(() => jest.restoreAllMocks());

/**
 * An empty async `act` lets promise callbacks that are already due run, and applies the React
 * updates they cause.
 */
const flush = () => act(async () => {});

interface Source {
  title: string;
  url: string;
  type: string;
}

/**
 * The tests answer a resolution by the last path segment of its address: `a1` here, then `b2`,
 * `filme.mp4` and `s3`. Two sources in one sheet need different segments to be answered
 * separately.
 */
const dublado: Source = { title: 'Dublado', url: 'https://fembed.example/v/a1', type: 'fembed' };
const legendado: Source = { title: 'Legendado', url: 'https://fembed.example/v/b2', type: 'fembed' };
const direto: Source = { title: 'Direto', url: 'https://media.example/filme.mp4', type: 'mp4' };
const stream: Source = { title: 'Stream', url: 'https://stream.example/e/s3', type: 'stream' };

/**
 * Goes through `Data.fromJson`, so the sheet receives parsed model objects rather than plain
 * literals.
 */
function itemWith(type: string, sources: Source[]): Data {
  return Data.fromJson({
    type,
    title: 'Duna',
    imdb: 'tt1',
    players: sources.map((s) => ({ ...s, lang: 'PT' })),
  });
}

/**
 * The blank episode fields are what a movie passes; series tests hand in their own. Name and id
 * come from the item, so they are 'Duna' and 'tt1' throughout.
 */
function sheetInputs(
  item: Data,
  episode = { idSeason: '', numberSeason: '', numberEpisode: '', idEpsodio: '' },
) {
  // `satisfies` checks the object against the sheet's inputs without widening its inferred type.
  return {
    players: item.players ?? [],
    ...episode,
    nameMovie: item.title ?? '',
    idSerie: item.imdb ?? '',
    model: item,
    isDownloadOption: false,
  } satisfies SheetInputs;
}

/**
 * Each call makes fresh fakes, so requests and writes are counted from zero. With no positions
 * given, there is nothing to resume. The fakes are returned because the assertions read them
 * directly.
 */
function setup(positions: PlaybackPosition[] = []) {
  const fembed = new FakeFembed();
  const marks = new MemoryListStore<EpsodioStorageModel>();
  const host = new FakePlayerHost();
  initModular(
    bind(PlayersController, () => new PlayersController(marks, fembed)),
    bind(PlaybackPositionsController, () => new PlaybackPositionsController(new MemoryListStore(positions))),
    ...playerBindsOn(host),
  );
  return { fembed, marks, host, players: Modular.get(PlayersController) };
}

/**
 * `queryAll` gives an empty array when nothing matches, so a count of 0 can be asserted where
 * `getAll` would throw.
 */
const placeholders = () => screen.queryAllByRole('progressbar').length;
/**
 * `getByRole` throws unless exactly one button matches, so this also fails while the row still
 * shows its placeholder.
 */
const playButton = (title: string) => screen.getByRole('button', { name: 'Assistir ' + title });

describe('BottomSheetOptions rows', () => {
  it('each row asks for its own id when made, and shows a placeholder until its answer comes', async () => {
    const { fembed } = setup();
    render(<BottomSheetOptions {...sheetInputs(itemWith('movies', [dublado, legendado]))} />);
    // Checked right after the render, with no answer given yet: the requests start on mount, in
    // row order, and do not wait for one another.
    expect(fembed.asked).toEqual(['a1', 'b2']);
    expect(placeholders()).toBe(2);
    expect(screen.queryByText('Dublado')).toBeNull();

    // Only the first id is answered, so the count goes from 2 to 1 and the second row has to keep
    // waiting.
    await act(async () => fembed.answer('a1', 3));
    expect(placeholders()).toBe(1);
    expect(screen.getByText('Dublado')).toBeTruthy();
    expect(screen.queryByText('Legendado')).toBeNull();

    // A failed resolution still shows its source.
    await act(async () => fembed.fail('b2'));
    expect(placeholders()).toBe(0);
    expect(screen.getByText('Legendado')).toBeTruthy();
  });

  it('says so and asks nothing when there are no sources', () => {
    const { fembed } = setup();
    render(<BottomSheetOptions {...sheetInputs(itemWith('movies', []))} />);
    expect(screen.getByText(NO_PLAYERS)).toBeTruthy();
    expect(fembed.asked).toEqual([]);
  });

  it('closes on a tap beside it, and empties the last resolution when it goes', async () => {
    const { fembed, players } = setup();
    const steps = recordNavigation();
    const sheet = render(<BottomSheetOptions {...sheetInputs(itemWith('movies', [dublado]))} />);
    await act(async () => fembed.answer('a1', 2));
    fireEvent.press(screen.getByRole('button', { name: 'Fechar' }));
    expect(steps).toEqual([{ kind: 'pop' }]);
    // The sheet is rendered without a navigator, so the recorded pop does not remove it; the test
    // unmounts it itself.
    sheet.unmount();
    // Read after the unmount, since the emptying belongs to the sheet going away. The answer
    // carried two files, so an empty list is not simply what was resolved.
    expect(players.playerFembed.value as LinkFembed[]).toEqual([]);
  });
});

describe('BottomSheetOptions play tap', () => {
  // The player takes the sheet's place, and removes the page under it itself.
  const playerPage = (item: Data, url: string): Step[] => [
    {
      kind: 'replace',
      screen: 'NavigatorPageMp4',
      params: { url, model: item, nameMovie: 'Duna', numberSeason: '', numberEpisode: '', idSerie: 'tt1' },
    },
  ];

  it.each([
    ['the first', 'Dublado', 'https://cdn.example/a1-3.mp4'],
    ['the second', 'Legendado', 'https://cdn.example/b2-2.mp4'],
  ])('of two "fembed" rows, a tap on %s plays the last file of its own answer', async (_, title, url) => {
    // Both answers are in before the tap, `a1` with 3 files and `b2` with 2, so the expected files
    // are `a1-3.mp4` and `b2-2.mp4`. If the rows shared one result, at least one of the two cases
    // would get the other row's file.
    const { fembed } = setup();
    const steps = recordNavigation();
    const item = itemWith('movies', [dublado, legendado]);
    render(<BottomSheetOptions {...sheetInputs(item)} />);
    await act(async () => {
      fembed.answer('a1', 3);
      fembed.answer('b2', 2);
    });
    fireEvent.press(playButton(title));
    expect(steps).toEqual(playerPage(item, url));
  });

  // Each case gives a name, the source, how its resolution ends and the expected steps. Steps that
  // carry the item are written as a function, because the item is only built inside the test.
  it.each<[string, Source, (f: FakeFembed) => void, Step[] | ((item: Data) => Step[])]>([
    [
      'an "mp4" row plays its own address, though a resolution was asked',
      direto,
      (f) => f.answer('filme.mp4', 2),
      (item) => playerPage(item, direto.url),
    ],
    [
      'a "fembed" row whose answer failed opens the player on no address',
      dublado,
      (f) => f.fail('a1'),
      (item) => playerPage(item, ''),
    ],
    [
      'a "fembed" row whose answer has no file opens the player on no address',
      dublado,
      (f) => f.answer('a1', 0),
      (item) => playerPage(item, ''),
    ],
    [
      'a "fembed" row without an id replaces the page with the web view',
      { ...dublado, url: 'https://fembed.example/v/' },
      (f) => f.answer('', 2),
      [
        { kind: 'pop' },
        { kind: 'replace', screen: 'PlayerWebView', params: { url: 'https://fembed.example/v/' } },
      ],
    ],
    [
      'a "stream" row replaces the sheet with the web view, keeping the page below',
      stream,
      (f) => f.answer('s3', 2),
      [{ kind: 'replace', screen: 'PlayerWebView', params: { url: stream.url } }],
    ],
  ])('%s', async (_, source, answer, expected) => {
    const { fembed } = setup();
    const steps = recordNavigation();
    const item = itemWith('movies', [source]);
    render(<BottomSheetOptions {...sheetInputs(item)} />);
    // The answer has to come before the tap: until then the row has no play button to find.
    await act(async () => answer(fembed));
    fireEvent.press(playButton(source.title));
    expect(steps).toEqual(typeof expected === 'function' ? expected(item) : expected);
  });

  it.each([direto, stream])(
    'marks a series episode watched before it leaves, for a "$type" row',
    async (source) => {
      const { fembed, marks } = setup();
      const item = itemWith('tvshows', [source]);
      // Holds the number of stored writes at each replacement. The expected `[1]` therefore proves
      // two things: the sheet left once, and the mark had been written by then. A write made after
      // leaving would give `[0]`.
      const writesAtLeaving: number[] = [];
      recordNavigation();
      // Set after `recordNavigation`, so that this is the implementation left on the method.
      jest.spyOn(Modular.to, 'pushReplacementRoute').mockImplementation(() => {
        writesAtLeaving.push(marks.writes.length);
      });
      render(
        <BottomSheetOptions
          {...sheetInputs(item, { idSeason: '71', numberSeason: '1', numberEpisode: '2', idEpsodio: '702' })}
        />,
      );
      await act(async () => fembed.answerAll(1));
      fireEvent.press(playButton(source.title));
      expect(writesAtLeaving).toEqual([1]);
      // The mark keeps the two ids; the season and episode numbers handed to the sheet are not
      // part of it.
      expect(marks.stored.map((m) => m.toJson())).toEqual([{ idSeason: '71', idEpsodio: '702' }]);
    },
  );

  it('marks nothing for a movie', async () => {
    const { fembed, marks } = setup();
    recordNavigation();
    render(<BottomSheetOptions {...sheetInputs(itemWith('movies', [direto]))} />);
    await act(async () => fembed.answerAll(1));
    fireEvent.press(playButton('Direto'));
    // Gives a late write the chance to happen; without it, the empty list could pass just because
    // the check came too early.
    await flush();
    expect(marks.writes).toEqual([]);
  });
});

describe('BottomSheetOptions download tap', () => {
  // Passed for movies too, so the nulls expected there show that the item's type decides, not the
  // fields being blank. The season and episode numbers differ, so swapping them would fail.
  const episode = { idSeason: '71', numberSeason: '2', numberEpisode: '5', idEpsodio: '702' };

  // The last column is episode number first, then season: '5' and '2' for a series.
  it.each([
    ['movies', direto, [null, null]],
    ['tvshows', direto, ['5', '2']],
    ['tvshows', stream, ['5', '2']],
    ['movies', dublado, [null, null]],
  ])(
    'a %s item\'s "$type" row starts the download of its source, marks nothing and stays open',
    async (type, source, [numberEpisode, numberSeason]) => {
      const { fembed, marks, host } = setup();
      const steps = recordNavigation();
      // Replaced by an empty function, so the call is recorded and no download starts.
      const start = jest.spyOn(WidgetHelper, 'initDonwloadMovie').mockImplementation(() => {});
      // The round trip through JSON adds `idtmdb`, which `itemWith` does not set and the download
      // call is expected to carry.
      const item = Data.fromJson({ ...itemWith(type, [source]).toJson(), idtmdb: '438631' });
      // `isDownloadOption` has to follow the spread, which would otherwise set it back to false.
      render(<BottomSheetOptions {...sheetInputs(item, episode)} isDownloadOption />);
      await act(async () => fembed.answerAll(1));
      fireEvent.press(screen.getByRole('button', { name: 'Baixar ' + source.title }));
      await flush();
      // Comparing the whole call list also proves there was one call. The address is the source's
      // own, even for the "fembed" row whose resolution was answered with a file.
      expect(start.mock.calls).toEqual([
        [
          null,
          host.list,
          '438631',
          'Duna',
          numberEpisode,
          numberSeason,
          item.players,
          source.type,
          source.url,
        ],
      ]);
      expect(steps).toEqual([]);
      expect(marks.writes).toEqual([]);
    },
  );
});

describe('BottomSheetOptions in the navigator', () => {
  const shows = (label: string) =>
    function Shown(props: { url?: string }) {
      return <Text>{props.url === undefined ? label : `${label} ${props.url}`}</Text>;
    };
  // The sheet and the player page are the real components, since their hand-over is under test;
  // the other pages only print text.
  const module = {
    routers: [
      { name: '/', page: shows('início') },
      { name: '/home', page: shows('home') },
    ],
    screens: [
      { name: 'MovieDetail' as const, page: shows('detalhe') },
      { name: 'BottomSheetOptions' as const, page: BottomSheetOptions },
      { name: 'NavigatorPageMp4' as const, page: NavigatorPageMp4 },
      { name: 'PlayerWebView' as const, page: shows('web') },
    ],
  };
  // Names run from the bottom of the stack to the top. It needs a mounted navigator, as the root
  // state is taken to exist.
  const routeNames = () => Modular.to.rootState()!.routes.map((r) => r.name);

  // Brings the stack to '/home', 'MovieDetail', 'BottomSheetOptions', then answers and taps.
  // Waiting for the first page's text makes sure the navigator is up before anything is pushed. It
  // returns right after the tap, so callers wait for what follows themselves.
  async function sheetOver(source: Source, positions: PlaybackPosition[] = []) {
    const { fembed } = setup(positions);
    const item = itemWith('movies', [source]);
    render(<AppWidget module={module} />);
    await screen.findByText('início');
    act(() => {
      Modular.to.pushReplacementNamed('/home');
      Modular.to.push('MovieDetail', { model: item, isFavorite: false });
      Modular.to.push('BottomSheetOptions', sheetInputs(item));
    });
    await act(async () => fembed.answerAll(1));
    fireEvent.press(playButton(source.title));
  }

  it('an "mp4" source opens the player in the sheet\'s place, which takes the page\'s once its picture is on', async () => {
    await sheetOver(direto);
    await flush();
    expect(routeNames()).toEqual(['/home', 'MovieDetail', 'NavigatorPageMp4']);
    const player = FakeVideoPlayer.last;
    expect(player.source).toMatchObject({ uri: direto.url });
    // Until the player reports ready, the detail page stays underneath; only then does the stack
    // shrink from three routes to two.
    await act(async () => player.ready(60));
    expect(routeNames()).toEqual(['/home', 'NavigatorPageMp4']);
    // The same player goes on: nothing was built again.
    expect(FakeVideoPlayer.last).toBe(player);
  });

  it('a "stream" source takes the place of the sheet', async () => {
    await sheetOver(stream);
    await screen.findByText('web ' + stream.url);
    expect(routeNames()).toEqual(['/home', 'MovieDetail', 'PlayerWebView']);
  });

  describe('where the engine starts the video at the tap', () => {
    // Has to run before `sheetOver`, whose tap is what calls `videoStart`. The picture counts as
    // shown only when the test calls `show`, which leaves room to look at the stack, or close the
    // sheet, in between.
    function startAhead() {
      // Taken before the player below is made, so `playersOfFile` includes that one and leaves out
      // those of earlier tests.
      const made = FakeVideoPlayer.created.length;
      let show = () => {};
      const started = {
        player: new FakeVideoPlayer(direto.url),
        shown: new Promise<void>((resolve) => (show = resolve)),
        drop: jest.fn(),
      };
      const start = jest.spyOn(videoStart, 'start').mockReturnValue(started as never);
      // Hands over the started player for its own address and nothing for another.
      jest
        .spyOn(videoStart, 'take')
        .mockImplementation((url) => (url === direto.url ? (started.player as never) : undefined));
      const playersOfFile = () => FakeVideoPlayer.created.slice(made).filter((p) => p.source === direto.url);
      return { start, started, playersOfFile, show: () => act(async () => show()) };
    }

    it("the player takes the sheet's place once the picture is shown, and plays the video started", async () => {
      const { start, started, playersOfFile, show } = startAhead();
      await sheetOver(direto);
      expect(start.mock.calls).toEqual([[direto.url]]);
      // The tap has started the video, but the sheet stays on top until the picture is shown.
      expect(routeNames()).toEqual(['/home', 'MovieDetail', 'BottomSheetOptions']);
      await show();
      expect(routeNames()).toEqual(['/home', 'MovieDetail', 'NavigatorPageMp4']);
      // No second player of the file: the page drives the one started.
      expect(playersOfFile()).toEqual([started.player]);
      // Set on the very player started at the tap, which shows that the page took it over.
      expect(started.player).toMatchObject({ wantsToPlay: true, timeUpdateEventInterval: 0.25 });
      expect(started.drop).not.toHaveBeenCalled();
    });

    it('a sheet closed meanwhile opens nothing and stops the video', async () => {
      const { started, show } = startAhead();
      await sheetOver(direto);
      // The sheet goes between the start and the picture, so the promise resolves with no sheet
      // left to replace.
      act(() => Modular.to.pop());
      await show();
      expect(routeNames()).toEqual(['/home', 'MovieDetail']);
      expect(started.drop).toHaveBeenCalled();
    });

    it('a title to resume is left to its page, which seeks before it plays', async () => {
      const { start } = startAhead();
      // The key uses the same id, title and blank fields as the sheet's inputs for this movie;
      // with a different key the position would not be found and the video would be started ahead.
      const left = new PlaybackPosition(playbackKey('tt1', 'Duna', '', ''), 120_000, 600_000);
      await sheetOver(direto, [left]);
      expect(start).not.toHaveBeenCalled();
      // The player page is reached without `show` being called, so this path does not wait for a
      // picture.
      expect(routeNames()).toEqual(['/home', 'MovieDetail', 'NavigatorPageMp4']);
    });
  });
});
