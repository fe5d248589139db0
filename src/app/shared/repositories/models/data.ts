import { asObject, readList, readText, writeFields, type JsonObject } from './json_fields';
import { Player } from './player';
import { Season } from './season';

// The service's own order, which puts "active" first.
const WRITTEN = [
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
] as const satisfies readonly (keyof Data)[];

/** One catalogue item: a movie, a series or an anime. Fields are named as the service's JSON keys. */
export class Data {
  /** "movies" for a movie, "tvshows" for a series (animes included). */
  readonly type: string | null;
  /** "1": the play button opens `homepage` outside the app. */
  readonly active: string | null;
  readonly title: string | null;
  readonly autor: string | null;
  readonly post_id: string | null;
  readonly description: string | null;
  readonly permalink: string | null;
  readonly homepage: string | null;
  /** Category names separated by ","; see `categorys`. */
  readonly category: string | null;
  readonly tmdb: string | null;
  /** Two items are the same favourite when these are equal. */
  readonly imdb: string | null;
  readonly poster: string | null;
  readonly backdrop: string | null;
  readonly youtube: string | null;
  readonly original: string | null;
  readonly year: string | null;
  readonly year_air_date: string | null;
  readonly imdbRating: string | null;
  readonly imdbVotes: string | null;
  readonly number_of_seasons: string | null;
  readonly number_of_episodes: string | null;
  readonly cast: string | null;
  readonly dir: string | null;
  readonly runtime: string | null;
  /** The latest episode of a series, shown on its card. */
  readonly episode: string | null;
  readonly views_count: string | null;
  readonly seasons: readonly Season[] | null;
  /** "1": still in cinemas. */
  readonly movie_quality: string | null;
  readonly rated: string | null;
  readonly Country: string | null;
  readonly idtmdb: string | null;
  readonly tagline: string | null;
  readonly vote_average: string | null;
  readonly vote_count: string | null;
  readonly players: readonly Player[] | null;

  private constructor(json: JsonObject) {
    this.type = readText(json.type, 'type');
    this.active = readText(json.active, 'active');
    this.title = readText(json.title, 'title');
    this.autor = readText(json.autor, 'autor');
    this.post_id = readText(json.post_id, 'post_id');
    this.description = readText(json.description, 'description');
    this.permalink = readText(json.permalink, 'permalink');
    this.homepage = readText(json.homepage, 'homepage');
    this.category = readText(json.category, 'category');
    this.tmdb = readText(json.tmdb, 'tmdb');
    this.imdb = readText(json.imdb, 'imdb');
    this.poster = readText(json.poster, 'poster');
    this.backdrop = readText(json.backdrop, 'backdrop');
    this.youtube = readText(json.youtube, 'youtube');
    this.original = readText(json.original, 'original');
    this.year = readText(json.year, 'year');
    this.year_air_date = readText(json.year_air_date, 'year_air_date');
    this.imdbRating = readText(json.imdbRating, 'imdbRating');
    this.imdbVotes = readText(json.imdbVotes, 'imdbVotes');
    this.number_of_seasons = readText(json.number_of_seasons, 'number_of_seasons');
    this.number_of_episodes = readText(json.number_of_episodes, 'number_of_episodes');
    this.cast = readText(json.cast, 'cast');
    this.dir = readText(json.dir, 'dir');
    this.runtime = readText(json.runtime, 'runtime');
    this.episode = readText(json.episode, 'episode');
    this.views_count = readText(json.views_count, 'views_count');
    this.seasons = readList(json, 'seasons', Season.fromJson);
    this.movie_quality = readText(json.movie_quality, 'movie_quality');
    this.rated = readText(json.rated, 'rated');
    this.Country = readText(json.Country, 'Country');
    this.idtmdb = readText(json.idtmdb, 'idtmdb');
    this.tagline = readText(json.tagline, 'tagline');
    this.vote_average = readText(json.vote_average, 'vote_average');
    this.vote_count = readText(json.vote_count, 'vote_count');
    this.players = readList(json, 'players', Player.fromJson);
  }

  static fromJson(json: unknown): Data {
    return new Data(asObject(json));
  }

  toJson(): JsonObject {
    return writeFields(this, WRITTEN);
  }

  /**
   * `category` split at every ",", parts kept as they are (a blank after a comma stays). An item without
   * a category has none: an empty list, so screens can list it without a check.
   */
  get categorys(): string[] {
    return this.category === null ? [] : this.category.split(',');
  }
}
