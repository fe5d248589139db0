import { action, computed, makeObservable, observable, runInAction } from 'mobx';
import { fromPromise, type IPromiseBasedObservable } from 'mobx-utils';

import type { Data } from '../repositories/models/data';

/** A page this long may have another after it; a shorter one ends the loading row under the grid. */
export const PAGE_SIZE = 12;

/** What an endless grid needs of its list: what has come so far, and a way to ask for more. */
export interface PagedList {
  /** Every item received so far, in the order received. */
  readonly items: readonly Data[];
  /** The items of the last page received. */
  readonly data: readonly Data[] | undefined;
  /** The first page failed: with no grid shown, the screen says so and asks again when it can. */
  readonly firstPageFailed: boolean;
  /** The grid reached its end: the next page, appended. Its failure is the list's to record. */
  loadMore(): Promise<void>;
}

/**
 * The paging behind every endless grid: page after page from the repository, everything received kept
 * in order. A failed page is asked for again by the next request, so an outage loses no titles.
 */
export abstract class PagedListController implements PagedList {
  /** The last page received; the first is 1. */
  currentPage = 0;
  /** Every item received so far. Only ever a completed result, replaced after each page. */
  list: IPromiseBasedObservable<Data[]> = fromPromise.resolve<Data[]>([]);
  data: Data[] | undefined = undefined;
  /** A page is on its way: an end-of-list trigger now would ask for two pages in one scroll. */
  loading = false;
  firstPageFailed = false;

  constructor() {
    makeObservable(this, {
      currentPage: observable,
      list: observable.ref,
      data: observable.ref,
      loading: observable,
      firstPageFailed: observable,
      items: computed,
      nextPage: action,
    });
  }

  get items(): Data[] {
    return this.list.state === 'fulfilled' ? this.list.value : [];
  }

  protected abstract fetchPage(page: number): Promise<Data[]>;

  loadMore(): Promise<void> {
    return this.nextPage();
  }

  /** Asks for the page after the last one received and appends it; does nothing while a page is loading. */
  async nextPage(): Promise<void> {
    if (this.loading) return;
    this.loading = true;
    this.firstPageFailed = false;
    const next = this.currentPage + 1;
    try {
      const page = await this.fetchPage(next);
      runInAction(() => {
        this.currentPage = next;
        this.data = page;
        // An empty page keeps the same array: a grid handed new data checks its end again at once,
        // and at the end of the catalogue that would ask for page after empty page.
        this.list = fromPromise.resolve(page.length === 0 ? this.items : [...this.items, ...page]);
      });
    } catch (e) {
      runInAction(() => {
        if (this.items.length === 0) this.firstPageFailed = true;
      });
      throw e;
    } finally {
      runInAction(() => {
        this.loading = false;
      });
    }
  }

  /** For constructors: the first page at once, its failure kept in `firstPageFailed`. */
  protected startPaging(): void {
    this.nextPage().catch(() => {});
  }
}
