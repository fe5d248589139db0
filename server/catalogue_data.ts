/**
 * The invented demo catalogue. Every title is drawn from its own seeded generator (its kind and position), so
 * the same seed and sizes always give the same catalogue.
 * Addresses are written with the placeholders below and made absolute when answered, because the ports and
 * the public host are known only once the services listen.
 */
import { hashText, seededRandom, type Random } from './seeded_random';

export const CATALOGUE_TOKEN = '{catalogue}';
export const SOURCE_TOKEN = '{source}';

export const SEED = 20_240_601;
/** Bump when the generator changes, so stored catalogues are seeded again. */
export const GENERATOR_VERSION = 4;

export interface CatalogueShape {
  movies: number;
  series: number;
  animes: number;
}

export const DEFAULT_SHAPE: CatalogueShape = { movies: 300, series: 100, animes: 50 };

export function catalogueShape(size?: number, movies?: number): CatalogueShape {
  const total = DEFAULT_SHAPE.movies + DEFAULT_SHAPE.series + DEFAULT_SHAPE.animes;
  const shape = { ...DEFAULT_SHAPE };
  if (size !== undefined) {
    shape.movies = Math.round((size * DEFAULT_SHAPE.movies) / total);
    shape.series = Math.round((size * DEFAULT_SHAPE.series) / total);
    shape.animes = size - shape.movies - shape.series;
  }
  if (movies !== undefined) shape.movies = movies;
  return shape;
}

type Json = string | Json[] | { [key: string]: Json | undefined };

export interface Category {
  name: string;
  slug: string;
  /** Listed on the home page (the movie categories). */
  home: boolean;
}

export interface SourceEntry {
  id: string;
  kind: string;
  /** How many files the source service lists for a "fembed" id. */
  files: number;
}

export interface CatalogueItem {
  postId: string;
  type: 'movies' | 'tvshows';
  anime: boolean;
  title: string;
  categorySlugs: string[];
  slider: boolean;
  launch: boolean;
  record: Record<string, Json | undefined>;
  episodes: { id: string; label: string }[];
  sources: SourceEntry[];
}

/** Lower case without accents: how titles are compared in search. */
export function foldText(text: string): string {
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
}

const slugOf = (name: string): string =>
  foldText(name)
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');

const MOVIE_CATEGORIES = [
  'Ação',
  'Aventura',
  'Animação',
  'Comédia',
  'Comédia Romântica',
  'Documentário',
  'Drama',
  'Fantasia',
  'Ficção Científica',
  'Terror & Suspense',
  'Policial',
  'Família',
  'Guerra & História',
  'Musical',
  'Faroeste',
];
/** Faroeste stays small, so one category ends within its first page. */
const CATEGORY_WEIGHTS = MOVIE_CATEGORIES.map((name) => (name === 'Faroeste' ? 0.15 : 1));
const SERIES_CATEGORIES = [
  'Drama',
  'Ação',
  'Comédia',
  'Ficção Científica',
  'Policial',
  'Terror & Suspense',
  'Fantasia',
];
const ANIME_CATEGORY = 'Animes';

export const CATEGORIES: Category[] = [
  ...MOVIE_CATEGORIES.map((name) => ({ name, slug: slugOf(name), home: true })),
  { name: ANIME_CATEGORY, slug: slugOf(ANIME_CATEGORY), home: false },
];

