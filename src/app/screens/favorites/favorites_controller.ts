/*
 * Keeps the favourites in one array, read from the repository at construction and wrapped in a
 * promise-based observable, and derives the filtered view from it. Adding and removing change that
 * array in place and then write the whole list back, ignoring a failed write. Until the read is
 * fulfilled both do nothing.
 */
import { action, computed, makeObservable, observable } from 'mobx';
import { fromPromise, type IPromiseBasedObservable } from 'mobx-utils';

import type { ListStore } from '../../shared/repositories/list_store';
import type { Data } from '../../shared/repositories/models/data';

export type FavoriteFilter = 'allMovies' | 'movies' | 'tvshows';

const ignore = () => {};

/** The user's favourite titles, told apart by "imdb" (two absent ones are the same favourite). */
export class FavoritesController {
  isFavorited = false;
  favorites: IPromiseBasedObservable<Data[]> = fromPromise.resolve([]);
  filterRadioItem: string = 'allMovies';

  constructor(private readonly _repository: ListStore<Data>) {
    makeObservable(this, {
      isFavorited: observable,
      favorites: observable.ref,
      filterRadioItem: observable,
      favoritesFiltered: computed,
      readAllFavorites: action,
      addFavorite: action,
      removeFavorite: action,
      toggleFavorite: action,
      setFavorited: action,
      setFilter: action,
    });
    this.readAllFavorites();
  }

  /**
   * Undefined both while the read is pending and after it failed. Callers stop on it, so a list
   * that was never read is not overwritten by a write.
   */
  private get _list(): Data[] | undefined {
    return this.favorites.state === 'fulfilled' ? (this.favorites.value as Data[]) : undefined;
  }

  get favoritesFiltered(): IPromiseBasedObservable<Data[]> {
    if (this.filterRadioItem === 'allMovies') return this.favorites;
    // Matches by substring, so "tvshows" also keeps "tvshows_anime"; an item with a null type
    // appears under "allMovies" alone. An unread list gives a fulfilled empty result here, not a
    // pending one.
    const kept = (this._list ?? []).filter((d) => d.type !== null && d.type.includes(this.filterRadioItem));
    for (const d of kept) console.log('dentro do filtro ' + d.title);
    return fromPromise.resolve(kept);
  }

  readAllFavorites(): IPromiseBasedObservable<Data[]> {
    this.favorites = fromPromise(this._repository.readFavorites());
    return this.favorites;
  }

  isFavorite(item: Data): boolean {
    return this._list?.some((d) => d.imdb === item.imdb) ?? false;
  }

  async addFavorite(item: Data): Promise<void> {
    const list = this._list;
    if (!list || list.some((d) => d.imdb === item.imdb)) return;
    list.push(item);
    this._repository.writeFavorites(list).catch(ignore);
  }

  async removeFavorite(item: Data): Promise<void> {
    const list = this._list;
    if (!list) return;
    // Runs from the end because splice shifts the later items down. With matches at 0 and 2 of
    // three items, 2 goes first and index 0 still points at the other match.
    for (let i = list.length - 1; i >= 0; i--) if (list[i].imdb === item.imdb) list.splice(i, 1);
    this._repository.writeFavorites(list).catch(ignore);
  }

  toggleFavorite(): void {
    this.isFavorited = !this.isFavorited;
  }

  setFavorited(value: boolean): void {
    this.isFavorited = value === true;
  }

  setFilter(value: string): string {
    this.filterRadioItem = value;
    return value;
  }
}
