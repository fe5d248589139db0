/*
 * Runs the catalogue repositories over real HTTP, first against a stub that misbehaves on demand,
 * then against the demo catalogue. In the first part a table of operations is crossed with a table
 * of faults, and each operation states how its errors must read and whether it logs. The second
 * part checks the addresses requested and that decoded records keep what was sent. Servers are
 * shared within each part, so the stub's answer is set in each test and the demo's request list is
 * cleared before each one.
 */
import { startDemoServices, type DemoServices } from '../../../../server/demo_services';
import { HttpClient, HttpError } from '../../../platform/http/http_client';
import {
  refusedOrigin,
  startStubServer,
  type StubAnswer,
  type StubServer,
} from '../../../../test/support/stub_server';
import { AnimeRepository } from './anime_repository';
import { decodeJsonObject } from './answer_decoding';
import { CategoryRepository } from './category_repository';
import { HomeRepository } from './home_repository';
import { Category } from './models/category';
import { Data } from './models/data';
import { MoviesModel } from './models/movies_model';
import { MovieRepository } from './movie_repository';
import { SerieRepository } from './serie_repository';

/**
 * Completes the stub's base URL and is also the prefix of the paths that the demo service records.
 */
const API = '/wp-json/api/';

/**
 * One repository call with the address and error behaviour expected of it. Five operations against
 * twelve faults make sixty cases.
 */
interface Operation {
  name: string;
  call(client: HttpClient): Promise<unknown>;
  /**
   * Path and query after the base URL, already escaped as they go out.
   */
  address: string;
  /** The list a good answer carries its items in. */
  listKey: 'data' | 'recent';
  /** How its error reads: with the underlying text, without, or the client's own error as it is. */
  onRequest: 'plain' | 'withText' | 'passThrough';
  /**
   * No 'passThrough' here: a decoding failure is wrapped by each of the operations, even where a
   * request failure is not.
   */
  onDecoding: 'plain' | 'withText';
  /**
   * Whether a failure writes "erro " and the underlying message to the console.
   */
  logs: boolean;
}

const OPERATIONS: Operation[] = [
  {
    name: 'getHome',
    call: (c) => new HomeRepository(c).getHome(),
    address: 'movies?what=home&version=1.2',
    listKey: 'recent',
    onRequest: 'plain',
    onDecoding: 'plain',
    logs: true,
  },
  {
    name: 'getMovies',
    call: (c) => new MovieRepository(c).getMovies(3),
    address: 'movies?what=recent&version=1.2&page=3',
    listKey: 'data',
    onRequest: 'withText',
    onDecoding: 'withText',
    logs: false,
  },
  {
    name: 'getTvShows',
    call: (c) => new SerieRepository(c).getTvShows(2),
    address: 'tvshows?what=launch&version=1.2&page=2',
    listKey: 'data',
    onRequest: 'plain',
    onDecoding: 'plain',
    logs: false,
  },
  {
    name: 'getAllAnimes',
    call: (c) => new AnimeRepository(c).getAllAnimes(1),
    address: 'tvshows?what=category&version=1.2&terms=animes&page=1',
    listKey: 'data',
    onRequest: 'withText',
    onDecoding: 'withText',
    logs: false,
  },
  {
    name: 'getMoviesCategory',
    // The name holds blanks and an "&" on purpose: unescaped, the "&" would end `terms` after
    // "Terror ".
    call: (c) => new CategoryRepository(c).getMoviesCategory('Terror & Suspense', 1),
    address: 'movies?what=category&version=1.2&terms=Terror%20%26%20Suspense&page=1',
    listKey: 'data',
    onRequest: 'passThrough',
    onDecoding: 'plain',
    logs: false,
  },
];

const item = { type: 'movies', title: 'A Noite', year: '2020', players: [{ title: 'Direto', type: 'mp4' }] };
const category = { name: 'Ação', slug: 'acao' };

/**
 * `items` fills only the list under `listKey`, so a fault planted in it is reported under that key
 * while the other home lists stay valid.
 */
