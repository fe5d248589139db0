/*
 * Renders the home tab and the home page against in-memory fakes and checks what a user sees and
 * can do. Each test builds a controller around a fixed `MoviesModel`, registers it with
 * `Modular.init` through `TestModule`, and renders afterwards, because `HomePage` looks its
 * controllers up while it first renders. The strip tests share a memory store with the positions
 * controller, so they can compare the screen with what is stored. The page tests replace the back
 * button, the ad loader and the exit call with spies, and one mounts the whole `AppWidget` to
 * follow the page from behind the splash to the front.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler, StyleSheet, Text, View } from 'react-native';

import { pagers, swipeTo } from '../../../../test/mocks/react_native_pager_view';
import { MemoryListStore } from '../../../../test/support/memory_store';
import { AppWidget } from '../../app_widget';

import { ConnectivityController } from '../../connectivity/connectivity_controller';
import { bind } from '../../modular/injector';
import { Modular } from '../../modular/modular';
import { Module } from '../../modular/module';
import { PlaybackPositionsController } from '../../shared/players/playback_positions_controller';
import { Category } from '../../shared/repositories/models/category';
import { Data } from '../../shared/repositories/models/data';
import { MoviesModel } from '../../shared/repositories/models/movies_model';
import { PlaybackPosition, playbackKey } from '../../shared/repositories/models/playback_position';
import { AdmobApp } from '../../utils/admob';
import { PageShownContext } from '../../utils/use_focus';
import { CategoryController } from './category_controller';
import { HomeController } from './home_controller';
import { HomePage } from './home_page';
import { HomeTab } from './home_tab';

// The list tabs are screens of their own, tested with them: here each is its name.
function mockTab(name: string) {
  // A regular function that returns an object, so `new MoviesModule()` yields that object; an
  // arrow function could not be called with `new`. `Text` is required inside because a mock
  // factory may not lean on the imports of this file, and the `mock` prefix is what lets the
  // factories below refer to `mockTab`.
  return function TabModule() {
    const { Text: Label } = jest.requireActual<typeof import('react-native')>('react-native');
    return { rootPage: () => () => <Label>{name}</Label> };
  };
}
// Jest hoists these calls above the imports. They have to come first, since `home_page` creates
// the three modules and calls `rootPage()` as soon as it is imported.
jest.mock('../movies/movies_module', () => ({ MoviesModule: mockTab('lista de filmes') }));
jest.mock('../series/series_module', () => ({ SeriesModule: mockTab('lista de séries') }));
jest.mock('../animes/animes_module', () => ({ AnimesModule: mockTab('lista de animes') }));

/**
 * The title doubles as `post_id`, so titles with different names also have different ids.
 */
const movie = (title: string) => Data.fromJson({ type: 'movies', title, post_id: title, poster: null });

/**
 * Only the members used here exist, hence the cast. `homeMovies` is a plain fixed value and
 * `getHomeMovies` loads nothing, so a home made with `undefined` stays in its loading state for
 * the whole test.
 */
function homeWith(model: MoviesModel | undefined): HomeController {
  return { homeMovies: model, getHomeMovies: jest.fn() } as unknown as HomeController;
}

/**
 * A function rather than a shared constant: each call gets an empty store of its own, so no
 * position leaks from one test into the next.
 */
const noPositions = () => new PlaybackPositionsController(new MemoryListStore<PlaybackPosition>());

class TestModule extends Module {
  /**
   * Tests that don't look at the strip leave the second argument out and get an empty positions
   * controller.
   */
  constructor(
    private readonly _home: HomeController,
    private readonly _positions = noPositions(),
  ) {
    super();
  }
  /**
   * The home and positions binds hand out the very objects the test holds, so a change made
   * through the test's reference is seen by the screen. The connectivity source never reports a
   * change, and the category controller only records its calls.
   */
  override get binds() {
    return [
      bind(HomeController, () => this._home),
      bind(PlaybackPositionsController, () => this._positions),
      bind(
        ConnectivityController,
        () => new ConnectivityController({ onConnectivityChanged: () => () => {} }),
      ),
      bind(CategoryController, () => ({ setCategory: jest.fn() }) as unknown as CategoryController),
    ];
  }
}

