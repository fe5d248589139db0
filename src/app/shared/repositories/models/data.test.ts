/*
 * Checks that catalogue items survive the way from JSON to record and back. One fully filled item,
 * whose flat texts are derived from their own keys, feeds the round-trip and key-order cases,
 * while small literals exercise absent, empty and wrongly typed values. Field and list failures
 * are compared by message, because the path in it is put together step by step as the error climbs
 * through the nested list readers.
 */
import { Category } from './category';
import { Data } from './data';
import { Season } from './season';

/**
 * Spelled out independently of the list in `Data`, which is not exported, so a key dropped, added
 * or moved there fails the comparison. The order counts, since it is compared with `Object.keys`.
 */
const WRITTEN_KEYS = [
  'active',
  'type',
  'title',
  'autor',
  'post_id',
  'description',
  'permalink',
  'homepage',
  'category',
  'tmdb',
  'imdb',
  'poster',
  'backdrop',
  'youtube',
  'original',
  'year',
  'year_air_date',
  'imdbRating',
  'imdbVotes',
  'number_of_seasons',
  'number_of_episodes',
  'cast',
  'dir',
  'runtime',
  'episode',
  'views_count',
  'seasons',
  'movie_quality',
  'rated',
  'Country',
  'idtmdb',
  'tagline',
  'vote_average',
  'vote_count',
  'players',
];

const player = (n: number) => ({
  title: `Opção ${n}`,
  lang: 'Dublado',
  url: `https://v.example/e/${n}`,
  type: 'mp4',
});

/** Every key set, each text different from the others, so a field read or written under another key shows. */
function fullItem(): Record<string, unknown> {
  const item: Record<string, unknown> = {};
  // `year` becomes "year-valor". `seasons` and `players` get such a text too and must be replaced
  // below, or decoding would fail with "esperado lista".
  for (const key of WRITTEN_KEYS) item[key] = `${key}-valor`;
  // Null `backdrop` and `player` in the second episode and an empty `episodes` in the second
  // season make the round trip show that null and [] stay distinct.
  item.seasons = [
    {
      seasons: '1',
      id: '71',
      episodes: [
        { backdrop: 'https://img.example/e1.jpg', id: '701', ep: '1', player: [player(1), player(2)] },
        { backdrop: null, id: '702', ep: '2', player: null },
      ],
    },
    { seasons: '2', id: '72', episodes: [] },
  ];
  item.players = [player(3)];
  return item;
}

/**
 * Goes through real text, so the second decode sees only plain values built by `JSON.parse`,
 * sharing nothing with the first record.
 */
const roundTrip = (json: unknown): Data => Data.fromJson(JSON.parse(JSON.stringify(json)));