function goodAnswer(listKey: Operation['listKey'], items: unknown[] = [item]): Record<string, unknown> {
  return listKey === 'recent'
    ? { status: 'success', slider: [item], category: [category], recent: items, launch: [item] }
    : { status: 'success', data: items };
}

describe('against a stub service', () => {
  // Short, because the silent and stalled cases wait it out in full; the same number is expected
  // in their messages.
  const LIMIT_MS = 200;
  let stub: StubServer;
  let client: HttpClient;
  let base: string;
  let refusedBase: string;

  beforeAll(async () => {
    stub = await startStubServer();
    base = stub.origin + API;
    client = new HttpClient({ baseUrl: base, timeoutMs: LIMIT_MS });
    refusedBase = (await refusedOrigin()) + API;
  });

  afterAll(() => stub.close());

  let log: jest.SpyInstance;
  beforeEach(() => {
    // A fresh spy for each test keeps its calls to that test alone, which the exact comparison of
    // the log relies on.
    log = jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => log.mockRestore());

  const json = (body: unknown, status = 200): StubAnswer => ({ status, body: JSON.stringify(body) });

  interface Fault {
    name: string;
    /**
     * Chooses which of the operation's two rules, `onRequest` or `onDecoding`, the error is held
     * to.
     */
    kind: 'request' | 'decoding';
    answer(op: Operation): StubAnswer;
    refused?: boolean;
    /** What the underlying error says. */
    cause(op: Operation, url: string): RegExp | string;
  }

  const FAULTS: Fault[] = [
    {
      name: 'an error status',
      kind: 'request',
      answer: () => json({ code: 'internal_server_error' }, 500),
      cause: (_, url) => `HTTP 500 em ${url}`,
    },
    {
      name: 'a refused connection',
      kind: 'request',
      // Not what the call receives, since a refused fault is sent to `refusedBase` instead of the
      // stub.
      answer: () => json({}),
      refused: true,
      cause: () => /^falha de rede em http:\/\/127\.0\.0\.1:\d+\/wp-json\/api\/.*ECONNREFUSED/,
    },
    {
      name: 'a dropped connection',
      kind: 'request',
      answer: () => ({ kind: 'drop', body: '{"status":"success","data":[' }),
      // Dots and question marks of the address are escaped to match literally. The text after the
      // last colon is left open.
      cause: (_, url) => new RegExp(`^falha de rede em ${url.replace(/[.?]/g, '\\$&')}: `),
    },
    {
      name: 'a service that never answers',
      kind: 'request',
      answer: () => ({ kind: 'silent' }),
      cause: (_, url) => `tempo esgotado em ${url} (${LIMIT_MS} ms)`,
    },
    {
      name: 'a body that stalls half way',
      kind: 'request',
      // The same 40 characters serve the truncated case below. Here the body never ends, so the
      // time limit strikes; there the response completes and the JSON parser fails.
      answer: (op) => ({ kind: 'stall', body: JSON.stringify(goodAnswer(op.listKey)).slice(0, 40) }),
      cause: (_, url) => `tempo esgotado em ${url} (${LIMIT_MS} ms)`,
    },
    {
      name: 'an HTML page',
      kind: 'decoding',
      answer: () => ({ status: 200, body: '<!DOCTYPE html><html><body><h1>Erro</h1></body></html>' }),
      // Only "JSON" is matched, as the rest of the parser's wording depends on the JavaScript
      // engine.
      cause: () => /JSON/,
    },
    {
      name: 'truncated JSON',
      kind: 'decoding',
      answer: (op) => ({ status: 200, body: JSON.stringify(goodAnswer(op.listKey)).slice(0, 40) }),
      cause: () => /JSON/,
    },
    {
      name: 'a JSON array',
      kind: 'decoding',
      answer: () => json([item]),
      cause: () => 'resposta não é um objeto JSON (veio array)',
    },
    {
      name: 'a number where a text belongs',
      kind: 'decoding',
      // A good item comes first, so the expected index 1 shows that the position is counted and
      // not fixed at 0.
      answer: (op) => json(goodAnswer(op.listKey, [item, { ...item, year: 2020 }])),
      cause: (op) => `${op.listKey}[1].year: esperado texto, veio number`,
    },
    {
      name: 'an element that is not an object',
      kind: 'decoding',
      answer: (op) => json(goodAnswer(op.listKey, [item, 'A Noite'])),
      cause: (op) => `${op.listKey}[1]: esperado objeto, veio string`,
    },
    {
      name: 'a list that is not an array',
      kind: 'decoding',
      // An object with the key 0 looks like a list when indexed, yet must be refused because it is
      // not an array.
      answer: (op) => json({ ...goodAnswer(op.listKey), [op.listKey]: { 0: item } }),
      cause: (op) => `${op.listKey}: esperado lista, veio object`,
    },
    {
      name: 'the list missing',
      kind: 'decoding',
      // `JSON.stringify` leaves out a key whose value is undefined, so the list is truly missing
      // from the body and not null.
      answer: (op) => json({ ...goodAnswer(op.listKey), [op.listKey]: undefined }),
      cause: (op) => `${op.listKey}: lista ausente`,
    },
  ];

  describe.each(OPERATIONS)('$name', (op) => {
    it.each(FAULTS)('fails on $name', async (fault) => {
      stub.set(fault.answer(op));
      const url = (fault.refused ? refusedBase : base) + op.address;
      // Turns either outcome into a value. A call that wrongly succeeds gives undefined, which
      // then fails the `toBeInstanceOf` check.
      const error: unknown = await op
        .call(fault.refused ? new HttpClient({ baseUrl: refusedBase, timeoutMs: LIMIT_MS }) : client)
        .then(
          () => undefined,
          (e: unknown) => e,
        );
      const rule = fault.kind === 'request' ? op.onRequest : op.onDecoding;
      const expected = fault.cause(op, url);
      if (rule === 'passThrough') {
        expect(error).toBeInstanceOf(HttpError);
        // With a string `toMatch` looks for a substring, with a RegExp for the pattern, so both
        // forms of `cause` work here.
        expect((error as HttpError).message).toMatch(expected);
      } else {
        expect(error).toBeInstanceOf(Error);
        const { message, cause } = error as Error & { cause: Error };
        expect(cause.message).toMatch(expected);
        if (fault.kind === 'request') expect(cause).toBeInstanceOf(HttpError);
        // For a status 500, 'withText' expects "ocorreu um erro HTTP 500 em ..." and 'plain' just
        // "ocorreu um erro"; the detail is then found only in `cause`.
        expect(message).toBe(rule === 'plain' ? 'ocorreu um erro' : `ocorreu um erro ${cause.message}`);
      }
      const cause = rule === 'passThrough' ? error : (error as Error).cause;
      // Compares the whole call list, so a second line, or one from an operation that should stay
      // quiet, fails too.
      expect(log.mock.calls).toEqual(op.logs ? [[`erro ${(cause as Error).message}`]] : []);
    });
  });

  it('a home answer without "launch" fails whole, though the other lists decoded', async () => {
    stub.set(json({ status: 'success', slider: [item], category: [category], recent: [item] }));
    await expect(new HomeRepository(client).getHome()).rejects.toHaveProperty('message', 'ocorreu um erro');
    // The caller's message does not name the missing list; the log line does.
    expect(log.mock.calls).toEqual([['erro launch: lista ausente']]);
  });

  it('an empty "data" gives an empty list', async () => {
    stub.set(json({ status: 'success', data: [] }));
    // `getHome` is left out because it resolves to a `MoviesModel`, not to a plain list.
    for (const op of OPERATIONS.filter((o) => o.listKey === 'data')) {
      await expect(op.call(client)).resolves.toEqual([]);
    }
  });
});

describe('against the demo catalogue', () => {
  let demo: DemoServices;
  let client: HttpClient;

  beforeAll(async () => {
    // Port 0 asks the system for a free port, so the servers do not collide with others already
    // running.
    demo = await startDemoServices({ cataloguePort: 0, sourcePort: 0, dbPath: ':memory:', quiet: true });
    client = new HttpClient({ baseUrl: demo.catalogueBaseUrl });
  });

  afterAll(() => demo.close());

  beforeEach(() => demo.clearRequests());

  // Both predicates ask for a non-empty nested list, so a page whose items lost their players or
  // seasons does not pass. The `?? 0` covers an absent list.
  const movie = (d: Data) => d.type === 'movies' && (d.players?.length ?? 0) > 0;
  const series = (d: Data) => d.type === 'tvshows' && (d.seasons?.length ?? 0) > 0;

  it.each<[string, (c: HttpClient) => Promise<Data[]>, string, (d: Data) => boolean]>([
    [
      'getMovies',
      (c) => new MovieRepository(c).getMovies(3),
      'movies?what=recent&version=1.2&page=3',
      (d) => d.type === 'movies',
    ],
    [
      'getTvShows',
      (c) => new SerieRepository(c).getTvShows(2),
      'tvshows?what=launch&version=1.2&page=2',
      (d) => d.type === 'tvshows',
    ],
    [
      'getAllAnimes',
      (c) => new AnimeRepository(c).getAllAnimes(1),
      'tvshows?what=category&version=1.2&terms=animes&page=1',
      (d) => series(d) && d.categorys.includes('Animes'),
    ],
    [
      'getMoviesCategory',
      (c) => new CategoryRepository(c).getMoviesCategory('Terror & Suspense', 1),
      'movies?what=category&version=1.2&terms=Terror%20%26%20Suspense&page=1',
      (d) => movie(d) && d.categorys.includes('Terror & Suspense'),
    ],
  ])('%s decodes a page of the catalogue', async (_, call, address, belongs) => {
    const items = await call(client);
    // Must come before the raw fetch below, which would add a second entry to the recorded
    // requests.
    expect(demo.requests).toEqual([API + address]);
    expect(items).toHaveLength(12);
    expect(items.every((d) => d instanceof Data && belongs(d))).toBe(true);
    // Every key the catalogue sent, nested ones included, is kept with its value.
    const sent = decodeJsonObject((await client.get(address)).body).data;
    // `toMatchObject` lets the records have extra keys, needed because `toJson` writes absent
    // fields as null, but each key that was sent must match.
    expect(items.map((d) => d.toJson())).toMatchObject(sent as object[]);
  });

  it('getHome decodes the four lists', async () => {
    const home = await new HomeRepository(client).getHome();
    expect(home).toBeInstanceOf(MoviesModel);
    expect(demo.requests).toEqual([API + 'movies?what=home&version=1.2']);
    for (const list of [home.slider, home.recent, home.launch]) {
      expect(list.length).toBeGreaterThan(0);
      expect(list.every((d) => d instanceof Data)).toBe(true);
    }
    expect(home.category.length).toBeGreaterThan(0);
    expect(home.category.every((c) => c instanceof Category && c.name && c.slug)).toBe(true);
    // Searches two lists together, since it is enough that one of them carries a series with its
    // seasons decoded.
    expect(
      home.slider.concat(home.launch).some((d) => d.type === 'tvshows' && (d.seasons?.length ?? 0) > 0),
    ).toBe(true);
  });

  it('every home category name comes back as the category of its titles', async () => {
    const { category } = await new HomeRepository(client).getHome();
    const names = category.map((c) => c.name ?? '');
    // The names that would break an address joined unescaped.
    expect(names).toEqual(expect.arrayContaining(['Terror & Suspense', 'Ficção Científica']));
    const repository = new CategoryRepository(client);
    for (const name of names) {
      const items = await repository.getMoviesCategory(name, 1);
      // The name stands on both sides so that a failure shows which category broke. The length
      // check matters because `every` is true for an empty list.
      expect({ name, found: items.length > 0 && items.every((d) => d.categorys.includes(name)) }).toEqual({
        name,
        found: true,
      });
    }
  });
});
