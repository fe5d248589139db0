import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import { bind } from '../../modular/injector';
import { Modular } from '../../modular/modular';
import { FavoritesController } from '../favorites/favorites_controller';
import { initModular } from '../../../../test/support/fake_pages';
import { scrollToBottomOf, setCellHeight } from '../../../../test/support/grid_test_layout';
import { Data } from '../../shared/repositories/models/data';
import { MediaModel } from '../../shared/repositories/models/media_model';
import type { SearchRepository } from '../../shared/repositories/search_repository';
import * as openItemModule from '../../utils/open_item';
import { DataSearch } from './data_search';

import { SearchController } from './search_controller';

/** A result card, read by its title and whatever marks it shows after it (labels are read trimmed). */
const card = (title: string) =>
  screen.getByLabelText(new RegExp('^' + title.trim().replace(/[.*+?^${}()|[\]\\]/g, '\\$&') + '(, .+)?$'));

jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  jest
    .requireActual<typeof import('../../../../test/support/grid_test_layout')>(
      '../../../../test/support/grid_test_layout',
    )
    .measureLayoutMock(),
);

const flush = () => act(async () => {});

/** Twelve titles a page, "<text> p<page>.<n>"; a series every third. */
function page(q: string, p: number): Data[] {
  return Array.from({ length: 12 }, (_, i) =>
    Data.fromJson({
      type: i % 3 === 0 ? 'tvshows' : 'movies',
      episode: 'T1 E2',
      movie_quality: '1',
      title: `${q} p${p}.${i + 1}`,
      post_id: `${q}-${p}-${i}`,
    }),
  );
}

function setup(fail = false) {
  const asked: [string, number][] = [];
  const service = {
    fail,
    found: (q: string, p: number) => page(q, p),
    /** While set, answers wait for it. */
    held: undefined as Promise<void> | undefined,
  };
  const repository = {
    getSearch: async (q: string, p: number) => {
      asked.push([q, p]);
      await service.held;
      if (service.fail) throw new Error('HTTP 500 em search');
      return new MediaModel('success', service.found(q, p));
    },
  } as unknown as SearchRepository;
  const pictures = { warm: jest.fn(), letGo: jest.fn() };
  initModular(
    bind(SearchController, () => new SearchController(repository, pictures)),
    bind(FavoritesController, () => ({ isFavorite: () => false }) as unknown as FavoritesController),
  );
  render(<DataSearch />);
  const field = screen.getByLabelText('Digite o Nome do Filme');
  /** The keyboard's search key, on the text as it stands. */
  const enter = async () => {
    fireEvent(field, 'submitEditing');
    await flush();
  };
  const submit = async (text: string) => {
    fireEvent.changeText(field, text);
    await enter();
  };
  return { asked, field, submit, enter, service, pictures };
}

