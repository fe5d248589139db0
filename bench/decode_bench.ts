// Cost of decoding catalogue answers into records, against JSON.parse of the same text in the same run.

import { seededRandom } from '../server/seeded_random';
import { decodeDataList } from '../src/app/shared/repositories/answer_decoding';
import { median } from './statistics';

const WORDS = [
  'noite',
  'cidade',
  'sombra',
  'guerra',
  'amor',
  'último',
  'reino',
  'fogo',
  'mar',
  'céu',
  'lenda',
];
const CATEGORIES = ['Ação', 'Aventura', 'Comédia', 'Drama', 'Ficção científica', 'Terror', 'Animação'];
const PLAYER_TYPES = ['mp4', 'fembed', 'stream', 'iframe'];

/**
 * Builds one catalogue title from its index and the random stream. Values are drawn in the order
 * the code runs, so adding, removing or moving a `next()` call changes every later draw and with
 * it the text being measured.
 */
function item(next: () => number, i: number): Record<string, unknown> {
  // Relies on `next` staying at or above 0 and below 1; a draw of exactly 1 would index past the
  // end.
  const pick = <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)];
  const words = (n: number): string => Array.from({ length: n }, () => pick(WORDS)).join(' ');
  const series = i % 3 === 0;
  const player = (k: number) => ({
    title: `Opção ${k + 1}`,
    lang: pick(['Dublado', 'Legendado']),
    url: `https://video.example/e/${Math.floor(next() * 1e9).toString(36)}`,
    type: pick(PLAYER_TYPES),
  });
  const players = (n: number) => Array.from({ length: n }, (_, k) => player(k));
  // Built before the record because number_of_seasons reads its length. A series gets 1 to 3
  // seasons of 4 to 9 episodes, each with 1 or 2 players. Ids come from the indexes: title 3,
  // second season, third episode gives season id 301 and episode id 30102.
  const seasons = series
    ? Array.from({ length: 1 + Math.floor(next() * 3) }, (_, s) => ({
        seasons: String(s + 1),
        id: String(i * 100 + s),
        episodes: Array.from({ length: 4 + Math.floor(next() * 6) }, (_, e) => ({
          backdrop: `https://img.example/ep/${i}-${s}-${e}.jpg`,
          id: String(i * 10000 + s * 100 + e),
          ep: String(e + 1),
          player: players(1 + Math.floor(next() * 2)),
        })),
      }))
    : null;
  // Drawn once, from 1980 to 2024, so that year and year_air_date agree.
  const year = String(1980 + Math.floor(next() * 45));
  return {
    active: next() < 0.05 ? '1' : '0',
    type: series ? 'tvshows' : 'movies',
    title: words(2 + Math.floor(next() * 3)),
    autor: 'admin',
    post_id: String(10000 + i),
    description: words(25 + Math.floor(next() * 30)),
    permalink: `https://catalogo.example/${series ? 'series' : 'filmes'}/${i}`,
    homepage: `https://catalogo.example/site/${i}`,
    category: [pick(CATEGORIES), pick(CATEGORIES)].join(', '),
    tmdb: String(Math.floor(next() * 900000)),
    imdb: `tt${String(Math.floor(next() * 1e7)).padStart(7, '0')}`,
    poster: `https://img.example/poster/${i}.jpg`,
    backdrop: `https://img.example/backdrop/${i}.jpg`,
    youtube: `https://www.youtube.com/watch?v=${Math.floor(next() * 1e12).toString(36)}`,
    original: words(2),
    year,
    year_air_date: `${year}-0${1 + Math.floor(next() * 9)}-1${Math.floor(next() * 9)}`,
    imdbRating: (next() * 10).toFixed(1),
    imdbVotes: String(Math.floor(next() * 500000)),
    number_of_seasons: series ? String(seasons?.length) : '',
    number_of_episodes: series ? String(10 + Math.floor(next() * 50)) : '',
    cast: words(6),
    dir: words(2),
    runtime: `${80 + Math.floor(next() * 80)} min`,
    episode: series ? `S01E0${1 + Math.floor(next() * 9)}` : '',
    views_count: String(Math.floor(next() * 100000)),
    seasons,
    movie_quality: next() < 0.1 ? '1' : '0',
    rated: pick(['L', '10', '12', '14', '16', '18']),
    Country: pick(['Brasil', 'Estados Unidos', 'Japão', 'Coreia do Sul']),
    idtmdb: String(Math.floor(next() * 900000)),
    tagline: words(5),
    vote_average: (next() * 10).toFixed(1),
    vote_count: String(Math.floor(next() * 20000)),
    players: players(1 + Math.floor(next() * 4)),
  };
}

function answerText(count: number, seed: number): string {
  // Seeded, so every run decodes the same text.
  const { next } = seededRandom(seed);
  // Every third title is a series, starting at index 0, so a page of 12 holds four series and
  // eight movies.
  return JSON.stringify({ status: 'success', data: Array.from({ length: count }, (_, i) => item(next, i)) });
}

/**
 * Both timed functions add their list lengths here, which gives their results a use outside the
 * loop.
 */
let sink = 0;

function parseOnly(text: string): void {
  const answer = JSON.parse(text) as { data: unknown[] };
  sink += answer.data.length;
}

/**
 * Parses as well as decodes, so the ratio counts parsing on both sides: 2 ms to parse and 3 ms for
 * both gives 1.5, meaning decoding adds half the parsing time.
 */
function parseAndDecode(text: string): void {
  sink += decodeDataList(JSON.parse(text) as Record<string, unknown>).length;
}

/**
 * Mean milliseconds per run. Repeating lifts short work above the timer's resolution; `repeats`
 * must be at least 1, since it is the divisor.
 */
function time(run: (text: string) => void, text: string, repeats: number): number {
  const start = performance.now();
  for (let i = 0; i < repeats; i++) run(text);
  return (performance.now() - start) / repeats;
}

// Samples of both alternate, so a slow spell on the shared machine hits both alike.
function ratio(text: string, repeats: number, samples: number): number {
  // Warm-up with the timings discarded, so the engine can optimise both paths before sampling
  // starts.
  for (let i = 0; i < 5; i++) {
    time(parseOnly, text, repeats);
    time(parseAndDecode, text, repeats);
  }
  const parse: number[] = [];
  const decode: number[] = [];
  for (let i = 0; i < samples; i++) {
    parse.push(time(parseOnly, text, repeats));
    decode.push(time(parseAndDecode, text, repeats));
  }
  // Medians keep one garbage collection pause from shifting the result.
  return median(decode) / median(parse);
}

export async function runDecodeBench(): Promise<{ decode_page_ratio: number; decode_6000_ratio: number }> {
  const page = answerText(12, 12);
  const all = answerText(6000, 6000);
  // The small page runs 200 times per sample, while the 6,000-title text is long enough to time
  // singly.
  const result = {
    decode_page_ratio: ratio(page, 200, 41),
    decode_6000_ratio: ratio(all, 1, 21),
  };
  if (sink < 0) console.log(sink); // keeps the results alive
  return result;
}

// Runs only when started directly; importing `runDecodeBench` measures nothing by itself.
if (require.main === module) {
  void runDecodeBench().then((r) => {
    console.log(`decode_page_ratio: ${r.decode_page_ratio.toFixed(3)}`);
    console.log(`decode_6000_ratio: ${r.decode_6000_ratio.toFixed(3)}`);
  });
}