type Noun = [word: string, gender: 'm' | 'f'];
const NOUNS: Noun[] = [
  ['Horizonte', 'm'],
  ['Labirinto', 'm'],
  ['Farol', 'm'],
  ['Sertão', 'm'],
  ['Espelho', 'm'],
  ['Jardim', 'm'],
  ['Abismo', 'm'],
  ['Coração', 'm'],
  ['Segredo', 'm'],
  ['Luar', 'm'],
  ['Destino', 'm'],
  ['Vento', 'm'],
  ['Caçador', 'm'],
  ['Silêncio', 'm'],
  ['Inverno', 'm'],
  ['Relâmpago', 'm'],
  ['Pacto', 'm'],
  ['Enigma', 'm'],
  ['Sombra', 'f'],
  ['Tempestade', 'f'],
  ['Maré', 'f'],
  ['Cidade', 'f'],
  ['Relíquia', 'f'],
  ['Alvorada', 'f'],
  ['Neblina', 'f'],
  ['Fronteira', 'f'],
  ['Ruína', 'f'],
  ['Promessa', 'f'],
  ['Lenda', 'f'],
  ['Chama', 'f'],
  ['Estrada', 'f'],
  ['Muralha', 'f'],
  ['Canção', 'f'],
  ['Memória', 'f'],
  ['Travessia', 'f'],
  ['Fúria', 'f'],
];
const ADJECTIVES: [m: string, f: string][] = [
  ['Perdido', 'Perdida'],
  ['Silencioso', 'Silenciosa'],
  ['Proibido', 'Proibida'],
  ['Esquecido', 'Esquecida'],
  ['Dourado', 'Dourada'],
  ['Sombrio', 'Sombria'],
  ['Eterno', 'Eterna'],
  ['Secreto', 'Secreta'],
  ['Invisível', 'Invisível'],
  ['Selvagem', 'Selvagem'],
  ['Encantado', 'Encantada'],
  ['Feroz', 'Feroz'],
];
const PLACES = [
  'Vila Serena',
  'Porto Ametista',
  'Campo Esquecido',
  'Serra Dourada',
  'Ilha do Corvo',
  'Vale Sombrio',
  'Baía das Almas',
  'Monte Aurora',
  'Rio Escuro',
  'Pedra Alta',
  'Lagoa Funda',
  'Cais Vermelho',
];
const WHO = [
  'uma detetive aposentada',
  'dois irmãos afastados',
  'um jovem pescador',
  'uma cientista teimosa',
  'um professor de música',
  'uma equipe de resgate',
  'uma família de circo',
  'um ladrão arrependido',
  'uma piloto de corrida',
  'três amigas de infância',
];
const WHAT = [
  'precisa desvendar um segredo de família',
  'enfrenta uma tempestade sem precedentes',
  'descobre um mapa que não deveria existir',
  'tenta salvar a última sala de cinema da cidade',
  'é arrastado para uma conspiração antiga',
  'recebe cartas escritas no futuro',
  'aceita um trabalho perigoso demais',
  'volta para casa depois de vinte anos',
];
const TWISTS = [
  'Mas nada é o que parece.',
  'O tempo está se esgotando.',
  'Cada escolha cobra o seu preço.',
  'Alguns segredos deveriam continuar enterrados.',
  'E a cidade inteira está observando.',
  'Uma jornada sobre coragem, perda e recomeços.',
];
const TAGLINES = [
  'Toda lenda começa com um passo.',
  'Ninguém sai ileso.',
  'O passado sempre volta.',
  'Coragem não se ensina.',
  'Algumas portas não se fecham.',
];
const FIRST_NAMES = ['Ana', 'Bruno', 'Carla', 'Diego', 'Elisa', 'Fábio', 'Giovana', 'Heitor', 'Iara', 'João', 'Larissa', 'Marcelo', 'Natália', 'Otávio', 'Paula', 'Rafael', 'Sofia', 'Tiago', 'Vitória', 'Yuri']; // prettier-ignore
const LAST_NAMES = ['Almeida', 'Barros', 'Cardoso', 'Duarte', 'Esteves', 'Ferraz', 'Guimarães', 'Holanda', 'Lacerda', 'Macedo', 'Nogueira', 'Pires', 'Queiroz', 'Rezende', 'Siqueira', 'Teixeira', 'Valadares']; // prettier-ignore
const COUNTRIES = ['Brasil', 'Portugal', 'Argentina', 'México', 'Espanha', 'França'];
const RATINGS = ['G', 'PG', 'PG-13', 'R', 'NC-17'];
const LANGS = ['Dublado', 'Legendado', 'Nacional'];
const SOURCE_KINDS = ['mp4', 'fembed', 'stream', 'iframe'] as const;
type SourceKind = (typeof SOURCE_KINDS)[number];

