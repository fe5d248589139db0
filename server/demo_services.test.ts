/*
 * Runs the demo catalogue and video source services on real ports and checks their answers over
 * HTTP: lists and searches, video sources, media files, injected faults and run-time settings. One
 * instance with a temporary media folder is started first and shared, while the tests on seeding
 * and size start and close instances of their own. Most tests fetch through api or getJson;
 * allPages walks a list to its end so that whole records can be inspected. The shared
 * configuration is mutable, so a hook resets its common settings after each test, and a test that
 * changes the media latency or rate must restore it itself.
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { inflateSync } from 'node:zlib';
import { FAULT_KINDS, type Fault, type FaultKind } from './demo_config';
import { startDemoServices, type DemoServices } from './demo_services';
import { readSettings } from '../src/settings_reader';

type Item = Record<string, any>;

/**
 * The step of 31 shares no factor with 256, so the bytes repeat only after 256 positions. A range
 * that starts a few bytes off therefore gives different content: byte 0 is 0, byte 1 is 31 and
 * byte 9 is 279 % 256 = 23.
 */
const VIDEO = Buffer.from(Array.from({ length: 5000 }, (_, i) => (i * 31) % 256));
/**
 * Differs from the short sample in length, so a Content-Length of 7000 is enough to tell which of
 * the two files was served.
 */
const LONG_VIDEO = Buffer.alloc(7000, 7);
/**
 * Port 0 lets the system pick free ports, so a second instance can run beside the shared one.
 * Tests spread this object first and then override single options such as dbPath.
 */
const quietDemo = { cataloguePort: 0, sourcePort: 0, dbPath: ':memory:', quiet: true };

let demo: DemoServices;
let tmp: string;

beforeAll(async () => {
  tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'vorlix-demo-'));
  fs.writeFileSync(path.join(tmp, 'sample.mp4'), VIDEO);
  fs.writeFileSync(path.join(tmp, 'sample_long.mp4'), LONG_VIDEO);
  demo = await startDemoServices({ ...quietDemo, mediaDir: tmp });
});

// The services close before the folder goes, so no request can still be reading a sample while it
// is deleted.
afterAll(async () => {
  await demo.close();
  fs.rmSync(tmp, { recursive: true, force: true });
});

// setConfig merges its patch, so only the four settings named here are reset. The empty faults
// object replaces the previous one as a whole, and the undefined updateUrl is filled again with
// the default address.
afterEach(() => demo.setConfig({ status: 'success', updateUrl: undefined, latencyMs: 0, faults: {} }));

/**
 * The base address ends with a slash, so addresses are given without a leading one. The default
 * instance is looked up at call time, after beforeAll has assigned it.
 */
const api = (address: string, services = demo) => fetch(services.catalogueBaseUrl + address);

/**
 * Checks the status and the content type before parsing, so an error page fails with a clear
 * message. Tests that expect an error status call api instead.
 */
async function getJson(address: string, services = demo): Promise<Item> {
  const res = await api(address, services);
  expect(res.status).toBe(200);
  expect(res.headers.get('content-type')).toMatch(/^application\/json/);
  return res.json();
}

/**
 * Collects a list from page 1 up to the first empty page. The address must already contain a
 * query, because the page is appended with "&".
 */
async function allPages(address: string, services = demo): Promise<Item[]> {
  const items: Item[] = [];
  for (let page = 1; ; page++) {
    // The loop has no other bound than an empty page. With 30 titles it reads 12, 12, 6 and 0; had
    // a fourth page held titles, the check below would see 30 % 12 = 6 and fail.
    const { data } = await getJson(`${address}&page=${page}`, services);
    if (data.length === 0) return items;
    // Only the last page may be short.
    expect(items.length % 12).toBe(0);
    items.push(...data);
  }
}

const HOME = 'movies?what=home&version=1.2';
const MOVIES = 'movies?what=recent&version=1.2';
const SERIES = 'tvshows?what=launch&version=1.2';
const ANIMES = 'tvshows?what=category&version=1.2&terms=animes';
/**
 * Encoding keeps a name within its parameter: "Terror & Suspense" is sent as
 * Terror%20%26%20Suspense, where a bare "&" would end the value after "Terror ".
 */
const category = (name: string) => `movies?what=category&version=1.2&terms=${encodeURIComponent(name)}`;
const search = (text: string, page: number) =>
  `search?s=${encodeURIComponent(text)}&version=1.2&page=${page}&showposts=12`;
const postSource = (id: string) => fetch(`${demo.sourceOrigin}/api/source/${id}`, { method: 'POST' });

/**
 * The category field is one comma-separated string. Splitting it compares whole names, so a longer
 * name that merely contains "Animes" does not count.
 */
