/*
 * Runs SearchController against a repository whose requests stay pending until a test answers
 * them, so each test decides the order in which pages and failures come back. `setup` joins a
 * fresh controller to that repository and to a picture warmer that records its calls. `submit`
 * carries one search through to its end, while the tests of overlapping searches call
 * `searchMovie` themselves and answer later through `search.asked`. The table plays its steps on
 * one controller, because the page a call asks for depends on what the calls before it left
 * behind.
 */
import { Data } from '../../shared/repositories/models/data';
import { MediaModel } from '../../shared/repositories/models/media_model';
import type { SearchRepository } from '../../shared/repositories/search_repository';
import { SearchController } from './search_controller';

type Answer = Data[] | Error;

/**
 * The name serves as id, title and poster address alike. The controller compares `post_id` first,
 * so two titles of the same name are duplicates to it.
 */
const title = (name: string) =>
  Data.fromJson({ type: 'movies', title: name, post_id: name, poster: `https://img.test/${name}.png` });
const titles = (...names: string[]) => names.map(title);

/** A repository whose answers the test hands out, one request at a time. */
class HeldSearch {
  /**
   * Requests in the order they were made. Answered ones stay in the list, so `asked[1]` is the
   * second request however many have been answered since.
   */
  readonly asked: { q: string; page: number; answer(a: Answer): Promise<void> }[] = [];

  readonly repository = {
    getSearch: (q: string, page: number) =>
      new Promise<MediaModel>((resolve, reject) => {
        // A promise's executor runs at once, so the request is already listed when `searchMovie()`
        // returns its promise, before anything is awaited.
        this.asked.push({
          q,
          page,
          answer: async (a) => {
            if (a instanceof Error) reject(a);
            else resolve(new MediaModel('success', a));
            // Lets the controller finish with this answer before the test goes on to look at its
            // state.
            await settle();
          },
        });
      }),
  } as unknown as SearchRepository;

  get requests(): [string, number][] {
    return this.asked.map((a) => [a.q, a.page]);
  }
}

/**
 * An immediate runs after the pending promise callbacks, so the controller's chain of awaits has
 * run by then.
 */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

function setup() {
  const search = new HeldSearch();
  // Each warm-up with what the grid showed at that moment.
  const warmed: { urls: unknown[]; grid: (string | null)[] | undefined }[] = [];
  // `warm` reads `controller` from inside its own initializer. That works because it is called
  // only once a page has come, after the constant is set.
  const controller: SearchController = new SearchController(search.repository, {
    warm: (urls) => warmed.push({ urls: [...urls], grid: controller.searchMovies?.data.map((d) => d.title) }),
    letGo: () => {},
  });
  /** Searches `text` as the results view does, and answers the request with `answer`. */
  const submit = async (text: string, answer: Answer) => {
    // The query has to be set first: `searchMovie` reads `query` and ignores its argument.
    controller.setQuery(text);
    const done = controller.searchMovie(text);
    // Takes the last request as the one just made, so `submit` suits only calls that do send one.
    // While a further page is loading, it would pick that older request instead.
    await search.asked.at(-1)!.answer(answer);
    await done;
  };
  // Undefined until a first page has come, and an empty array after an empty answer; the table
  // tells the two apart.
  const shown = () => controller.searchMovies?.data.map((d) => d.title);
  return { search, controller, submit, shown, warmed };
}

let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