// Icons draw an empty text until their font is loaded and then update themselves; loading it first
// keeps that late update out of the tests.
beforeAll(() => MaterialIcons.loadFont());
// The spies sit on objects shared by the whole file, such as `BackHandler` and `Modular`, so each
// test must give them back.
afterEach(() => jest.restoreAllMocks());

describe('HomeTab', () => {
  // Each row holds a name, the launch list, the texts that must show and those that must not. With
  // one launch the slider title appears and the apology does not; with an empty list it is the
  // other way round.
  it.each([
    ['some launches', [movie('Lançado')], ['FILMES LANÇAMENTO'], ['Opa Não Temos Mais Disponível']],
    ['no launch', [], ['LANÇAMENTOS', 'Opa Não Temos Mais Disponível'], ['FILMES LANÇAMENTO']],
  ])('with %s shows the right section', (_, launch, shown, hidden) => {
    const home = homeWith(
      new MoviesModel(
        [Category.fromJson({ name: 'Ação', slug: 'acao' })],
        [movie('Destaque')],
        [movie('Recente')],
        launch,
      ),
    );
    Modular.init(new TestModule(home));
    render(
      <HomeTab home={home} positions={noPositions()} onOpenItem={jest.fn()} onOpenCategory={jest.fn()} />,
    );
    // These texts show in both cases. `getAllByText` is used because a text may be drawn more than
    // once, which `getByText` would reject.
    for (const t of ['CATEGORIAS', 'Ação', 'FILMES RECENTES', ...shown]) {
      expect(screen.getAllByText(t).length).toBeGreaterThan(0);
    }
    // A string matches the whole text, so looking for one section title is not satisfied by a
    // longer or similar one.
    for (const t of hidden) expect(screen.queryByText(t)).toBeNull();
    // Cards are found by their accessibility label. For the empty launch list this checks only
    // "Recente".
    for (const card of ['Recente', ...launch.map((m) => m.title!)]) {
      expect(screen.getAllByLabelText(card).length).toBeGreaterThan(0);
    }
  });

  it('shows only the loading indicator until the home data arrives', () => {
    // Without a model `HomeTab` returns the loading indicator before it builds any section, which
    // is why "CATEGORIAS" must be absent too.
    const home = homeWith(undefined);
    Modular.init(new TestModule(home));
    render(
      <HomeTab home={home} positions={noPositions()} onOpenItem={jest.fn()} onOpenCategory={jest.fn()} />,
    );
    expect(screen.getByLabelText('Carregando conteúdo')).toBeTruthy();
    expect(screen.queryByText('CATEGORIAS')).toBeNull();
  });
});