let log: jest.SpyInstance;
beforeEach(() => {
  setCellHeight(1800);
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('DataSearch', () => {
  it('shows the illustration while typing, and the hint for two letters, asking nothing', async () => {
    const { asked, field, submit } = setup();
    expect(screen.getByLabelText('Ilustração da pesquisa')).toBeTruthy();
    await submit('ab');
    expect(screen.getByText('DIGITE NO MINIMO 3 LETRAS PARA PESQUISAR...')).toBeTruthy();
    expect(screen.queryByLabelText('Ilustração da pesquisa')).toBeNull();
    fireEvent.changeText(field, 'abc');
    expect(screen.getByLabelText('Ilustração da pesquisa')).toBeTruthy();
    expect(asked).toEqual([]);
  });

  it('searches three blanks as typed, and the cross empties the text', async () => {
    const { asked, field, submit } = setup();
    await submit('   ');
    expect(asked).toEqual([['   ', 0]]);
    expect(card('   p0.1')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Limpar'));
    expect(field.props.value).toBe('');
    expect(screen.getByLabelText('Ilustração da pesquisa')).toBeTruthy();
    expect(log).toHaveBeenCalledWith('clear list');
  });

  it('grows the grid page by page at its end; cards show no cinema label, series their episode', async () => {
    const { asked, field, submit } = setup();
    await submit('noite');
    scrollToBottomOf(12);
    await flush();
    expect(asked).toEqual([
      ['noite', 0],
      ['noite', 1],
    ]);
    expect(card('noite p1.3')).toBeTruthy();
    expect(screen.queryByText('NO CINEMA')).toBeNull();
    expect(screen.getAllByText('ÚLTIMO EPSÓDIO T1 E2').length).toBeGreaterThan(0);

    // The same text submitted again goes on from the page it reached, keeping what it had.
    fireEvent.changeText(field, 'noit');
    await submit('noite');
    expect(asked.at(-1)).toEqual(['noite', 2]);
    expect(card('noite p0.1')).toBeTruthy();
  });

  it('keeps the loading row under the grid while the next page is on its way, and drops it after a short one', async () => {
    const { asked, submit, service } = setup();
    await submit('noite');
    expect(screen.getByLabelText('Carregando conteúdo')).toBeTruthy();
    let answer = () => {};
    service.held = new Promise((resolve) => (answer = resolve));
    service.found = (q, p) => page(q, p).slice(0, p === 0 ? 12 : 5);
    scrollToBottomOf(12);
    await flush();
    expect(asked.at(-1)).toEqual(['noite', 1]);
    expect(screen.getByLabelText('Carregando conteúdo')).toBeTruthy();
    await act(async () => answer());
    expect(card('noite p1.1')).toBeTruthy();
    expect(screen.queryByLabelText('Carregando conteúdo')).toBeNull();
  });

  it('shows the failure message in place of the results', async () => {
    const { submit } = setup(true);
    await submit('noite');
    expect(screen.getByText('Opa! não consegui encontrar o filme')).toBeTruthy();
    expect(log).toHaveBeenCalledWith('não conseguiu achar os filmes HTTP 500 em search');
  });

  it('keeps the grid mounted, empty, under the loading view: the answer fills the same list', async () => {
    const { submit, service } = setup();
    let answer = () => {};
    service.held = new Promise((resolve) => (answer = resolve));
    await submit('noite');
    expect(screen.getByLabelText('Carregando conteúdo')).toBeTruthy();
    const list = screen.UNSAFE_getByType(ScrollView);
    expect(screen.queryByLabelText(/^noite p0\.1/)).toBeNull();
    await act(async () => answer());
    expect(card('noite p0.1')).toBeTruthy();
    expect(screen.UNSAFE_getByType(ScrollView)).toBe(list);
  });

  it("draws the answer's cards in the list's first pass, not a couple of rows at a time", async () => {
    // Each pass of the list measures its place, then every cell it drew: cells measured, pass by pass.
    const measuring = jest.requireMock<Record<string, (...a: unknown[]) => unknown>>(
      '@shopify/flash-list/dist/recyclerview/utils/measureLayout',
    );
    const { measureParentSize, measureItemLayout } = measuring;
    const passes: number[] = [];
    const parent = jest.spyOn(measuring, 'measureParentSize').mockImplementation((...a) => {
      passes.push(0);
      return measureParentSize(...a);
    });
    const cell = jest.spyOn(measuring, 'measureItemLayout').mockImplementation((...a) => {
      passes[passes.length - 1]++;
      return measureItemLayout(...a);
    });
    const { submit, service } = setup();
    let answer = () => {};
    service.held = new Promise((resolve) => (answer = resolve));
    await submit('noite');
    passes.length = 0;
    await act(async () => answer());
    expect(card('noite p0.12')).toBeTruthy();
    expect(passes.find((n) => n > 0)).toBe(12);
    parent.mockRestore();
    cell.mockRestore();
  });

  it('says under the field that nothing was found, with the text searched, and asks no further page', async () => {
    const { asked, submit, service } = setup();
    service.found = () => [];
    await submit('zzz “x”');
    expect(screen.getByText('Nenhum título encontrado para “zzz “x””')).toBeTruthy();
    // The empty grid under the message has no end to reach.
    scrollToBottomOf(0);
    await flush();
    expect(asked).toEqual([['zzz “x”', 0]]);
  });

  it.each<[string, (s: ReturnType<typeof setup>) => Promise<void>]>([
    ['Enter on the same text', ({ enter }) => enter()],
    [
      'the text edited back to it',
      async ({ field, submit }) => {
        fireEvent.changeText(field, 'noit');
        await submit('noite');
      },
    ],
  ])('after a failed search, %s searches it again from its first page', async (_, again) => {
    const search = setup(true);
    const { asked, submit, enter, service } = search;
    await submit('noite');
    expect(screen.getByText('Opa! não consegui encontrar o filme')).toBeTruthy();
    service.fail = false;
    await again(search);
    expect(asked).toEqual([
      ['noite', 0],
      ['noite', 0],
    ]);
    expect(screen.queryByText('Opa! não consegui encontrar o filme')).toBeNull();
    expect(card('noite p0.1')).toBeTruthy();
    // Enter once more on results that came asks nothing.
    await enter();
    expect(asked).toHaveLength(2);
  });

  it('lets go of the posters warmed for its grid when the page closes, not before', async () => {
    const { submit, field, pictures } = setup();
    await submit('noite');
    fireEvent.changeText(field, 'dia');
    expect(pictures.warm).toHaveBeenCalled();
    expect(pictures.letGo).not.toHaveBeenCalled();
    screen.unmount();
    expect(pictures.letGo).toHaveBeenCalledTimes(1);
  });

  it('opens a result as a series or a movie; the back arrow closes the page', async () => {
    const open = jest.spyOn(openItemModule, 'openItem').mockImplementation(() => {});
    const { submit } = setup();
    await submit('noite');
    fireEvent.press(card('noite p0.1'));
    fireEvent.press(card('noite p0.2'));
    expect(open.mock.calls.map(([, item, isSerie, replace]) => [item.title, isSerie, replace])).toEqual([
      ['noite p0.1', true, false],
      ['noite p0.2', false, false],
    ]);
    const pop = jest.spyOn(Modular.to, 'pop').mockImplementation(() => {});
    fireEvent.press(screen.getByLabelText('Voltar'));
    expect(pop).toHaveBeenCalledTimes(1);
  });
});