describe('SearchController', () => {
  // `text` and `answer` are what a step puts in; `page`, `erro` and `grid` are what must hold once
  // the answer has been handled.
  interface Step {
    text: string;
    answer: Answer;
    page: number;
    erro: boolean;
    grid: string[] | undefined;
  }

  // Steps are recognised as failures by identity with this object, so a failing step must use it
  // and not an equal error.
  const fail = new Error('HTTP 500 em search');

  it.each<[string, Step[]]>([
    [
      'a new text asks page 0, the same text pages 1 and 2, and the grid keeps every page',
      [
        { text: 'noite', answer: titles('a', 'b'), page: 0, erro: false, grid: ['a', 'b'] },
        { text: 'noite', answer: titles('c'), page: 1, erro: false, grid: ['a', 'b', 'c'] },
        { text: 'noite', answer: titles('d'), page: 2, erro: false, grid: ['a', 'b', 'c', 'd'] },
      ],
    ],
    [
      'a failed first search, then the same text, asks page 0 again, and pages from there',
      [
        { text: 'noite', answer: fail, page: 0, erro: true, grid: undefined },
        { text: 'noite', answer: titles('a'), page: 0, erro: false, grid: ['a'] },
        { text: 'noite', answer: titles('b'), page: 1, erro: false, grid: ['a', 'b'] },
      ],
    ],
    [
      'an empty "data" is an empty grid, not the failure',
      [{ text: 'zzz', answer: [], page: 0, erro: false, grid: [] }],
    ],
    [
      'a new text starts again at page 0 with a list of its own',
      [
        { text: 'noite', answer: titles('a'), page: 0, erro: false, grid: ['a'] },
        { text: 'noite', answer: titles('b'), page: 1, erro: false, grid: ['a', 'b'] },
        { text: 'dia', answer: titles('x'), page: 0, erro: false, grid: ['x'] },
        { text: 'dia', answer: titles('y'), page: 1, erro: false, grid: ['x', 'y'] },
      ],
    ],
    [
      'a new text that fails keeps nothing of the text before, and the same text again starts at page 0',
      [
        { text: 'noite', answer: titles('a'), page: 0, erro: false, grid: ['a'] },
        { text: 'dia', answer: fail, page: 0, erro: true, grid: ['a'] },
        { text: 'dia', answer: titles('y'), page: 0, erro: false, grid: ['y'] },
        { text: 'noite', answer: titles('a'), page: 0, erro: false, grid: ['a'] },
      ],
    ],
    [
      'a title that comes again in a later page is shown once, where it first came',
      [
        { text: 'noite', answer: titles('a', 'b'), page: 0, erro: false, grid: ['a', 'b'] },
        { text: 'noite', answer: titles('b', 'a', 'c'), page: 1, erro: false, grid: ['a', 'b', 'c'] },
      ],
    ],
    [
      'a failed further page shows the failure; the next call asks that page again',
      [
        { text: 'noite', answer: titles('a'), page: 0, erro: false, grid: ['a'] },
        { text: 'noite', answer: fail, page: 1, erro: true, grid: ['a'] },
        { text: 'noite', answer: titles('b'), page: 1, erro: false, grid: ['a', 'b'] },
        { text: 'noite', answer: titles('c'), page: 2, erro: false, grid: ['a', 'b', 'c'] },
      ],
    ],
  ])('%s', async (_, steps) => {
    const { search, controller, submit, shown } = setup();
    for (const [i, step] of steps.entries()) {
      await submit(step.text, step.answer);
      // The step's index is part of both sides, so a mismatch shows which step of the sequence
      // broke.
      expect({ step: i, asked: search.requests.at(-1), erro: controller.erroSearch, grid: shown() }).toEqual({
        step: i,
        asked: [step.text, step.page],
        erro: step.erro,
        grid: step.grid,
      });
      expect(controller.searching).toBe(false);
      // A text counts as searched once its first page came.
      const firstPageFailed = step.page === 0 && step.answer === fail;
      // A failed further page leaves `oldSerach` as it was, so the next call still takes the
      // paging path: page 1 fails, `currentPage` goes back to 0, and page 1 is asked again.
      expect(controller.oldSerach).toBe(firstPageFailed ? undefined : step.text);
    }
    const failures = steps.filter((s) => s.answer === fail).length;
    expect(log.mock.calls).toEqual(
      Array.from({ length: failures }, () => ['não conseguiu achar os filmes HTTP 500 em search']),
    );
  });

  it('shows the loading view for a new text only, never while a further page loads', async () => {
    const { search, controller } = setup();
    controller.setQuery('noite');
    // Left unawaited on purpose: `searching` is set before the request goes out, and can be read
    // while the answer is pending.
    const first = controller.searchMovie();
    expect(controller.searching).toBe(true);
    await search.asked[0].answer(titles('a'));
    await first;
    expect(controller.searching).toBe(false);
    const next = controller.searchMovie();
    expect(controller.searching).toBe(false);
    await search.asked[1].answer(titles('b'));
    await next;
  });

  it('drops an answer for a text that is no longer the query', async () => {
    const { search, controller, shown } = setup();
    controller.setQuery('noite');
    const old = controller.searchMovie();
    controller.setQuery('dia');
    const current = controller.searchMovie();
    expect(search.requests).toEqual([
      ['noite', 0],
      ['dia', 0],
    ]);
    // The newer search is answered first. The late answer for 'noite' then carries search number 1
    // against a current 2, and is dropped before it touches the grid.
    await search.asked[1].answer(titles('x'));
    await search.asked[0].answer(titles('a', 'b'));
    await Promise.all([old, current]);
    expect(shown()).toEqual(['x']);
    expect(controller.oldSerach).toBe('dia');
    expect(controller.searching).toBe(false);

    // A further page of the old text, on its way when a new text is searched, is dropped too; a
    // failure that comes back for it says nothing about the new search.
    const page = controller.searchMovie();
    controller.setQuery('tarde');
    const third = controller.searchMovie();
    // The local `fail` below hides the shared error. The search number is checked before the
    // failure is recorded, so neither `erroSearch` nor the log sees it.
    await search.asked[2].answer(fail());
    await search.asked[3].answer(titles('t'));
    await Promise.all([page, third]);
    expect(search.requests.slice(2)).toEqual([
      ['dia', 1],
      ['tarde', 0],
    ]);
    expect({ grid: shown(), erro: controller.erroSearch }).toEqual({ grid: ['t'], erro: false });
    expect(log).not.toHaveBeenCalled();

    function fail() {
      return new Error('tarde demais');
    }
  });

  it('searches anew for a text asked again while a new text was on its way, not its next page', async () => {
    const { search, controller, submit, shown } = setup();
    await submit('noite', titles('a'));
    controller.setQuery('dia');
    const dropped = controller.searchMovie();
    // Starting 'dia' cleared `oldSerach`, so 'noite' is a new search at page 0 with no titles
    // remembered, and 'a' is not filtered out as a duplicate.
    await submit('noite', titles('a', 'b'));
    await search.asked[1].answer(titles('x'));
    await dropped;
    expect(search.requests).toEqual([
      ['noite', 0],
      ['dia', 0],
      ['noite', 0],
    ]);
    expect(shown()).toEqual(['a', 'b']);
  });

  it('asks again on retry only what failed', async () => {
    const { search, controller, submit, shown } = setup();
    await submit('noite', titles('a'));
    // With `erroSearch` false, retry returns without a request.
    await controller.retry();
    expect(search.requests).toEqual([['noite', 0]]);

    await submit('dia', fail);
    const again = controller.retry();
    expect(controller.searching).toBe(true);
    await search.asked.at(-1)!.answer(titles('x'));
    await again;
    expect(search.requests.slice(1)).toEqual([
      ['dia', 0],
      ['dia', 0],
    ]);
    expect({ grid: shown(), erro: controller.erroSearch }).toEqual({ grid: ['x'], erro: false });
  });

  it('asks one further page at a time: an end of the grid reached again meanwhile asks nothing', async () => {
    const { search, controller, submit, shown } = setup();
    await submit('noite', titles('a'));
    const one = controller.searchMovie();
    // Returns at once because the first call's page is still loading, so `currentPage` moves from
    // 0 to 1 and not to 2.
    const two = controller.searchMovie();
    expect(search.requests).toEqual([
      ['noite', 0],
      ['noite', 1],
    ]);
    await search.asked[1].answer(titles('b'));
    await Promise.all([one, two]);
    await submit('noite', titles('c'));
    expect(search.requests.at(-1)).toEqual(['noite', 2]);
    expect(shown()).toEqual(['a', 'b', 'c']);
  });

  it("asks for each new title's poster once, before the grid shows it", async () => {
    const { submit, warmed } = setup();
    await submit('noite', titles('a', 'b'));
    await submit('noite', titles('b', 'c'));
    // The second page brings 'b' and 'c', but 'b' was already seen, so only 'c' is warmed. Each
    // `grid` is the one from before the page was added, which proves the order.
    expect(warmed).toEqual([
      { urls: ['https://img.test/a.png', 'https://img.test/b.png'], grid: undefined },
      { urls: ['https://img.test/c.png'], grid: ['a', 'b'] },
    ]);
  });

  it('setQuery and setOldSerach give their text back', () => {
    const { controller } = setup();
    expect(controller.setQuery('a b')).toBe('a b');
    expect(controller.setOldSerach('a b')).toBe('a b');
    expect([controller.query, controller.oldSerach]).toEqual(['a b', 'a b']);
  });
});
