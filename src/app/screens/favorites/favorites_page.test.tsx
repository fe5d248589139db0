import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { initModular } from '../../../../test/support/fake_pages';
import { MemoryListStore } from '../../../../test/support/memory_store';
import { bind } from '../../modular/injector';
import { Modular } from '../../modular/modular';
import { Data } from '../../shared/repositories/models/data';
import { AdmobApp } from '../../utils/admob';
import { FavoritesController } from './favorites_controller';
import { FavoritesPage } from './favorites_page';

jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  jest
    .requireActual<typeof import('../../../../test/support/grid_test_layout')>(
      '../../../../test/support/grid_test_layout',
    )
    .measureLayoutMock(),
);

const item = (type: string, title: string) =>
  Data.fromJson({ type, title, imdb: `tt-${title}`, poster: null });
const BOTH = [
  item('movies', 'Filme 1'),
  item('tvshows', 'Série 1'),
  item('movies', 'Filme 2'),
  item('tvshows', 'Série 2'),
  item('tvshows', 'Série 3'),
];

beforeAll(() => MaterialIcons.loadFont());
// The filter bar's animation runs on timers: advanced inside act, it draws no update outside one.
beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function openFavorites(stored: Data[]) {
  initModular(bind(FavoritesController, () => new FavoritesController(new MemoryListStore(stored))));
  const view = render(<FavoritesPage />);
  await act(async () => {});
  return view;
}

/** The cards on screen, by title (their label goes on with the marks they show), in the grid's order. */
const cards = () =>
  screen
    .queryAllByRole('button')
    .map((b) => (b.props.accessibilityLabel as string).split(', ')[0])
    .filter((label) => /^(Filme|Série) /.test(label));

const openBar = () => {
  fireEvent.press(screen.getByLabelText('Filtros'));
  act(() => jest.advanceTimersByTime(700));
};

const chooseFilter = async (label: string) => {
  if (screen.queryByLabelText('Filtros')) openBar();
  fireEvent.press(screen.getByRole('radio', { name: label }));
  await act(async () => {});
};

const checked = () =>
  screen.getAllByRole('radio').filter((r) => r.props.accessibilityState?.checked).map((r) => r.props.accessibilityLabel); // prettier-ignore

describe('FavoritesPage', () => {
  it('without favourites shows the picture and no filter bar', async () => {
    await openFavorites([]);
    expect(screen.getByText('Lista de Favoritos')).toBeTruthy();
    const picture = screen.getByLabelText('Nenhum favorito');
    expect(StyleSheet.flatten(picture.props.style)).toMatchObject({ width: 300, height: 300 });
    expect(screen.queryByLabelText('Filtros')).toBeNull();
    expect(cards()).toEqual([]);
  });

  it('shows every favourite, then with "Séries" exactly the series, in stored order', async () => {
    await openFavorites(BOTH);
    expect(cards()).toEqual(BOTH.map((d) => d.title));
    await chooseFilter('Séries');
    expect(cards()).toEqual(['Série 1', 'Série 2', 'Série 3']);
    expect(checked()).toEqual(['Séries']);
    await chooseFilter('Filmes');
    expect(cards()).toEqual(['Filme 1', 'Filme 2']);
  });

  it('keeps the filter bar when the filter keeps none', async () => {
    await openFavorites([item('movies', 'Filme 1')]);
    await chooseFilter('Séries');
    expect(cards()).toEqual([]);
    expect(screen.queryByLabelText('Nenhum favorito')).toBeNull();
    expect(screen.getAllByRole('radio')).toHaveLength(3);
  });

  it('drops its controller when closed: opened again, it shows "Todos" and every favourite', async () => {
    const dispose = jest.spyOn(Modular, 'dispose');
    const view = await openFavorites(BOTH);
    await chooseFilter('Filmes');
    view.unmount();
    expect(dispose).toHaveBeenCalledWith(FavoritesController);

    render(<FavoritesPage />);
    await act(async () => {});
    expect(screen.getByLabelText('Filtros')).toBeTruthy();
    expect(cards()).toEqual(BOTH.map((d) => d.title));
    openBar();
    expect(checked()).toEqual(['Todos']);
  });

  it('shows the rest, filtered or not, after a title is un-saved on its page above the screen', async () => {
    await openFavorites(BOTH);
    const favorites = Modular.get(FavoritesController);
    await act(async () => void (await favorites.removeFavorite(BOTH[1])));
    expect(cards()).toEqual(['Filme 1', 'Filme 2', 'Série 2', 'Série 3']);
    await chooseFilter('Séries');
    await act(async () => void (await favorites.removeFavorite(BOTH[4])));
    expect(cards()).toEqual(['Série 2']);
  });

  it.each([null, 'Filmes'])(
    'shows the picture and no filter bar once the last favourite is un-saved above it (filter: %s)',
    async (filter) => {
      const last = item('movies', 'Filme 1');
      await openFavorites([last]);
      if (filter) await chooseFilter(filter);
      const favorites = Modular.get(FavoritesController);
      await act(async () => void (await favorites.removeFavorite(last)));
      expect(cards()).toEqual([]);
      expect(screen.getByLabelText('Nenhum favorito')).toBeTruthy();
      expect(screen.queryByLabelText('Filtros')).toBeNull();
      expect(screen.queryAllByRole('radio')).toHaveLength(0);
    },
  );

  it('opens the detail of a tapped card, telling it is a favourite', async () => {
    jest.spyOn(AdmobApp, 'showInterstitialAd').mockResolvedValue(undefined as never);
    const push = jest.spyOn(Modular.to, 'pushRoute').mockImplementation(() => {});
    await openFavorites(BOTH);
    fireEvent.press(screen.getByLabelText(/^Série 2,/));
    expect(push).toHaveBeenCalledWith(
      expect.objectContaining({ screen: 'SerieDetail', params: { model: BOTH[3], isFavorite: true } }),
    );
  });
});

/** The style of the accent-coloured box around a piece of the filter bar. */
function barStyle(inside: ReactTestInstance) {
  let node: ReactTestInstance | null = inside;
  while (node && StyleSheet.flatten(node.props.style)?.backgroundColor !== '#FF4900') node = node.parent;
  return StyleSheet.flatten(node!.props.style);
}

describe('FilterWidegt', () => {
  it('grows from 110×35 at the edge to 320×50 at 20 from it in 700 ms, and folds back', async () => {
    await openFavorites(BOTH);
    const shape = (inside: ReactTestInstance) => {
      const s = barStyle(inside);
      return [s.width, s.height, s.marginRight, s.borderTopLeftRadius, s.borderTopRightRadius];
    };
    fireEvent.press(screen.getByLabelText('Filtros'));
    act(() => jest.advanceTimersByTime(350));
    const [halfWidth] = shape(screen.getAllByRole('radio')[0]);
    expect(halfWidth).toBeGreaterThan(110);
    expect(halfWidth).toBeLessThan(320);
    act(() => jest.advanceTimersByTime(400));
    expect(shape(screen.getAllByRole('radio')[0])).toEqual([320, 50, 20, 50, 50]);

    fireEvent.press(screen.getByLabelText('Fechar filtros'));
    act(() => jest.advanceTimersByTime(750));
    expect(screen.queryAllByRole('radio')).toHaveLength(0);
    expect(shape(screen.getByLabelText('Filtros'))).toEqual([110, 35, 0, 20, 0]);
  });
});
