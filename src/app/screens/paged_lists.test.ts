/*
 * Runs one set of paging tests over four controllers, each reached through the same three
 * functions: open, list and next. The fake pages record which page numbers were asked for and
 * answer with a number of items, an error or an answer held back by the test. The assertions then
 * compare that record with the list, the last page and the failure flag of the controller.
 */
import { reaction } from 'mobx';
import type { IPromiseBasedObservable } from 'mobx-utils';

import { AnimesController } from './animes/animes_controller';
import { CategoryController } from './home/category_controller';
import { MoviesController } from './movies/movies_controller';
import { SeriesController } from './series/series_controller';
import type { Data } from '../shared/repositories/models/data';
import { FakePages, held, type PageAnswer } from '../../../test/support/fake_pages';
import type { PagedListController } from '../shared/paging/paged_list_controller';

interface Case {
  name: string;
  /** Builds the controller and brings it to the point where page 1 has been asked for. */
  open(pages: FakePages): PagedListController;
  /**
   * Has to be read again after each page: an appended page arrives as a new observable, not as a
   * change to the old one.
   */
  list(c: PagedListController): IPromiseBasedObservable<Data[]>;
  next(c: PagedListController): Promise<void>;
}

const CASES: Case[] = [
  {
    name: 'MoviesController',
    // The constructor asks for page 1 by itself, so nothing more is needed here.
    open: (p) => new MoviesController(p.movies),
    list: (c) => (c as MoviesController).movies,
    next: (c) => (c as MoviesController).getMovies(),
  },
  {
    name: 'SeriesController',
    open: (p) => new SeriesController(p.series),
    list: (c) => (c as SeriesController).series,
    next: (c) => (c as SeriesController).getSeries(),
  },
  {
    name: 'AnimesController',
    open: (p) => new AnimesController(p.animes),
    list: (c) => (c as AnimesController).animes,
    next: (c) => (c as AnimesController).getAnimes(),
  },
  {
    name: 'CategoryController',
    // This controller needs a category and an explicit first request to reach the same point as
    // the others.
    open: (p) => {
      const c = new CategoryController(p.categories);
      c.setCategory('Ação');
      // The test with a failing first page would otherwise leave a rejected promise that nobody
      // handles.
      c.getHomeCategory().catch(() => {});
      return c;
    },
    list: (c) => (c as CategoryController).homeListCategory,
    next: (c) => (c as CategoryController).getHomeCategory(),
  },
];

/**
 * setImmediate fires after the waiting promise callbacks have run, which is enough for a fake page
 * to arrive.
 */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

function titles(list: IPromiseBasedObservable<Data[]>): (string | null)[] {
  // Checked first because value holds the list only in the fulfilled state.
  expect(list.state).toBe('fulfilled');
  return (list.value as Data[]).map((d) => d.title);
}

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe.each(CASES)('$name', ({ open, list, next }) => {
  async function start(answer: (page: number) => PageAnswer) {
    const pages = new FakePages(answer);
    const controller = open(pages);
    await settle();
    return { pages, controller };
  }

  it('asks for page 1 first and page 2 next, appending each page in order as a new result', async () => {
    const { pages, controller } = await start((p) => (p === 1 ? 2 : 1));
    const first = list(controller);
    expect(pages.pages).toEqual([1]);
    expect(titles(first)).toEqual(['p1.1', 'p1.2']);

    const seen: unknown[] = [];
    // A reaction does not fire for its starting value, so the single entry expected in seen is the
    // appended result, with no loading state in between.
    const stop = reaction(
      () => list(controller),
      (l) => seen.push(l),
    );
    await next(controller);
    stop();

    expect(pages.pages).toEqual([1, 2]);
    expect(controller.currentPage).toBe(2);
    expect(seen).toHaveLength(1);
    // The earlier result is left as it was: observers are told by the new one.
    expect(titles(first)).toEqual(['p1.1', 'p1.2']);
    expect(titles(list(controller))).toEqual(['p1.1', 'p1.2', 'p2.1']);
    // data holds the last page alone, while the list holds all of them.
    expect(controller.data?.map((d) => d.title)).toEqual(['p2.1']);
  });

  it('asks for a failed page again: the list and the last page stay until it comes', async () => {
    let down = true;
    const { pages, controller } = await start((p) => (p === 3 && down ? new Error('ocorreu um erro') : 12));
    await next(controller);
    const before = list(controller);
    const data = controller.data;

    await expect(next(controller)).rejects.toThrow();
    // Compared by identity: a failed page must not even replace the list with an equal copy.
    expect(list(controller)).toBe(before);
    expect(controller.data).toBe(data);
    expect(controller.currentPage).toBe(2);
    expect(controller.firstPageFailed).toBe(false);

    await expect(next(controller)).rejects.toThrow();
    down = false;
    await next(controller);
    await next(controller);
    // Page 3 is asked for three times, failing twice, and the count moves on only after it
    // succeeds. Four pages of 12 make the 48 titles.
    expect(pages.pages).toEqual([1, 2, 3, 3, 3, 4]);
    expect(titles(list(controller))).toHaveLength(48);
  });

  it('asks for nothing when the end is reached again while a page is loading', async () => {
    const second = held();
    const { pages, controller } = await start((p) => (p === 2 ? second.answer : 12));

    const loading = next(controller);
    // Resolves without waiting for page 2, which is released only further down; if it waited, the
    // test would hang here.
    await next(controller);
    expect(pages.pages).toEqual([1, 2]);

    second.release(12);
    await loading;
    await next(controller);
    expect(pages.pages).toEqual([1, 2, 3]);
    expect(titles(list(controller))).toHaveLength(36);
  });

  it.each([
    ['a failed first page is reported as failed', new Error('ocorreu um erro'), true],
    ['an empty first page is not reported as failed', 0, false],
  ])('%s', async (_, answer, failed) => {
    const { controller } = await start(() => answer);
    // A failed first page still ends as a fulfilled, empty list, so the flag below is what
    // separates failure from having no items.
    expect(titles(list(controller))).toEqual([]);
    expect(controller.firstPageFailed).toBe(failed);
  });
});
