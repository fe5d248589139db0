import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ConnectivityController } from '../../connectivity/connectivity_controller';
import { bind } from '../../modular/injector';
import { Modular } from '../../modular/modular';
import { FakePages, initModular } from '../../../../test/support/fake_pages';
import { scrollToBottomOf, setCellHeight } from '../../../../test/support/grid_test_layout';
import { CategoryController } from './category_controller';
import { MovieCategoryPage } from './movie_category_page';

jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  jest
    .requireActual<typeof import('../../../../test/support/grid_test_layout')>(
      '../../../../test/support/grid_test_layout',
    )
    .measureLayoutMock(),
);

const flush = () => act(async () => {});

function setup(fields?: Record<string, string>) {
  const pages = new FakePages(() => 12, fields);
  initModular(
    bind(CategoryController, () => new CategoryController(pages.categories)),
    bind(ConnectivityController, () => new ConnectivityController({ onConnectivityChanged: () => () => {} })),
  );
  return pages;
}

beforeEach(() => {
  // Rows taller than the window: only a scroll reaches the end.
  setCellHeight(1800);
});
afterEach(() => jest.restoreAllMocks());

describe('MovieCategoryPage', () => {
  it('asks for page 1 of each category opened, by name, and for the next page at the end, until closed', async () => {
    const pages = setup();
    // The button hands over the slug; the screen asks by name all the same.
    Modular.get(CategoryController).setCategory('terror-suspense');
    const first = render(<MovieCategoryPage category="Terror & Suspense" />);
    await flush();
    expect(screen.getByRole('header')).toHaveTextContent('Terror & Suspense');

    scrollToBottomOf(12);
    await flush();
    const pop = jest.spyOn(Modular.to, 'pop').mockImplementation(() => {});
    fireEvent.press(screen.getByLabelText('Voltar'));
    expect(pop).toHaveBeenCalledTimes(1);
    first.unmount();

    // Closing released the controller: the next category starts again at page 1.
    render(<MovieCategoryPage category="Ação" />);
    await flush();
    expect(pages.asked).toEqual([
      { page: 1, category: 'Terror & Suspense' },
      { page: 2, category: 'Terror & Suspense' },
      { page: 1, category: 'Ação' },
    ]);
  });

  it('shows no series label on its cards, only "NO CINEMA"', async () => {
    setup({ type: 'tvshows', episode: 'T1 E3', movie_quality: '1' });
    render(<MovieCategoryPage category="Drama" />);
    await flush();
    expect(screen.getAllByText('NO CINEMA').length).toBeGreaterThan(0);
    expect(screen.queryByText(/EPSÓDIO|SÉRIE/)).toBeNull();
  });
});