describe('Data.fromJson', () => {
  describe('text fields', () => {
    it.each<[string, Record<string, unknown>, string | null]>([
      ['a string gives the text', { year: '2020' }, '2020'],
      ['a text is neither trimmed nor converted', { year: ' 02020 ' }, ' 02020 '],
      ['an empty string stays empty', { year: '' }, ''],
      ['null gives absent', { year: null }, null],
      ['a missing key gives absent', {}, null],
    ])('%s', (_, json, expected) => {
      expect(Data.fromJson(json).year).toBe(expected);
    });

    it.each<[string, unknown]>([
      ['number', 2020],
      ['boolean', true],
      ['object', { value: '2020' }],
      ['array', ['2020']],
    ])('a %s where a text belongs fails the whole item, naming the key', (kind, value) => {
      // The spread leaves `year` as the one bad field, so the message can come from nowhere else.
      // Given an error object, `toThrow` compares its message, not its class.
      expect(() => Data.fromJson({ ...fullItem(), year: value })).toThrow(
        new TypeError(`year: esperado texto, veio ${kind}`),
      );
    });
  });

  describe('list fields', () => {
    it('missing or null gives an absent list, [] an empty one', () => {
      expect(Data.fromJson({}).seasons).toBeNull();
      expect(Data.fromJson({ seasons: null }).seasons).toBeNull();
      expect(Data.fromJson({ seasons: [] }).seasons).toEqual([]);
    });

    it('elements become records, in order', () => {
      const item = Data.fromJson(fullItem());
      expect(item.seasons?.map((s) => s.id)).toEqual(['71', '72']);
      expect(item.seasons?.[0]).toBeInstanceOf(Season);
      expect(item.seasons?.[0].episodes?.[0].player?.map((p) => p.url)).toEqual([
        'https://v.example/e/1',
        'https://v.example/e/2',
      ]);
      expect(item.seasons?.[0].episodes?.[1].player).toBeNull();
    });

    // Each list level puts its own key and index before the inner message: "ep: ..." becomes
    // "episodes[0].ep: ..." and then "seasons[0].episodes[0].ep: ...".
    it.each<[string, Record<string, unknown>, string]>([
      ['a list that is not an array', { players: { title: 'x' } }, 'players: esperado lista, veio object'],
      ['a text where a list belongs', { seasons: '1' }, 'seasons: esperado lista, veio string'],
      [
        'an element that is not an object',
        { players: [player(1), 'x'] },
        'players[1]: esperado objeto, veio string',
      ],
      ['a null element', { players: [null] }, 'players[0]: esperado objeto, veio null'],
      [
        'a wrong kind deep inside',
        { seasons: [{ episodes: [{ ep: 1 }] }] },
        'seasons[0].episodes[0].ep: esperado texto, veio number',
      ],
    ])('%s fails, saying where', (_, json, message) => {
      expect(() => Data.fromJson(json)).toThrow(new TypeError(message));
    });
  });

  // `asObject` refuses these before a field is read. The text '{}' fails as well, because
  // `fromJson` takes a parsed value and does not parse.
  it.each<[string, unknown]>([
    ['an array', []],
    ['null', null],
    ['a text', '{}'],
  ])('%s is not an item', (_, json) => {
    expect(() => Data.fromJson(json)).toThrow(TypeError);
  });
});

describe('Data.toJson', () => {
  it('writes all 35 keys in the service order, and reads back equal', () => {
    const item = Data.fromJson(fullItem());
    const json = item.toJson();
    // Array equality covers the order; the object comparison after it ignores key order.
    expect(Object.keys(json)).toEqual(WRITTEN_KEYS);
    expect(json).toEqual(fullItem());
    expect(roundTrip(json)).toEqual(item);
  });

  it('writes nested records with their own key order', () => {
    const json = JSON.parse(JSON.stringify(Data.fromJson(fullItem()).toJson()));
    expect(Object.keys(json.seasons[0])).toEqual(['seasons', 'id', 'episodes']);
    expect(Object.keys(json.seasons[0].episodes[0])).toEqual(['backdrop', 'id', 'ep', 'player']);
    expect(Object.keys(json.players[0])).toEqual(['title', 'lang', 'url', 'type']);
    // The input puts `slug` first, which shows that the output order comes from the record and not
    // from the input.
    expect(Object.keys(Category.fromJson({ slug: 'acao', name: 'Ação' }).toJson())).toEqual(['name', 'slug']);
  });

  it('writes absent fields as null and reads them back absent', () => {
    const json = Data.fromJson({}).toJson();
    expect(Object.keys(json)).toEqual(WRITTEN_KEYS);
    // The key check before this keeps `every` from passing on an empty object.
    expect(Object.values(json).every((v) => v === null)).toBe(true);
    expect(roundTrip(json)).toEqual(Data.fromJson({}));
  });

  it('keeps movie_quality and rated apart', () => {
    const item = roundTrip(Data.fromJson({ movie_quality: '1', rated: '16' }).toJson());
    expect([item.movie_quality, item.rated]).toEqual(['1', '16']);
  });
});

describe('Data.categorys', () => {
  // ''.split(',') returns [''], so an empty category gives one empty part while an absent one
  // gives an empty list.
  it.each<[string, string | null, string[]]>([
    ['one name', 'Drama', ['Drama']],
    ['names joined by a comma', 'Ação,Drama', ['Ação', 'Drama']],
    ['a blank after the comma stays', 'Ação, Drama', ['Ação', ' Drama']],
    ['an empty text gives one empty part', '', ['']],
    ['no category gives none', null, []],
  ])('%s', (_, category, expected) => {
    expect(Data.fromJson({ category }).categorys).toEqual(expected);
  });
});
