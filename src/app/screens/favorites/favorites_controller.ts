import { action, computed, makeObservable, observable } from 'mobx';
import { fromPromise, type IPromiseBasedObservable } from 'mobx-utils';

import { KeptList } from '../../shared/repositories/kept_list';
import type { ListStore } from '../../shared/repositories/list_store';
import type { Data } from '../../shared/repositories/models/data';

const given = (text: string | null): text is string => text !== null && text !== '';

/**
 * Two items are one favourite when their "imdb" texts are equal and not empty. Without one (animes often
 * have none) they are told apart by "post_id", then by "permalink"; with none of the three, never.
 */
function sameFavorite(a: Data, b: Data): boolean {
  if (given(a.imdb) && given(b.imdb)) return a.imdb === b.imdb;
  if (given(a.post_id) && given(b.post_id)) return a.post_id === b.post_id;
  if (given(a.permalink) && given(b.permalink)) return a.permalink === b.permalink;
  return false;
}

/** The user's favourite titles. */
export class FavoritesController {
  isFavorited = false;
  /** Replaced, never changed in place: a screen may still be drawing the list it was given. */
  favorites: IPromiseBasedObservable<Data[]> = fromPromise.resolve([]);
  filterRadioItem: string = 'allMovies';
  private readonly _kept: KeptList<Data>;

  constructor(private readonly _repository: ListStore<Data>) {
    makeObservable<FavoritesController, '_show'>(this, {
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
      _show: action,
    });
    this._kept = new KeptList(_repository, (list) => this._show(list));
    this.readAllFavorites();
  }

  private _show(list: readonly Data[]): void {
    this.favorites = fromPromise.resolve([...list]);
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
    return this._list?.some((d) => sameFavorite(d, item)) ?? false;
  }

  /** Whether the item is a favourite, once the list has been read; undefined until then. */
  knownFavorite(item: Data): boolean | undefined {
    return this._list ? this.isFavorite(item) : undefined;
  }

  /** Resolves with whether the list with the item reached the file (already there: true, nothing written). */
  async addFavorite(item: Data): Promise<boolean> {
    const list = this._list;
    if (!list) return false;
    if (list.some((d) => sameFavorite(d, item))) return true;
    return this._kept.change(list, (latest) =>
      latest.some((d) => sameFavorite(d, item)) ? latest : [...latest, item],
    );
  }

  /** Resolves with whether the list without the item reached the file. */
  async removeFavorite(item: Data): Promise<boolean> {
    const list = this._list;
    if (!list) return false;
    return this._kept.change(list, (latest) => latest.filter((d) => !sameFavorite(d, item)));
  }

  /** No more news of the favourites file: the controller is being dropped. */
  dispose(): void {
    this._kept.stop();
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