/** Keys some titles leave out, as the real catalogue does. */
const OPTIONAL_KEYS = ['youtube', 'tagline', 'rated', 'runtime', 'imdbVotes', 'Country', 'original', 'year_air_date', 'cast', 'dir', 'movie_quality']; // prettier-ignore

const article = ([, g]: Noun): string => (g === 'm' ? 'O' : 'A');
const adjective = ([, g]: Noun, r: Random): string => r.pick(ADJECTIVES)[g === 'm' ? 0 : 1];

/** Invented titles; some carry "&", "#", "+" and "=", which must survive the search address. */
function inventTitle(r: Random, anime: boolean): string {
  const n = r.pick(NOUNS);
  const o = r.pick(NOUNS.filter((x) => x !== n));
  const patterns = [
    () => `${article(n)} ${n[0]} ${adjective(n, r)}`,
    () => `${article(n)} ${n[0]} de ${r.pick(PLACES)}`,
    () => `${n[0]} & ${o[0]}`,
    () => `Operação ${n[0]}`,
    () => `${n[0]} #${r.int(1, 9)}`,
    () => `${n[0]} + ${o[0]}`,
    () => `${n[0]} = ${o[0]}`,
    () => `Crônicas de ${r.pick(PLACES)}`,
    () => `${article(n)} ${n[0]} e ${article(o).toLowerCase()} ${o[0]}`,
    () => `Os Segredos de ${r.pick(PLACES)}`,
  ];
  if (anime)
    patterns.push(
      () => `Guardiões de ${r.pick(PLACES)}`,
      () => `${n[0]} ${adjective(n, r)}: A Saga`,
    );
  return r.pick(patterns)();
}

const person = (r: Random): string => `${r.pick(FIRST_NAMES)} ${r.pick(LAST_NAMES)}`;

function randomId(r: Random, length: number): string {
  const chars = 'abcdefghijklmnopqrstuvwxyz0123456789';
  return Array.from({ length }, () => chars[r.int(0, chars.length - 1)]).join('');
}

function pickCategories(r: Random, count: number): string[] {
  const total = CATEGORY_WEIGHTS.reduce((a, b) => a + b, 0);
  const chosen = new Set<string>();
  while (chosen.size < count) {
    let x = r.next() * total;
    const i = CATEGORY_WEIGHTS.findIndex((w) => (x -= w) < 0);
    chosen.add(MOVIE_CATEGORIES[i < 0 ? 0 : i]);
  }
  return [...chosen];
}

/**
 * Season numbers of series i: the first ones have the shapes the season picker must cope with. The first
 * series (not the animes) also cover the odd sizes: series 3's one season has 24 episodes, series 4 has no
 * seasons at all (announced), series 5's last season has no episodes yet; other seasons have 3 to 10.
 */
function seasonNumbers(i: number, r: Random, anime: boolean): string[] | undefined {
  if (i === 0) return ['2'];
  if (i === 1) return ['0', '1', '2'];
  if (i === 2) return Array.from({ length: 12 }, (_, k) => String(k + 1));
  if (i === 4 && !anime) return undefined;
  const count = i === 3 ? 1 : 1 + Math.floor(r.next() ** 2 * 12);
  return Array.from({ length: count }, (_, k) => String(k + 1));
}

/** The first page of every grid plays the five-minute sample (80 s seeks, resuming); later titles the 12 s one. */
const LONG_SAMPLE_TITLES = 12;
export const SHORT_SAMPLE = 'sample.mp4';
export const LONG_SAMPLE = 'sample_long.mp4';