const isAnime = (x: Item) => x.type === 'tvshows' && x.category.split(',').includes('Animes');
/**
 * Gathers the sources of movies and of all episodes in one flat list. A movie keeps them under
 * players and an episode under player; absent lists count as empty, so mixed records can be
 * passed.
 */
const players = (items: Item[]): Item[] =>
  items.flatMap((x) => [
    ...(x.players ?? []),
    ...(x.seasons ?? []).flatMap((s: Item) => s.episodes.flatMap((e: Item) => e.player)),
  ]);
const lastSegment = (url: string) => url.slice(url.lastIndexOf('/') + 1);

/**
 * The keys a record may have, not those it must have. The length of the list also serves below as
 * the yardstick for records with keys left out.
 */
const DATA_KEYS = ['type', 'active', 'title', 'autor', 'post_id', 'description', 'permalink', 'homepage', 'category', 'tmdb', 'imdb', 'poster', 'backdrop', 'youtube', 'original', 'year', 'year_air_date', 'imdbRating', 'imdbVotes', 'number_of_seasons', 'number_of_episodes', 'cast', 'dir', 'runtime', 'episode', 'views_count', 'seasons', 'movie_quality', 'rated', 'Country', 'idtmdb', 'tagline', 'vote_average', 'vote_count', 'players']; // prettier-ignore

/** Paths of every leaf that the app's strict decoder would refuse (anything but a string). */
function nonStrings(value: unknown, at = ''): string[] {
  // The path grows with each level, so {a: [{b: 1}]} is reported as ".a[0].b=1". A null is
  // reported as well, while empty arrays and objects have no leaf and add nothing.
  if (Array.isArray(value)) return value.flatMap((v, i) => nonStrings(v, `${at}[${i}]`));
  if (typeof value === 'object' && value !== null) {
    return Object.entries(value).flatMap(([k, v]) => nonStrings(v, `${at}.${k}`));
  }
  return typeof value === 'string' ? [] : [`${at}=${JSON.stringify(value)}`];
}

describe('catalogue addresses', () => {
  test('home carries the status, the categories and three lists of titles', async () => {
    const home = await getJson(HOME);
    // Comparing the key lists fixes their order too and admits no extra key, so the url that goes
    // with an update must be absent here.
    expect(Object.keys(home)).toEqual(['status', 'slider', 'category', 'recent', 'launch']);
    expect(home.status).toBe('success');
    expect(home.category.length).toBeGreaterThanOrEqual(12);
    for (const c of home.category) expect(Object.keys(c)).toEqual(['name', 'slug']);
    for (const list of ['slider', 'recent', 'launch']) expect(home[list].length).toBeGreaterThan(0);
    expect(home.recent).toHaveLength(12);
    expect(home.launch.every((x: Item) => x.type === 'movies' && x.movie_quality === '1')).toBe(true);
  });

  // Each row holds a label, an address, the least number of titles and a test that every title
  // must pass. The series row excludes animes, which share the type "tvshows" and are told apart
  // only by their category.
  test.each([
    ['movies', MOVIES, 300, (x: Item) => x.type === 'movies'],
    ['series', SERIES, 100, (x: Item) => x.type === 'tvshows' && !isAnime(x)],
    ['animes', ANIMES, 50, isAnime],
    ['one category', category('Drama'), 12, (x: Item) => x.category.split(',').includes('Drama')],
  ])('%s come 12 a page from page 1, then an empty page', async (_, address, atLeast, belongs) => {
    const items = await allPages(address);
    expect(items.length).toBeGreaterThanOrEqual(atLeast);
    expect(items.filter((x) => !belongs(x))).toEqual([]);
    // Repeated ids would mean that pages overlap, which the total alone would not show.
    expect(new Set(items.map((x) => x.post_id)).size).toBe(items.length);
    expect((await getJson(`${address}&page=1`)).data).toEqual(items.slice(0, 12));
  });

  test('every scalar is a string and records use only the app keys', async () => {
    // The arrow around getJson matters: map also passes the index, which would otherwise arrive as
    // the services argument.
    const answers = await Promise.all([HOME, `${MOVIES}&page=2`, `${SERIES}&page=1`, `${ANIMES}&page=1`, search('a', 0)].map((a) => getJson(a))); // prettier-ignore
    expect(nonStrings(answers)).toEqual([]);
    const records = answers.flatMap((a) => [...(a.data ?? []), ...(a.slider ?? []), ...(a.recent ?? [])]);
    // The expectation is turned round to test for a subset: DATA_KEYS must contain every key of
    // the record, while the record may lack some of them.
    for (const x of records) expect(DATA_KEYS).toEqual(expect.arrayContaining(Object.keys(x)));
    for (const s of records.flatMap((x) => x.seasons ?? [])) {
      expect(Object.keys(s)).toEqual(['seasons', 'id', 'episodes']);
      for (const e of s.episodes) expect(Object.keys(e)).toEqual(['backdrop', 'id', 'ep', 'player']);
    }
    for (const p of players(records)) expect(Object.keys(p)).toEqual(['title', 'url', 'lang', 'type']);
  });

  // The second address shows that a "what" value belongs to its path: home is known under movies
  // but not under tvshows.
  test.each(['movies?what=nothing&version=1.2', 'tvshows?what=home&version=1.2', 'filmes?what=home'])(
    '%s is not found',
    async (address) => {
      expect((await api(address)).status).toBe(404);
    },
  );
});

