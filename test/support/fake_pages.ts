// Test fixture: a catalogue of pages on demand, for the paged controllers and screens.
import type { Bind } from '../../src/app/modular/injector';
import { Modular } from '../../src/app/modular/modular';
import { Module } from '../../src/app/modular/module';
import type { AnimeRepository } from '../../src/app/shared/repositories/anime_repository';
import type { CategoryRepository } from '../../src/app/shared/repositories/category_repository';
import { Data } from '../../src/app/shared/repositories/models/data';
import type { MovieRepository } from '../../src/app/shared/repositories/movie_repository';
import type { SerieRepository } from '../../src/app/shared/repositories/serie_repository';

/** What a page answers: that many items, a failure, or an answer held until released. */
export type PageAnswer = number | Error | Promise<number>;

/** Items titled "p<page>.<n>"; the post ids follow the titles. */
export function items(count: number, page = 1, fields: Record<string, string> = { type: 'movies' }): Data[] {
  return Array.from({ length: count }, (_, i) =>
    Data.fromJson({ ...fields, title: `p${page}.${i + 1}`, post_id: `${page}-${i + 1}` }),
  );
}

export function held(): { answer: Promise<number>; release(count: number): void } {
  let release!: (count: number) => void;
  const answer = new Promise<number>((resolve) => (release = resolve));
  return { answer, release };
}

/** Records every page asked for (with its category, for the category repository). */
export class FakePages {
  readonly asked: { page: number; category?: string }[] = [];

  constructor(
    private readonly _answer: (page: number) => PageAnswer = () => 12,
    private readonly _fields?: Record<string, string>,
  ) {}

  get pages(): number[] {
    return this.asked.map((a) => a.page);
  }

  async fetch(page: number, category?: string): Promise<Data[]> {
    this.asked.push(category === undefined ? { page } : { page, category });
    const answer = await this._answer(page);
    if (answer instanceof Error) throw answer;
    return items(answer, page, this._fields);
  }

  get movies(): MovieRepository {
    return { getMovies: (p: number) => this.fetch(p) } as unknown as MovieRepository;
  }

  get series(): SerieRepository {
    return { getTvShows: (p: number) => this.fetch(p) } as unknown as SerieRepository;
  }

  get animes(): AnimeRepository {
    return { getAllAnimes: (p: number) => this.fetch(p) } as unknown as AnimeRepository;
  }

  get categories(): CategoryRepository {
    return {
      getMoviesCategory: (c: string, p: number) => this.fetch(p, c),
    } as unknown as CategoryRepository;
  }
}

/** Starts the container with just these bindings. */
export function initModular(...binds: Bind[]): void {
  class TestModule extends Module {
    override get binds(): readonly Bind[] {
      return binds;
    }
  }
  Modular.init(new TestModule());
}