/** The trailer address in each of the forms the trailer page must read (and one it must refuse). */
function trailerAddress(i: number, id: string): string {
  switch (i % 6) {
    case 1:
      return `https://www.youtube.com/watch?feature=share&v=${id}&t=42s`;
    case 2:
      return `https://www.youtube.com/embed/${id}?rel=0`;
    case 3:
      return `https://youtu.be/${id}?t=10`;
    case 4:
      return id;
    case 5:
      return `https://vimeo.com/${id}`;
    default:
      return `https://www.youtube.com/watch?v=${id}`;
  }
}

class ItemBuilder {
  readonly sources: SourceEntry[] = [];

  constructor(
    private readonly r: Random,
    private readonly title: string,
    private readonly longSample: boolean,
  ) {}

  player(kind: SourceKind, register = true): Json {
    const r = this.r;
    const lang = r.pick(LANGS);
    if (kind === 'mp4') {
      const file = this.longSample ? LONG_SAMPLE : SHORT_SAMPLE;
      return { title: 'Direto', url: `${CATALOGUE_TOKEN}/media/video/${file}`, lang, type: 'mp4' };
    }
    const id = randomId(r, 12);
    // A removed video keeps its address in the catalogue but is unknown to the source service.
    // A "fembed" id lists several files, so a player that takes the wrong one shows it.
    if (register) this.sources.push({ id, kind, files: kind === 'fembed' ? r.int(2, 3) : 0 });
    const names: Record<Exclude<SourceKind, 'mp4'>, [string, string]> = {
      fembed: ['Servidor HD', 'v'],
      stream: ['Stream', 'v'],
      iframe: ['Player Web', 'e'],
    };
    const [name, dir] = names[kind];
    return { title: name, url: `${SOURCE_TOKEN}/${dir}/${id}`, lang, type: kind };
  }

  description(): string {
    const r = this.r;
    const sentences = [`${this.title} acompanha ${r.pick(WHO)} que ${r.pick(WHAT)} em ${r.pick(PLACES)}.`];
    for (let k = r.int(1, 3); k > 0; k--) sentences.push(r.pick(TWISTS));
    return sentences.join(' ');
  }
}