describe('categories', () => {
  test('names with blanks, accents and "&" round-trip through the encoded address', async () => {
    const { category: categories } = await getJson(HOME);
    const names: string[] = categories.map((c: Item) => c.name);
    // These three checks secure the point of the loop below. Without a name that has a blank, an
    // "&" or an accent, the round trip would pass without testing any encoding.
    expect(names.some((n) => n.includes(' '))).toBe(true);
    expect(names.some((n) => n.includes('&'))).toBe(true);
    expect(names.some((n) => /[^\x00-\x7f]/.test(n))).toBe(true);
    expect(new Set(categories.map((c: Item) => c.slug)).size).toBe(names.length);
    for (const name of names) {
      const { data } = await getJson(`${category(name)}&page=1`);
      expect(data.length).toBeGreaterThan(0);
      expect(data.filter((x: Item) => !x.category.split(',').includes(name))).toEqual([]);
    }
  });
});

describe('search', () => {
  test.each(['OPERACAO', 'operação', 'Operação'])('%s ignores case and accents', async (text) => {
    const { data } = await getJson(search(text, 0));
    expect(data.length).toBeGreaterThan(0);
    // NFD separates letters from their accents and the pattern removes the accents, so "Operação"
    // becomes "operacao" before the comparison.
    for (const x of data)
      expect(x.title.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase()).toContain('operacao');
  });

  // Each of these characters has a meaning of its own in an address: a bare "&" ends a parameter,
  // "#" starts the fragment and "+" reads as a blank. The first search finds a title that has the
  // character, the second sends that title whole.
  test.each(['&', '#', '+', '='])('a title with "%s" is found by its whole title', async (ch) => {
    const { data } = await getJson(search(ch, 0));
    expect(data.length).toBeGreaterThan(0);
    const title = data[0].title;
    expect(title).toContain(ch);
    expect((await getJson(search(title, 0))).data.map((x: Item) => x.title)).toContain(title);
  });

  test('page 0 and the pages after it are consecutive slices', async () => {
    const pages = await Promise.all([0, 1, 2].map(async (p) => (await getJson(search('a', p))).data));
    // With 12 titles a page, pages 0, 1 and 2 start at 0, 12 and 24, so together they must equal
    // one page of 36. If pages were counted from 1, pages 0 and 1 would be the same slice.
    const wide = await getJson(`search?s=a&version=1.2&page=0&showposts=36`);
    expect(pages.map((p) => p.length)).toEqual([12, 12, 12]);
    expect(pages.flat()).toEqual(wide.data);
    expect((await getJson(search('zzz-nada', 0))).data).toEqual([]);
  });
});

