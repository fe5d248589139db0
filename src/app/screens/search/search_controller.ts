import { action, makeObservable, observable, runInAction } from 'mobx';
import { fromPromise, type IPromiseBasedObservable } from 'mobx-utils';

import { errorText } from '../../shared/repositories/answer_decoding';
import type { Data } from '../../shared/repositories/models/data';
import { MediaModel } from '../../shared/repositories/models/media_model';
import type { SearchRepository } from '../../shared/repositories/search_repository';
import { warmPictures } from '../../../platform/pictures/warm_pictures';
import type { WarmPictures } from '../../../platform/pictures/types';

/** What makes two received titles the same one: the catalogue's id, else its address or its title. */
function titleKey(item: Data): string | null {
  return item.post_id ?? item.permalink ?? item.title;
}

/**
 * Search by title, page by page. The first search of a text asks for page 0; searching the same text
 * again, once its first page came, asks for the next page. What the grid shows is every title received
 * for the current text.
 */
export class SearchController {
  searching: boolean | undefined = undefined;
  erroSearch = false;
  query: string | undefined = undefined;
  oldSerach: string | undefined = undefined;
  searchMovies: MediaModel | undefined = undefined;
  l: MediaModel | undefined = undefined;
  currentPage = 0;
  /** How many titles the last page received held; it stays while the next one is on its way. */
  lastPageLength = 0;
  /** The titles gathered for the current text, page 0 included; a new text starts a new list. */
  listSearch: IPromiseBasedObservable<Data[]> = fromPromise.resolve<Data[]>([]);

  // Each new text is a new search: an answer that comes back for an earlier one is dropped, or it would
  // replace the results of the text on screen.
  private _search = 0;
  // A further page on its way: the end of the grid asks for one page at a time.
  private _pageLoading = false;
  private _seen = new Set<string>();

  constructor(
    private readonly _repository: SearchRepository,
    // The posters of a page are asked for as soon as it comes, while the grid is still being built.
    private readonly _pictures: WarmPictures = warmPictures,
  ) {
    makeObservable(this, {
      searching: observable,
      erroSearch: observable,
      query: observable,
      oldSerach: observable,
      searchMovies: observable.ref,
      l: observable.ref,
      currentPage: observable,
      lastPageLength: observable,
      setQuery: action,
      setOldSerach: action,
    });
  }

  setQuery(text: string | undefined): string | undefined {
    this.query = text;
    return text;
  }

  setOldSerach(text: string | undefined): string | undefined {
    this.oldSerach = text;
    return text;
  }

  /** `c` is accepted and not used: the text searched is `query`. */
  async searchMovie(c?: string): Promise<void> {
    void c;
    if (this.oldSerach === this.query) return this._nextPage();
    return this._newSearch();
  }

  /** The search page closed: the posters asked for ahead of its grid are no longer wanted. */
  letGoOfPictures(): void {
    this._pictures.letGo();
  }

  /** After a failure, asks again what failed: the text's first page, or the further page. */
  async retry(): Promise<void> {
    if (this.erroSearch) return this.searchMovie();
  }

  private async _newSearch(): Promise<void> {
    const search = ++this._search;
    const text = this.query;
    // A new text starts a new list, even if its first page fails. Until that page comes the list holds
    // no text's titles, so the same text asked again is a new search, not its next page.
    this._seen = new Set();
    this._pageLoading = false;
    runInAction(() => {
      this.searching = true;
      this.erroSearch = false;
      this.currentPage = 0;
      this.oldSerach = undefined;
      this.listSearch = fromPromise.resolve<Data[]>([]);
    });
    try {
      const answer = await this._repository.getSearch(text ?? '', 0);
      if (search !== this._search) return;
      const list = this._fresh(answer.data);
      this._pictures.warm(list.map((d) => d.poster));
      runInAction(() => {
        this.listSearch = fromPromise.resolve(list);
        this.searchMovies = new MediaModel(answer.status, list);
        this.lastPageLength = list.length;
        this.oldSerach = text;
        this.searching = false;
      });
    } catch (e) {
      if (search !== this._search) return;
      this._failed(e);
      runInAction(() => {
        this.searching = false;
      });
    }
  }

  private async _nextPage(): Promise<void> {
    if (this._pageLoading) return;
    this._pageLoading = true;
    const search = this._search;
    const text = this.query;
    const page = this.currentPage + 1;
    runInAction(() => {
      this.erroSearch = false;
      this.searching = false;
      this.currentPage = page;
    });
    try {
      const answer = await this._repository.getSearch(text ?? '', page);
      if (search !== this._search) return;
      const fresh = this._fresh(answer.data);
      this._pictures.warm(fresh.map((d) => d.poster));
      const list = this._gathered().concat(fresh);
      runInAction(() => {
        this.l = answer;
        this.lastPageLength = answer.data.length;
        this.listSearch = fromPromise.resolve(list);
        this.searchMovies = new MediaModel('success', list);
      });
    } catch (e) {
      if (search !== this._search) return;
      this._failed(e);
      // The page that failed is asked again next time, or its titles would never be shown.
      runInAction(() => {
        this.currentPage = page - 1;
      });
    } finally {
      if (search === this._search) this._pageLoading = false;
    }
  }

  private _gathered(): Data[] {
    return this.listSearch.state === 'fulfilled' ? this.listSearch.value : [];
  }

  /** The titles of a page not received before for this text, in the page's order. */
  private _fresh(page: readonly Data[]): Data[] {
    const fresh: Data[] = [];
    for (const item of page) {
      const key = titleKey(item);
      if (key !== null) {
        if (this._seen.has(key)) continue;
        this._seen.add(key);
      }
      fresh.push(item);
    }
    return fresh;
  }

  private _failed(e: unknown): void {
    runInAction(() => {
      this.erroSearch = true;
    });
    console.log('não conseguiu achar os filmes ' + errorText(e));
  }
}
