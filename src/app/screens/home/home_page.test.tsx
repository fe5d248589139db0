import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler, Text } from 'react-native';

import { pagers, swipeTo } from '../../../../test/mocks/react_native_pager_view';
import { AppWidget } from '../../app_widget';

import { ConnectivityController } from '../../connectivity/connectivity_controller';
import { bind } from '../../modular/injector';
import { Modular } from '../../modular/modular';
import { Module } from '../../modular/module';
import { Category } from '../../shared/repositories/models/category';
import { Data } from '../../shared/repositories/models/data';
import { MoviesModel } from '../../shared/repositories/models/movies_model';
import { AdmobApp } from '../../utils/admob';
import { CategoryController } from './category_controller';
import { HomeController } from './home_controller';
import { HomePage } from './home_page';
import { HomeTab } from './home_tab';

// The list tabs are screens of their own, tested with them: here each is its name.
function mockTab(name: string) {
  return function TabModule() {
    const { Text: Label } = jest.requireActual<typeof import('react-native')>('react-native');
    return { rootPage: () => () => <Label>{name}</Label> };
  };
}
jest.mock('../movies/movies_module', () => ({ MoviesModule: mockTab('lista de filmes') }));
jest.mock('../series/series_module', () => ({ SeriesModule: mockTab('lista de séries') }));
jest.mock('../animes/animes_module', () => ({ AnimesModule: mockTab('lista de animes') }));

const movie = (title: string) => Data.fromJson({ type: 'movies', title, post_id: title, poster: null });

function homeWith(model: MoviesModel | undefined): HomeController {
  return { homeMovies: model, getHomeMovies: jest.fn() } as unknown as HomeController;
}

class TestModule extends Module {
  constructor(private readonly _home: HomeController) {
    super();
  }
  override get binds() {
    return [
      bind(HomeController, () => this._home),
      bind(
        ConnectivityController,
        () => new ConnectivityController({ onConnectivityChanged: () => () => {} }),
      ),
      bind(CategoryController, () => ({ setCategory: jest.fn() }) as unknown as CategoryController),
    ];
  }
}

beforeAll(() => MaterialIcons.loadFont());
afterEach(() => jest.restoreAllMocks());

describe('HomeTab', () => {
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
    render(<HomeTab home={home} onOpenItem={jest.fn()} onOpenCategory={jest.fn()} />);
    for (const t of ['CATEGORIAS', 'Ação', 'FILMES RECENTES', ...shown]) {
      expect(screen.getAllByText(t).length).toBeGreaterThan(0);
    }
    for (const t of hidden) expect(screen.queryByText(t)).toBeNull();
    for (const card of ['Recente', ...launch.map((m) => m.title!)]) {
      expect(screen.getAllByLabelText(card).length).toBeGreaterThan(0);
    }
  });

  it('shows only the loading indicator until the home data arrives', () => {
    const home = homeWith(undefined);
    Modular.init(new TestModule(home));
    render(<HomeTab home={home} onOpenItem={jest.fn()} onOpenCategory={jest.fn()} />);
    expect(screen.getByLabelText('Carregando conteúdo')).toBeTruthy();
    expect(screen.queryByText('CATEGORIAS')).toBeNull();
  });
});

describe('HomePage', () => {
  function renderHome() {
    const home = homeWith(undefined);
    Modular.init(new TestModule(home));
    let onBack: (() => boolean | null | undefined) | undefined;
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, handler) => {
      onBack = handler;
      return { remove: jest.fn() };
    });
    const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    const load = jest.spyOn(AdmobApp, 'interstitialLoad').mockImplementation(() => {});
    const dispose = jest.spyOn(Modular, 'dispose');
    const view = render(<HomePage />);
    return { back: () => act(() => void onBack?.()), exit, load, dispose, view };
  }

  it('loads an ad when created and releases its controller when closed', () => {
    const { load, dispose, view } = renderHome();
    expect(load).toHaveBeenCalledTimes(1);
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
    expect(exit).not.toHaveBeenCalled();

    back();
    fireEvent.press(screen.getByText('Sim'));
    expect(exit).toHaveBeenCalledTimes(1);
  });

  it('opens a category by its name, handing its slug to a fresh category controller', () => {
    const home = homeWith(new MoviesModel([Category.fromJson({ name: 'Ação', slug: 'acao' })], [], [], []));
    Modular.init(new TestModule(home));
    jest.spyOn(AdmobApp, 'interstitialLoad').mockImplementation(() => {});
    const push = jest.spyOn(Modular.to, 'push').mockImplementation(() => {});
    render(<HomePage />);
    fireEvent.press(screen.getByRole('button', { name: 'Ação' }));
    expect(Modular.get(CategoryController).setCategory).toHaveBeenCalledWith('acao');
    expect(push).toHaveBeenCalledWith('MovieCategoryPage', { category: 'Ação' });
  });

  it('shows the four tabs with HOME selected', () => {
    renderHome();
    for (const t of ['HOME', 'FILMES', 'SÉRIES', 'ANIMES']) {
      expect(screen.getByRole('tab', { name: t, selected: t === 'HOME' })).toBeTruthy();
    }
  });

  it('on the phone, a tab pages there and a swipe highlights its tab', () => {
    renderHome();
    fireEvent.press(screen.getByRole('tab', { name: 'ANIMES' }));
    expect(pagers.at(-1)!.commands).toEqual([['setPage', 3]]);
    expect(screen.getByRole('tab', { name: 'ANIMES', selected: true })).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'HOME', selected: false })).toBeTruthy();
    expect(screen.getByText('lista de animes')).toBeTruthy();

    swipeTo(1);
    expect(screen.getByText('lista de filmes')).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'FILMES', selected: true })).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'ANIMES', selected: false })).toBeTruthy();
  });

  it('built behind the splash, it neither loads an ad nor answers the back action until shown', async () => {
    Modular.init(new TestModule(homeWith(undefined)));
    const handlers = new Set<() => boolean | null | undefined>();
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, handler) => {
      handlers.add(handler);
      return { remove: () => handlers.delete(handler) };
    });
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
    act(() => Modular.to.preloadNamed('/home'));
    // Built, but out of sight.
    expect(screen.getAllByText('HOME', { includeHiddenElements: true }).length).toBeGreaterThan(0);
    expect(screen.queryByText('HOME')).toBeNull();
    back();
    expect(screen.queryByText('Deseja Realmente Sair?', { includeHiddenElements: true })).toBeNull();
    expect(load).not.toHaveBeenCalled();

    act(() => Modular.to.pushReplacementNamed('/home'));
    await screen.findByText('HOME');
    expect(load).toHaveBeenCalledTimes(1);
    back();
    expect(screen.getByText('Deseja Realmente Sair?')).toBeTruthy();
  });
});