describe('the strip of titles left halfway', () => {
  // One minute in milliseconds: `3 * MIN` is 180,000.
  const MIN = 60_000;
  const filme = Data.fromJson({ type: 'movies', title: 'Duna', imdb: 'tt1', poster: null });
  const serie = Data.fromJson({ type: 'tvshows', title: 'Irmãos', imdb: 'tt9', poster: null });
  // The last two arguments are season and episode. A film passes them empty, while "2" and "5"
  // below come back as "T2 E5" on the series card.
  const filmeKey = playbackKey('tt1', 'Duna', '', '');
  const episodeKey = playbackKey('tt9', 'Irmãos', '2', '5');

  // Waits for `positions.ready` before rendering, so the stored entries are already there at the
  // first draw. The store and the controller are returned so that a test can change or read them
  // after the render.
  async function homeTab(stored: PlaybackPosition[]) {
    const store = new MemoryListStore(stored);
    const positions = new PlaybackPositionsController(store, () => 100);
    await positions.ready;
    const home = homeWith(new MoviesModel([], [movie('Destaque')], [movie('Recente')], []));
    Modular.init(new TestModule(home, positions));
    const onOpenItem = jest.fn();
    render(<HomeTab home={home} positions={positions} onOpenItem={onOpenItem} onOpenCategory={jest.fn()} />);
    return { store, positions, onOpenItem };
  }

  /** The section headers, top to bottom. */
  const headers = () => screen.getAllByRole('header').map((h) => h.props.accessibilityLabel);
  // The other cards are named "Destaque" and "Recente", so the pattern keeps just the strip's own.
  // The query form returns an empty list when there is no card, where `getAllByRole` would throw.
  const cards = () =>
    screen.queryAllByRole('button').filter((b) => /^(Duna|Irmãos)/.test(b.props.accessibilityLabel));

  it('is not there while no title is left halfway', async () => {
    // 599,000 of 600,000 milliseconds: a title stopped one second before its end counts as
    // finished and leaves the strip empty.
    await homeTab([new PlaybackPosition(filmeKey, 10 * MIN - 1000, 10 * MIN, filme, 5)]);
    expect(screen.queryByText('CONTINUAR ASSISTINDO')).toBeNull();
    expect(headers()[0]).toBe('CATEGORIAS');
  });

  it('lies right under the carousel: the last watched first, each with its bar and the episode on its label', async () => {
    // The last argument orders the strip, highest first: 20 puts the series before the film at 10.
    await homeTab([
      new PlaybackPosition(episodeKey, 3 * MIN, 10 * MIN, serie, 20),
      new PlaybackPosition(filmeKey, 6 * MIN, 8 * MIN, filme, 10),
    ]);
    expect(headers().slice(0, 2)).toEqual(['CONTINUAR ASSISTINDO', 'CATEGORIAS']);
    expect(cards().map((c) => c.props.accessibilityLabel)).toEqual(['Irmãos, T2 E5', 'Duna']);
    expect(screen.getByText('T2 E5')).toBeTruthy();
    // The bar's filled part: as wide as the share watched.
    const bars = screen
      .UNSAFE_getAllByProps({ accessibilityRole: 'progressbar' })
      .filter((b) => typeof b.type === 'string');
    // The filter above keeps host elements, because a component and the host view it draws can
    // both carry the role and would count the same bar twice. The widths follow from position over
    // duration: 3 of 10 minutes is 30%, 6 of 8 is 75%.
    const filled = bars.map((b) => StyleSheet.flatten(b.findByType(View).props.style).width);
    expect(filled).toEqual(['30%', '75%']);
  });

  it('built out of sight (behind the splash), it keeps its place and draws its cards only once shown', async () => {
    const store = new MemoryListStore([new PlaybackPosition(filmeKey, 6 * MIN, 8 * MIN, filme, 10)]);
    const positions = new PlaybackPositionsController(store);
    await positions.ready;
    const home = homeWith(new MoviesModel([], [movie('Destaque')], [movie('Recente')], []));
    Modular.init(new TestModule(home, positions));
    // The context value is what `useShown` follows here, so the same tree can be drawn hidden
    // first and shown later.
    const tab = (shown: boolean) => (
      <PageShownContext.Provider value={shown}>
        <HomeTab home={home} positions={positions} onOpenItem={jest.fn()} onOpenCategory={jest.fn()} />
      </PageShownContext.Provider>
    );
    const view = render(tab(false));
    // The header is already in place while hidden, so nothing below it moves when the cards
    // arrive.
    expect(headers().slice(0, 2)).toEqual(['CONTINUAR ASSISTINDO', 'CATEGORIAS']);
    expect(cards()).toEqual([]);
    // `rerender` updates the mounted tree instead of building a new one, so this is the same strip
    // going from hidden to shown.
    view.rerender(tab(true));
    expect(cards().map((c) => c.props.accessibilityLabel)).toEqual(['Duna']);
  });

  it("a tap opens the title's page as its card does", async () => {
    const { onOpenItem } = await homeTab([new PlaybackPosition(episodeKey, 3 * MIN, 10 * MIN, serie, 20)]);
    fireEvent.press(cards()[0]);
    // `true` marks the title as a series, and `false` means the page is pushed on top instead of
    // replacing the current one.
    expect(onOpenItem).toHaveBeenCalledWith(serie, true, false);
  });

  it('a long press offers "Remover", which drops the position; "Cancelar" keeps it', async () => {
    const { store } = await homeTab([
      new PlaybackPosition(episodeKey, 3 * MIN, 10 * MIN, serie, 20),
      new PlaybackPosition(filmeKey, 6 * MIN, 8 * MIN, filme, 10),
    ]);
    // Index 1 is the film, since its stamp of 10 ranks behind the series' 20; 6 of 8 minutes gives
    // the 75% in the dialog.
    fireEvent(cards()[1], 'longPress');
    expect(screen.getByText('75% assistido')).toBeTruthy();
    fireEvent.press(screen.getByText('Cancelar'));
    expect(cards()).toHaveLength(2);

    fireEvent(cards()[1], 'longPress');
    // The async `act` lets the pending promises of the removal settle, so the strip and the store
    // are both up to date below.
    await act(async () => fireEvent.press(screen.getByText('Remover')));
    expect(cards().map((c) => c.props.accessibilityLabel)).toEqual(['Irmãos, T2 E5']);
    // Checks the store as well as the screen: a card that merely disappeared would come back at
    // the next start.
    expect(store.stored.map((p) => p.key)).toEqual([episodeKey]);

    // Removing the last entry takes the header away too, because the strip renders nothing for an
    // empty list.
    fireEvent(cards()[0], 'longPress');
    await act(async () => fireEvent.press(screen.getByText('Remover')));
    expect(screen.queryByText('CONTINUAR ASSISTINDO')).toBeNull();
    expect(store.stored).toEqual([]);
  });

  it("offers the long press's removal to a screen reader as the card's action", async () => {
    await homeTab([new PlaybackPosition(filmeKey, 6 * MIN, 8 * MIN, filme, 10)]);
    expect(cards()[0].props.accessibilityActions).toEqual([{ name: 'longpress', label: 'Remover' }]);
    // A screen reader sends the action's name instead of a touch, and it must open the same dialog
    // as the long press.
    fireEvent(cards()[0], 'accessibilityAction', { nativeEvent: { actionName: 'longpress' } });
    expect(screen.getByText('75% assistido')).toBeTruthy();
  });

  it('follows the file: a position kept on leaving the player, and a change from another tab', async () => {
    const { store, positions } = await homeTab([]);
    expect(screen.queryByText('CONTINUAR ASSISTINDO')).toBeNull();
    // The strip observes the controller, so a position remembered after the render brings the card
    // up without a new render call.
    await act(async () => positions.remember(filmeKey, 4 * MIN, 10 * MIN, filme));
    expect(cards().map((c) => c.props.accessibilityLabel)).toEqual(['Duna']);

    // Replaces the stored list from outside this controller. The series carries 200 against the
    // film's 100, so it must move to the front.
    await act(async () =>
      store.changeElsewhere([
        new PlaybackPosition(filmeKey, 4 * MIN, 10 * MIN, filme, 100),
        new PlaybackPosition(episodeKey, 2 * MIN, 10 * MIN, serie, 200),
      ]),
    );
    expect(cards().map((c) => c.props.accessibilityLabel)).toEqual(['Irmãos, T2 E5', 'Duna']);
  });
});

