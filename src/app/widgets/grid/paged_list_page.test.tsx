/*
 * Runs one set of paging tests against the movies, series and animes pages, each with its real
 * controller fed by a fake source. A test gives `open` an answer for each page number, moves the
 * list with `scrollToEnd`, then checks what is drawn and which pages were asked for. Cell heights
 * are shared module state, so they are set again before each test.
 */
import { act, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { bind } from '../../modular/injector';
import { AnimesController } from '../../screens/animes/animes_controller';
import { AnimesPage } from '../../screens/animes/animes_page';
import { MoviesController } from '../../screens/movies/movies_controller';
import { MoviesPage } from '../../screens/movies/movies_page';
import { SeriesController } from '../../screens/series/series_controller';
import { SeriesPage } from '../../screens/series/series_page';
import { PAGE_ERRO_TEXT } from '../../utils/page_erro';
import { FakePages, held, initModular, type PageAnswer } from './fake_pages';
import { scrollToBottomOf, setCellHeight } from './grid_test_layout';

// Jest lifts this call above the imports, so the factory has to load the helper itself instead of
// using an imported name.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  jest.requireActual<typeof import('./grid_test_layout')>('./grid_test_layout').measureLayoutMock(),
);

const LOADING = 'Carregando conteúdo';

/**
 * The third entry builds the binding from the test's own `FakePages`, so no controller carries
 * pages over from an earlier test.
 */
const PAGES: [string, ComponentType, (pages: FakePages) => ReturnType<typeof bind>][] = [
  ['MoviesPage', MoviesPage, (p) => bind(MoviesController, () => new MoviesController(p.movies))],
  ['SeriesPage', SeriesPage, (p) => bind(SeriesController, () => new SeriesController(p.series))],
  ['AnimesPage', AnimesPage, (p) => bind(AnimesController, () => new AnimesController(p.animes))],
];

/**
 * An empty async act lets settled promises and the renders they cause finish before the next
 * check.
 */
const flush = () => act(async () => {});

describe.each(PAGES)('%s', (_, Page, binding) => {
  async function open(answer: (page: number) => PageAnswer) {
    const pages = new FakePages(answer);
    // The binding has to be in place before the render, which needs the controller.
    initModular(binding(pages));
    render(<Page />);
    await flush();
    return pages;
  }

  async function scrollToEnd(titles: number) {
    scrollToBottomOf(titles);
    await flush();
  }

  // Rows taller than the window, so only a scroll reaches the end.
  beforeEach(() => setCellHeight(1800));

  it('shows the loading indicator until the first page comes, then the grid; the end asks for the next page', async () => {
    // Page 1 is held open so that the loading state can be checked before any item exists.
    const first = held();
    const pages = await open((p) => (p === 1 ? first.answer : 12));
    expect(screen.getByLabelText(LOADING)).toBeTruthy();
    expect(screen.queryAllByRole('button')).toHaveLength(0);

    await act(async () => first.release(12));
    expect(screen.getByLabelText('p1.1')).toBeTruthy();
    expect(pages.pages).toEqual([1]);

    await scrollToEnd(12);
    expect(pages.pages).toEqual([1, 2]);
  });

  // Neither case has items to draw, so the two screens exclude each other: only a failure replaces
  // the loading indicator with the error text.
  it.each([
    ['a failed first page shows the error screen', new Error('ocorreu um erro'), true],
    ['an empty first page keeps the loading indicator', 0, false],
  ])('%s', async (__, answer, erro) => {
    await open(() => answer);
    expect(screen.queryByText(PAGE_ERRO_TEXT) !== null).toBe(erro);
    expect(screen.queryByLabelText(LOADING) !== null).toBe(!erro);
  });

  it('drops the loading row under the grid when a page of fewer than 12 items comes', async () => {
    // 11 is the longest page that still counts as short, one under the full 12.
    const pages = await open((p) => (p === 1 ? 12 : 11));
    expect(screen.getByLabelText(LOADING)).toBeTruthy();

    await scrollToEnd(12);
    expect(pages.pages).toEqual([1, 2]);
    expect(screen.queryByLabelText(LOADING)).toBeNull();
  });

  it('stops at the end of the catalogue: an empty page does not make the grid ask again by itself', async () => {
    // Short rows: the first page ends inside the window, so the grid asks at once for the next.
    setCellHeight(100);
    // Page 5 never answers, so a grid that does ask again stops there rather than for ever.
    const pages = await open((p) => (p === 1 ? 12 : p < 5 ? 0 : held().answer));
    // Gives a grid that would ask again the time to do so; without it the check could pass too
    // early.
    await flush();
    expect(pages.pages).toEqual([1, 2]);
  });
});