function buildItem(
  kind: 'movie' | 'series' | 'anime',
  i: number,
  seq: number,
  titles: Set<string>,
): CatalogueItem {
  const r = seededRandom(hashText(`${SEED}:${kind}:${i}`));
  const isMovie = kind === 'movie';
  const anime = kind === 'anime';
  let title = inventTitle(r, anime);
  for (let n = 2; titles.has(title); n++) title = `${title.replace(/ \d+$/, '')} ${n}`;
  titles.add(title);

  const b = new ItemBuilder(r, title, i < LONG_SAMPLE_TITLES);
  const postId = String(1000 + seq);
  const year = isMovie && i % 10 === 3 ? 2025 : r.int(1978, 2025);
  const date = `${year}-${String(r.int(1, 12)).padStart(2, '0')}-${String(r.int(1, 28)).padStart(2, '0')}`;
  // Not 7: that title has the two "fembed" sources, which must play in the app.
  const active = isMovie && i % 25 === 6;
  const inCinemas = isMovie && i % 10 === 3;
  const categories = anime
    ? [ANIME_CATEGORY, r.pick(SERIES_CATEGORIES)]
    : isMovie
      ? pickCategories(r, r.int(1, 3))
      : [r.pick(SERIES_CATEGORIES)];
  const tmdb = String(10_000 + seq * 7 + r.int(0, 6));

  let players: Json[] | undefined;
  let seasons: Json[] | undefined;
  const episodes: CatalogueItem['episodes'] = [];
  let latest: string | undefined;
  let episodeCount = 0;
  if (isMovie) {
    // Every kind of source shows up within the first movies; a few movies have none, one a removed video.
    if (i % 50 === 21) players = [];
    else if (i % 40 === 13) players = [b.player('fembed', false), b.player('mp4')];
    else {
      players = [b.player(SOURCE_KINDS[i % 4])];
      for (let k = r.int(0, 2); k > 0; k--) players.push(b.player(r.pick(SOURCE_KINDS)));
    }
  } else {
    seasons = seasonNumbers(i, r, anime)?.map((number, s, all) => {
      const seasonId = `${postId}${String(s).padStart(2, '0')}`;
      let size = r.int(3, 10);
      if (kind === 'series' && i === 3) size = 24;
      if (kind === 'series' && i === 5 && s === all.length - 1) size = 0;
      const eps = Array.from({ length: size }, (_, e) => {
        const id = `${seasonId}${String(e + 1).padStart(2, '0')}`;
        episodes.push({ id, label: `${title} · T${number} E${e + 1}` });
        const player = [b.player(SOURCE_KINDS[(s + e) % 4])];
        if (r.chance(0.4)) player.push(b.player(r.pick(SOURCE_KINDS)));
        return { backdrop: `${CATALOGUE_TOKEN}/media/episode/${id}.png`, id, ep: String(e + 1), player };
      });
      episodeCount += eps.length;
      if (eps.length > 0) latest = `T${number} E${eps.length}`;
      return { seasons: number, id: seasonId, episodes: eps };
    });
  }

  const record: Record<string, Json | undefined> = {
    type: isMovie ? 'movies' : 'tvshows',
    active: active ? '1' : '0',
    title,
    autor: r.pick(['admin', 'equipe']),
    post_id: postId,
    description: b.description(),
    permalink: `${CATALOGUE_TOKEN}/site/titulo/${postId}`,
    homepage: active ? `${CATALOGUE_TOKEN}/site/titulo/${postId}?externo=1` : undefined,
    category: categories.join(','),
    tmdb,
    imdb: `tt${String(2_000_000 + seq * 13).padStart(7, '0')}`,
    poster: `${CATALOGUE_TOKEN}/media/poster/${postId}.png`,
    backdrop: `${CATALOGUE_TOKEN}/media/backdrop/${postId}.png`,
    youtube: trailerAddress(i, randomId(r, 11)),
    original: title,
    year: String(year),
    year_air_date: date,
    imdbRating: (4 + r.next() * 5).toFixed(1),
    imdbVotes: String(r.int(120, 250_000)),
    number_of_seasons: isMovie ? undefined : String(seasons?.length ?? 0),
    number_of_episodes: isMovie ? undefined : String(episodeCount),
    cast: Array.from({ length: r.int(2, 5) }, () => person(r)).join(', '),
    dir: person(r),
    runtime: isMovie ? `${r.int(78, 165)} min` : `${r.int(22, 60)} min`,
    episode: latest,
    views_count: String(r.int(0, 90_000)),
    seasons,
    movie_quality: inCinemas ? '1' : '0',
    rated: r.pick(RATINGS),
    Country: anime ? 'Japão' : r.pick(COUNTRIES),
    idtmdb: tmdb,
    tagline: r.pick(TAGLINES),
    vote_average: (4 + r.next() * 5).toFixed(1),
    vote_count: String(r.int(5, 9_000)),
    players,
  };
  if (i % 6 === 5) {
    for (let k = r.int(2, 4); k > 0; k--) delete record[r.pick(OPTIONAL_KEYS)];
  }

  return {
    postId,
    type: isMovie ? 'movies' : 'tvshows',
    anime,
    title,
    categorySlugs: categories.map(slugOf),
    slider: i % (isMovie ? 60 : 30) === 1,
    launch: record.movie_quality === '1',
    record,
    episodes,
    sources: b.sources,
  };
}

/** Movies first, then series, then animes: the order of every list. */
export function* generateCatalogue(shape: CatalogueShape): Generator<CatalogueItem> {
  const titles = new Set<string>();
  let seq = 0;
  for (const [kind, count] of [
    ['movie', shape.movies],
    ['series', shape.series],
    ['anime', shape.animes],
  ] as const) {
    for (let i = 0; i < count; i++) yield buildItem(kind, i, seq++, titles);
  }
}