describe('seeded catalogue', () => {
  test('the same seed gives the same catalogue', async () => {
    const other = await startDemoServices(quietDemo);
    try {
      const read = async (services: DemoServices) => {
        const answers = await Promise.all(
          [HOME, `${SERIES}&page=3`, search('de', 1)].map((a) => api(a, services)),
        );
        const texts = await Promise.all(answers.map((r) => r.text()));
        // The two instances listen on different ports, so their addresses are replaced by fixed
        // letters first. The raw texts are compared, which makes the order of keys count as well.
        return texts.map((t) =>
          t.replaceAll(services.catalogueOrigin, 'C').replaceAll(services.sourceOrigin, 'S'),
        );
      };
      expect(await read(other)).toEqual(await read(demo));
    } finally {
      await other.close();
    }
  });

  test('series have up to twelve seasons, with the odd shapes the detail page must handle', async () => {
    const series = [...(await allPages(SERIES)), ...(await allPages(ANIMES))];
    // Writes a series as "season number:episode count" pairs, for example "0:5,1:8,2:4". A missing
    // seasons key becomes "none", which keeps it apart from an empty list.
    const shape = (x: Item): string =>
      x.seasons === undefined ? 'none' : x.seasons.map((s: Item) => `${s.seasons}:${s.episodes.length}`).join(','); // prettier-ignore
    const first = series.slice(0, 6).map(shape);
    // The odd shapes are expected at fixed places at the head of the list: the first series has
    // season 2 alone, the second begins with season 0 and the third has seasons 1 to 12.
    expect(first.slice(0, 2)).toEqual([expect.stringMatching(/^2:\d+$/), expect.stringMatching(/^0:\d+,1:\d+,2:\d+$/)]); // prettier-ignore
    expect(first[2].split(',').map((s) => s.split(':')[0])).toEqual(Array.from({ length: 12 }, (_, k) => String(k + 1))); // prettier-ignore
    // A long season, a series without seasons, a last season without episodes yet.
    expect(first.slice(3)).toEqual(['1:24', 'none', expect.stringMatching(/^(\d+:\d+,)+\d+:0$/)]);
    // A series without seasons still states both counts, as the string "0", but leaves out the
    // episode key altogether.
    expect(series[4]).toMatchObject({ number_of_seasons: '0', number_of_episodes: '0' });
    expect(series[4]).not.toHaveProperty('episode');
    for (const x of series) {
      const seasons: Item[] = x.seasons ?? [];
      expect(seasons.length).toBeLessThanOrEqual(12);
      expect(x.number_of_seasons).toBe(String(seasons.length));
      expect(x.number_of_episodes).toBe(String(seasons.reduce((n, s) => n + s.episodes.length, 0)));
      const sizes = seasons.map((s) => s.episodes.length);
      // Series 3 and 5 are exempt because their shapes break the usual range on purpose: one has a
      // season of 24 episodes, the other a last season with none. Every other season must have 3
      // to 10.
      if (x !== series[3] && x !== series[5]) expect(sizes.filter((n) => n < 3 || n > 10)).toEqual([]);
    }
    const episodeIds = series.flatMap((x) =>
      (x.seasons ?? []).flatMap((s: Item) => s.episodes.map((e: Item) => e.id)),
    );
    // Ids must be unique across series and animes together, since an episode image is addressed by
    // the episode id alone, with no series in the path.
    expect(new Set(episodeIds).size).toBe(episodeIds.length);
  });

  test('sources of every kind, external titles, titles in cinemas and titles with keys left out', async () => {
    const movies = await allPages(MOVIES);
    const sources = players(movies);
    // Comparing sets works both ways: each of the four types must occur at least once and no other
    // may.
    expect(new Set(sources.map((p) => p.type))).toEqual(new Set(['mp4', 'fembed', 'stream', 'iframe']));
    for (const p of sources)
      if (p.type !== 'mp4') expect(p.url).toMatch(new RegExp(`^${demo.sourceOrigin}/[ve]/[a-z0-9]+$`));
    // The first page plays the long sample, for seeks of 80 s and resuming after a minute.
    const mp4 = (items: Item[]) =>
      new Set(
        players(items)
          .filter((p) => p.type === 'mp4')
          .map((p) => p.url),
      );
    const video = (name: string) => `${demo.catalogueOrigin}/media/video/${name}`;
    // The set has a single member, so every mp4 source on the first page must use the long sample;
    // one short file among them would fail the test.
    expect(mp4(movies.slice(0, 12))).toEqual(new Set([video('sample_long.mp4')]));
    expect(mp4(movies.slice(12))).toEqual(new Set([video('sample.mp4')]));
    const active = movies.filter((x) => x.active === '1');
    expect(active.length).toBeGreaterThan(0);
    for (const x of active) expect(x.homepage).toMatch(/^http:\/\//);
    expect(movies.some((x) => x.movie_quality === '1')).toBe(true);
    expect(movies.some((x) => Array.isArray(x.players) && x.players.length === 0)).toBe(true);
    // DATA_KEYS has 35 names, so this counts the movies with at most 30 keys.
    expect(movies.filter((x) => Object.keys(x).length < DATA_KEYS.length - 4).length).toBeGreaterThan(10);
  });

  test('size scales every kind, movies fixes the movie grid, and a stored catalogue follows the size', async () => {
    const dbPath = path.join(tmp, 'catalogue.db');
    const counts = async (opts: { size?: number; movies?: number }) => {
      // Every call opens the same database file with other options, which is what shows that a
      // stored catalogue is brought to the requested size.
      const services = await startDemoServices({ ...quietDemo, dbPath, ...opts });
      try {
        return await Promise.all(
          [MOVIES, SERIES, ANIMES].map(async (a) => (await allPages(a, services)).length),
        );
      } finally {
        // The file must be released before the next call opens it, even after a failed
        // expectation, so the calls below are also awaited one by one.
        await services.close();
      }
    };
    // A size of 45 splits into 30 movies, 10 series and 5 animes. The next call changes the movies
    // alone to 7, and the last one, without a size, gives 100 series and 50 animes again.
    expect(await counts({ size: 45 })).toEqual([30, 10, 5]);
    expect(await counts({ size: 45, movies: 7 })).toEqual([7, 10, 5]);
    expect(await counts({ movies: 13 })).toEqual([13, 100, 50]);
  });
});

describe('video source service', () => {
  let movies: Item[];
  // Runs after the outer beforeAll, so the shared instance is up. The tests below only read this
  // list, and call idsOf from within their bodies because movies is still undefined while the
  // describe block is being set up.
  beforeAll(async () => {
    movies = await allPages(MOVIES);
  });
  const idsOf = (type: string) =>
    players(movies)
      .filter((p) => p.type === type)
      .map((p) => lastSegment(p.url));

  test('a fembed id resolves to several files, the last one the long sample named by its id', async () => {
    const counts = new Set<number>();
    // Every fembed id on the first page must resolve, so the movie whose video was removed has to
    // come later in the list.
    const firstPage = players(movies.slice(0, 12)).filter((p) => p.type === 'fembed');
    for (const id of firstPage.map((p) => lastSegment(p.url))) {
      const res = await postSource(id);
      expect(res.status).toBe(200);
      const answer = await res.json();
      expect(answer.success).toBe(true);
      const labels = answer.data.map((f: Item) => f.label);
      // A source offers the upper end of the quality scale, so one with two files lacks 360p. The
      // set of counts checked at the end proves that the first page has sources of both sizes.
      expect(['360p,480p,720p', '480p,720p']).toContain(labels.join());
      counts.add(labels.length);
      const names = answer.data.map((f: Item) => new URL(f.file).pathname.split('/').at(-1));
      expect(names).toEqual([...names.slice(0, -1).map(() => 'sample.mp4'), 'sample_long.mp4']);
      for (const f of answer.data) {
        expect(f).toEqual({ file: expect.any(String), label: expect.any(String), type: 'mp4' });
        // The id travels in the file address, which lets a caller tell apart the same sample
        // played from different sources.
        expect(new URL(f.file).searchParams.get('v')).toBe(id);
      }
      const video = await fetch(answer.data.at(-1).file, { method: 'HEAD' });
      expect([video.status, video.headers.get('content-type'), video.headers.get('content-length')]).toEqual([200, 'video/mp4', String(LONG_VIDEO.length)]); // prettier-ignore
    }
    expect(counts).toEqual(new Set([2, 3]));
  });

  test('a movie among the first has two fembed sources', () => {
    const twice = movies
      .slice(0, 12)
      .filter((x) => x.players.filter((p: Item) => p.type === 'fembed').length > 1);
    expect(twice.length).toBeGreaterThan(0);
  });

  test('unknown, removed and non-fembed ids are "not found" with HTTP 200', async () => {
    // The catalogue keeps one movie whose fembed video was removed from the source service.
    const resolvable = new Set<string>();
    // The set spares repeated requests for an id that several titles share.
    for (const id of new Set(idsOf('fembed')))
      if ((await (await postSource(id)).json()).success) resolvable.add(id);
    const removed = idsOf('fembed').filter((id) => !resolvable.has(id));
    expect(removed.length).toBeGreaterThan(0);
    // Four ways to miss: an id that never existed, the name of a media file, the id of a stream
    // source, which exists but is of another kind, and the removed video.
    for (const id of ['nada', 'sample.mp4', idsOf('stream')[0], removed[0]]) {
      const res = await postSource(id);
      expect([res.status, await res.json()]).toEqual([200, { success: false, data: 'Video not found or has been removed' }]); // prettier-ignore
    }
  });

  test.each([
    ['stream', 'v'],
    ['iframe', 'e'],
    ['fembed', 'v'],
  ])('the %s page opens on its video, unknown ones are 404', async (type, dir) => {
    const id = idsOf(type)[0];
    const page = await fetch(`${demo.sourceOrigin}/${dir}/${id}`);
    expect([page.status, page.headers.get('content-type')]).toEqual([200, 'text/html; charset=utf-8']);
    const html = await page.text();
    expect(html).toContain(`data-kind="${type}"`);
    expect(html).toContain(`<video src="${demo.catalogueOrigin}/media/video/sample.mp4"`);
    // Like the ad-laden pages it stands for, the web player tries a pop-up and a move of the top window.
    expect(html.includes('window.top.location')).toBe(dir === 'e');
    expect((await fetch(`${demo.sourceOrigin}/${dir}/nada`)).status).toBe(404);
  });

  test.each([
    ['source', () => `${demo.sourceOrigin}/api/source/abc`, 'POST', 'content-type'],
    ['media', () => `${demo.catalogueOrigin}/media/video/sample.mp4`, 'GET', 'auth,range'],
  ])('%s answers the CORS preflight of another origin', async (_, url, method, headers) => {
    // The addresses in the table are functions because the table is built before the services
    // start and have an origin.
    const res = await fetch(url(), {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:8081',
        'Access-Control-Request-Method': method,
        'Access-Control-Request-Headers': headers,
      },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    expect(res.headers.get('access-control-allow-methods')).toContain(method);
    // The requested headers come back unchanged, as a list in the same order, rather than as a
    // fixed set.
    expect(res.headers.get('access-control-allow-headers')).toBe(headers);
  });
});

describe('media', () => {
  test.each([
    ['poster', 300, 450],
    ['backdrop', 960, 540],
  ])('the %s is a cacheable PNG of its size, the same bytes every time', async (kind, w, h) => {
    const { data } = await getJson(search('&', 0));
    const item = data.find((x: Item) => x.type === 'movies');
    const res = await fetch(item[kind]);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/png');
    expect(res.headers.get('cache-control')).toBe('public, max-age=86400');
    expect(res.headers.get('last-modified')).toBeTruthy();
    const png = Buffer.from(await res.arrayBuffer());
    // The checks read fixed positions: the letters PNG follow the first byte, the header chunk's
    // name starts at byte 12, and width and height follow it as big-endian numbers at 16 and 20.
    expect(png.subarray(1, 4).toString('ascii')).toBe('PNG');
    expect(png.subarray(12, 16).toString('ascii')).toBe('IHDR');
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([w, h]);
    // The image data inflates to one filter byte plus a row of RGB per line.
    const idat = png.indexOf('IDAT');
    // The four bytes before the chunk name hold its data length. One chunk only is read, so the
    // test also needs the whole picture to be in a single IDAT chunk.
    const raw = inflateSync(png.subarray(idat + 4, idat + 4 + png.readUInt32BE(idat - 4)));
    // For the poster this is (300 × 3 + 1) × 450 = 405,450 bytes, for the backdrop (960 × 3 + 1) ×
    // 540 = 1,555,740.
    expect(raw.length).toBe((w * 3 + 1) * h);
    expect(Buffer.from(await (await fetch(item[kind])).arrayBuffer()).equals(png)).toBe(true);
    const again = await fetch(item[kind], { headers: { 'If-None-Match': res.headers.get('etag')! } });
    // Sending the received tag back must give 304, so a client can keep its copy without loading
    // the picture again.
    expect(again.status).toBe(304);
  });

  test('episode images exist for every episode address, unknown images are 404', async () => {
    const { data } = await getJson(`${SERIES}&page=1`);
    const episode = data[0].seasons[0].episodes[0];
    expect((await fetch(episode.backdrop)).status).toBe(200);
    expect((await fetch(`${demo.catalogueOrigin}/media/poster/999999.png`)).status).toBe(404);
    // The slash is encoded because fetch would resolve a plain "../" before sending. In this form
    // the name reaches the video route as one segment, and the lookup has to turn it down.
    expect((await fetch(`${demo.catalogueOrigin}/media/video/..%2Fcatalogue.db`)).status).toBe(404);
  });

  const size = VIDEO.length;
  // The last column is the expected slice, whose end is exclusive, while Content-Range names the
  // last byte: bytes 0-9 are slice 0 to 10. "-5" means the last five bytes, an end beyond the file
  // is cut to 4999, and a 416 comes with an empty body.
  test.each([
    ['bytes=0-9', 206, 'bytes 0-9/5000', [0, 10]],
    ['bytes=4990-', 206, 'bytes 4990-4999/5000', [4990, size]],
    ['bytes=-5', 206, 'bytes 4995-4999/5000', [4995, size]],
    ['bytes=4000-99999', 206, 'bytes 4000-4999/5000', [4000, size]],
    ['bytes=5000-', 416, 'bytes */5000', [0, 0]],
    ['bytes=9-3', 416, 'bytes */5000', [0, 0]],
    ['bytes=x-y', 416, 'bytes */5000', [0, 0]],
    [undefined, 200, null, [0, size]],
  ] as const)('Range %s gives %i', async (range, status, contentRange, [from, to]) => {
    const res = await fetch(`${demo.catalogueOrigin}/media/video/sample.mp4`, {
      headers: range ? { Range: range } : {},
    });
    expect([res.status, res.headers.get('content-range')]).toEqual([status, contentRange]);
    expect(Buffer.from(await res.arrayBuffer())).toEqual(VIDEO.subarray(from, to));
  });

  test('HEAD gives the headers without the body', async () => {
    const res = await fetch(`${demo.catalogueOrigin}/media/video/sample.mp4`, { method: 'HEAD' });
    // The length is that of the file, although no body follows.
    expect([res.status, res.headers.get('content-length'), res.headers.get('accept-ranges')]).toEqual([200, '5000', 'bytes']); // prettier-ignore
    expect(await res.text()).toBe('');
  });
});

describe('faults', () => {
  // One request for each kind of fault, which answers 200 as long as no fault is set. The source
  // entry can use an unknown id because "not found" is sent with 200 there. The Record type makes
  // the compiler demand an entry for every new kind.
  const ADDRESSES: Record<FaultKind, () => Promise<Response>> = {
    home: () => api(HOME),
    movies: () => api(`${MOVIES}&page=1`),
    tvshows: () => api(`${SERIES}&page=1`),
    animes: () => api(`${ANIMES}&page=1`),
    category: () => api(`${category('Terror & Suspense')}&page=1`),
    search: () => api(search('a', 0)),
    source: () => postSource('nada'),
    media: () => fetch(`${demo.catalogueOrigin}/media/poster/1000.png`),
    download: () =>
      fetch(`${demo.catalogueOrigin}/media/download/sample.mp4`, {
        headers: { auth: readSettings(process.env).downloadAuth },
      }),
  };

  test.each(FAULT_KINDS)('a fault on %s hits only its own kind of address', async (kind) => {
    demo.setConfig({ faults: { [kind]: '500' } });
    // All kinds are requested under the same single fault, so the result shows both that it
    // strikes its own kind and that it leaves the others alone.
    const statuses = await Promise.all(FAULT_KINDS.map(async (k) => [k, (await ADDRESSES[k]()).status]));
    expect(Object.fromEntries(statuses)).toEqual(
      Object.fromEntries(FAULT_KINDS.map((k) => [k, k === kind ? 500 : 200])),
    );
  });

  // Reads the body too, because a cut answer may deliver its status and headers normally and fail
  // only while the body is being read.
  const read = async (address: () => Promise<Response>) => {
    const res = await address();
    return { status: res.status, type: res.headers.get('content-type'), body: await res.text() };
  };
  // The check receives the promise rather than its result, so that a row can expect it to reject.
  type Read = Promise<Awaited<ReturnType<typeof read>>>;

  test.each<[Fault, FaultKind, (answer: Read) => Promise<void>]>([
    [
      'html',
      'home',
      async (answer) => {
        const { status, type, body } = await answer;
        expect([status, type]).toEqual([200, 'text/html; charset=utf-8']);
        expect(() => JSON.parse(body)).toThrow();
      },
    ],
    ['500', 'search', async (answer) => expect((await answer).status).toBe(500)],
    ['truncated', 'movies', (answer) => expect(answer).rejects.toThrow()],
    ['truncated', 'media', (answer) => expect(answer).rejects.toThrow()],
    ['refuse', 'source', (answer) => expect(answer).rejects.toThrow()],
  ])('%s on %s, set at run time over HTTP', async (fault, kind, check) => {
    const set = await fetch(`${demo.catalogueOrigin}/__demo/config`, {
      method: 'POST',
      body: JSON.stringify({ faults: `${kind}=${fault}` }),
    });
    // The fault is sent in the short text form "home=html" and comes back as an object, the form
    // in which the configuration keeps it.
    expect((await set.json()).faults).toEqual({ [kind]: fault });
    await check(read(ADDRESSES[kind]));
  });

  test('a truncated answer is a prefix of the real one', async () => {
    const whole = await (await ADDRESSES.home()).text();
    demo.setConfig({ faults: { home: 'truncated' } });
    const received = await new Promise<string>((resolve) => {
      let text = '';
      // Plain http.get is used because fetch rejects on a cut body and the text received so far
      // would be lost.
      http.get(`${demo.catalogueBaseUrl}${HOME}`, (res) => {
        res.setEncoding('utf8').on('data', (c: string) => (text += c));
        // A cut connection may end in an error or just a close. Whichever comes first settles the
        // promise, and the later call has no effect.
        res.on('error', () => resolve(text)).on('close', () => resolve(text));
      });
    });
    expect(received.length).toBeGreaterThan(0);
    expect(received.length).toBeLessThan(whole.length);
    expect(whole.startsWith(received)).toBe(true);
  });
});

describe('run-time configuration', () => {
  test.each([
    [{ status: 'success' }, 'success', undefined],
    [{ status: 'update' }, 'update', '/site/update'],
    [{ status: 'update', updateUrl: 'http://127.0.0.1:9/nova' }, 'update', 'http://127.0.0.1:9/nova'],
    [{ status: 'maintenance' }, 'maintenance', undefined],
    [{ status: 'em obras' }, 'em obras', undefined],
  ])('%j makes home report %s', async (patch, status, url) => {
    demo.setConfig(patch);
    const home = await getJson(HOME);
    expect(home.status).toBe(status);
    // The address must be absent, not empty, unless the status is "update". Comparing only its end
    // spares the default case from knowing the port.
    if (url === undefined) expect(home).not.toHaveProperty('url');
    else expect(home.url.endsWith(url)).toBe(true);
    // The status set here concerns home alone; the lists go on reporting success.
    expect((await getJson(`${MOVIES}&page=1`)).status).toBe('success');
  });

  test('the default update address and the site pages open', async () => {
    demo.setConfig({ status: 'update' });
    const { url, recent } = await getJson(HOME);
    for (const page of [
      url,
      recent[0].permalink,
      ...['', 'facebook', 'instagram'].map((p) => `${demo.catalogueOrigin}/site/${p}`),
    ]) {
      // prettier-ignore
      const res = await fetch(page);
      // The page address is part of the compared value so that a failure tells which page of the
      // loop it was.
      expect([page, res.status, res.headers.get('content-type')]).toEqual([
        page,
        200,
        'text/html; charset=utf-8',
      ]);
    }
  });

  test('latency delays the answers but not the controls', async () => {
    demo.setConfig({ latencyMs: 400 });
    const time = async (request: () => Promise<Response>) => {
      const start = Date.now();
      await (await request()).arrayBuffer();
      return Date.now() - start;
    };
    // The limit lies 10 ms under the latency to allow for rounding by timers and clock.
    expect(await time(() => api(HOME))).toBeGreaterThanOrEqual(390);
    expect(await time(() => postSource('nada'))).toBeGreaterThanOrEqual(390);
    expect(await time(() => fetch(`${demo.catalogueOrigin}/__demo/config`))).toBeLessThan(390);
  });

  test('a media latency of its own leaves the pictures quick while the answers are late', async () => {
    // A media latency of 0 is a value of its own and overrides the general one; only undefined
    // lets media follow latencyMs.
    demo.setConfig({ latencyMs: 300, mediaLatencyMs: 0 });
    try {
      const time = async (address: string) => {
        const start = Date.now();
        await (await fetch(address)).arrayBuffer();
        return Date.now() - start;
      };
      const { data } = await getJson(search('&', 0));
      expect(await time(data[0].poster)).toBeLessThan(250);
      expect(await time(demo.catalogueBaseUrl + HOME)).toBeGreaterThanOrEqual(290);
    } finally {
      // The hook after each test does not cover mediaLatencyMs, so it is reset here even when an
      // expectation fails.
      demo.setConfig({ latencyMs: 0, mediaLatencyMs: undefined });
    }
  });

  test('a media rate paces the sample videos, ranges included, with the same bytes', async () => {
    // The rate is in bytes per second: the 2000 bytes requested below come in four slices of 500
    // with three pauses of 50 ms, about 150 ms in all.
    demo.setConfig({ mediaRate: 10_000 });
    try {
      const start = Date.now();
      const res = await fetch(`${demo.catalogueOrigin}/media/video/sample.mp4`, {
        headers: { Range: 'bytes=1000-2999' },
      });
      expect(Buffer.from(await res.arrayBuffer())).toEqual(VIDEO.subarray(1000, 3000));
      // Four slices of 500 bytes, each but the last followed by its 50 ms.
      expect(Date.now() - start).toBeGreaterThanOrEqual(140);
    } finally {
      // The general hook leaves the rate alone; left at 10,000 it would slow down the videos of
      // the tests that follow.
      demo.setConfig({ mediaRate: 0 });
    }
  });

  test.each([
    '{"faults":{"home":"slow"}}',
    '{"faults":"nowhere=html"}',
    '{"latencyMs":-1}',
    '{"colour":"red"}',
    'no json',
  ])('%s is refused and changes nothing', async (body) => {
    // The configuration is a live object, so a reference would equal itself after any change. The
    // text keeps its state from before the request.
    const before = JSON.stringify(demo.config);
    const res = await fetch(`${demo.catalogueOrigin}/__demo/config`, { method: 'POST', body });
    expect(res.status).toBe(400);
    expect((await res.json()).error).toEqual(expect.any(String));
    expect(JSON.stringify(demo.config)).toBe(before);
    expect(await (await fetch(`${demo.catalogueOrigin}/__demo/config`)).json()).toEqual(demo.config);
  });

  test('requests lists the catalogue API requests in order', async () => {
    // The shared instance has recorded the requests of all earlier tests, so the list is emptied
    // first.
    demo.clearRequests();
    await api(HOME);
    await fetch(`${demo.catalogueOrigin}/media/poster/1000.png`);
    await api(search('Ação & Cia', 0));
    await api(HOME);
    // The picture request is missing because only addresses under the API path are recorded.
    // Entries keep the encoding in which they were sent, and the repeated home request is listed
    // twice.
    expect(demo.requests).toEqual([
      `/wp-json/api/${HOME}`,
      `/wp-json/api/${search('Ação & Cia', 0)}`,
      `/wp-json/api/${HOME}`,
    ]);
  });
});