describe('HomePage', () => {
  function renderHome() {
    const home = homeWith(undefined);
    Modular.init(new TestModule(home));
    let onBack: (() => boolean | null | undefined) | undefined;
    // Keeps the handler registered last, so `back` can call it directly. Here `remove` does
    // nothing, so this helper can't show whether a handler was taken off; the splash test below
    // tracks that itself.
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, handler) => {
      onBack = handler;
      return { remove: jest.fn() };
    });
    // Stubbed so that answering "Sim" is recorded without calling the platform.
    const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    const load = jest.spyOn(AdmobApp, 'interstitialLoad').mockImplementation(() => {});
    const dispose = jest.spyOn(Modular, 'dispose');
    const view = render(<HomePage />);
    // `back` runs inside `act` because the handler sets state, and the dialog has to be drawn
    // before the next check.
    return { back: () => act(() => void onBack?.()), exit, load, dispose, view };
  }

  it('loads an ad when created and releases its controller when closed', () => {
    const { load, dispose, view } = renderHome();
    expect(load).toHaveBeenCalledTimes(1);
    // Unmounting runs the effect's cleanup, which is where the controller is released.
    view.unmount();
    expect(dispose).toHaveBeenCalledWith(HomeController);
  });

  it('asks before leaving: "Não" stays, "Sim" leaves', () => {
    const { back, exit } = renderHome();
    back();
    expect(screen.getByText('Deseja Realmente Sair?')).toBeTruthy();
    expect(screen.getByText('Pressione Sim para Sair')).toBeTruthy();
    fireEvent.press(screen.getByText('Não'));
    expect(screen.queryByText('Deseja Realmente Sair?')).toBeNull();
    // "Não" must close the dialog and nothing more.
    expect(exit).not.toHaveBeenCalled();

    back();
    fireEvent.press(screen.getByText('Sim'));
    expect(exit).toHaveBeenCalledTimes(1);
  });

  it('opens a category by its name, handing its slug to a fresh category controller', () => {
    // Builds its own home instead of using `renderHome`, as it needs a model with a category to
    // tap.
    const home = homeWith(new MoviesModel([Category.fromJson({ name: 'Ação', slug: 'acao' })], [], [], []));
    Modular.init(new TestModule(home));
    jest.spyOn(AdmobApp, 'interstitialLoad').mockImplementation(() => {});
    const push = jest.spyOn(Modular.to, 'push').mockImplementation(() => {});
    render(<HomePage />);
    fireEvent.press(screen.getByRole('button', { name: 'Ação' }));
    // This lookup has to yield the same object the tap received, or its mock would have recorded
    // no call.
    expect(Modular.get(CategoryController).setCategory).toHaveBeenCalledWith('acao');
    expect(push).toHaveBeenCalledWith('MovieCategoryPage', { category: 'Ação' });
  });

  it('shows the four tabs with HOME selected', () => {
    renderHome();
    for (const t of ['HOME', 'FILMES', 'SÉRIES', 'ANIMES']) {
      // Checks the selected state of each tab, so a second highlighted tab would fail here as
      // well.
      expect(screen.getByRole('tab', { name: t, selected: t === 'HOME' })).toBeTruthy();
    }
  });

  it('on the phone, a tab pages there and a swipe highlights its tab', () => {
    renderHome();
    fireEvent.press(screen.getByRole('tab', { name: 'ANIMES' }));
    // The last pager created belongs to this render. "ANIMES" is the fourth tab, so its zero-based
    // page is 3.
    expect(pagers.at(-1)!.commands).toEqual([['setPage', 3]]);
    expect(screen.getByRole('tab', { name: 'ANIMES', selected: true })).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'HOME', selected: false })).toBeTruthy();
    expect(screen.getByText('lista de animes')).toBeTruthy();

    // A swipe takes the opposite path to a tap: the pager reports page 1 and the bar follows,
    // moving the highlight to "FILMES".
    swipeTo(1);
    expect(screen.getByText('lista de filmes')).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'FILMES', selected: true })).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'ANIMES', selected: false })).toBeTruthy();
  });

  it('built behind the splash, it neither loads an ad nor answers the back action until shown', async () => {
    Modular.init(new TestModule(homeWith(undefined)));
    // A set that handlers join and leave, so a back press reaches only the ones registered at that
    // moment.
    const handlers = new Set<() => boolean | null | undefined>();
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, handler) => {
      handlers.add(handler);
      return { remove: () => handlers.delete(handler) };
    });
    // Copies the set first, as a handler may remove itself or add another while the loop runs.
    const back = () => act(() => [...handlers].forEach((h) => h()));
    const load = jest.spyOn(AdmobApp, 'interstitialLoad').mockImplementation(() => {});
    const module = {
      routers: [
        { name: '/', page: () => <Text>splash</Text> },
        { name: '/home', module: { rootPage: () => HomePage } as never },
      ],
      screens: [],
    };
    render(<AppWidget module={module} />);
    await screen.findByText('splash');
    // Builds the home route while the splash stays in front. The checks below tell built from
    // visible: hidden elements are found only when asked for.
    act(() => Modular.to.preloadNamed('/home'));
    // Built, but out of sight.
    expect(screen.getAllByText('HOME', { includeHiddenElements: true }).length).toBeGreaterThan(0);
    expect(screen.queryByText('HOME')).toBeNull();
    back();
    // Nothing has answered the back action, so the dialog is missing even among the hidden
    // elements.
    expect(screen.queryByText('Deseja Realmente Sair?', { includeHiddenElements: true })).toBeNull();
    expect(load).not.toHaveBeenCalled();

    // Brings the home to the front, its first time on screen: only now may the ad load, once, and
    // the back action get an answer.
    act(() => Modular.to.pushReplacementNamed('/home'));
    await screen.findByText('HOME');
    expect(load).toHaveBeenCalledTimes(1);
    back();
    expect(screen.getByText('Deseja Realmente Sair?')).toBeTruthy();
  });
});
