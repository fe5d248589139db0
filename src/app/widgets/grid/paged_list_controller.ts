import { action, computed, makeObservable, observable, runInAction } from 'mobx';
import { fromPromise, type IPromiseBasedObservable } from 'mobx-utils';

import type { Data } from '../../shared/repositories/models/data';

/** A page this long may have another after it; a shorter one ends the loading row under the grid. */
export const PAGE_SIZE = 12;

/**
 * The paging behind every endless grid: page after page from the repository, everything received kept
 * in order. A failed page is skipped (the next request asks for the one after it), and nothing ever
 * stops a later request.
 */
export abstract class PagedListController {
  /** The last page asked for; the first is 1. */
  currentPage = 0;
  /** Every item received so far. Only ever a completed result, replaced after each page. */
  list: IPromiseBasedObservable<Data[]> = fromPromise.resolve<Data[]>([]);
  /** The items of the last page received. */
  data: Data[] | undefined = undefined;
  /** A page is on its way: an end-of-list trigger now would ask for two pages in one scroll. */
  loading = false;
  /** The first page failed: with no grid shown, nothing could ask again, so the screen says so. */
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

  /** Asks for the next page and appends it; does nothing while a page is loading. */
  async nextPage(): Promise<void> {
    if (this.loading) return;
    this.loading = true;
    this.currentPage += 1;
    try {
      const page = await this.fetchPage(this.currentPage);
      runInAction(() => {
        this.data = page;
        // An empty page keeps the same array: a grid handed new data checks its end again at once,
        // and at the end of the catalogue that would ask for page after empty page.
        this.list = fromPromise.resolve(page.length === 0 ? this.items : [...this.items, ...page]);
        this.firstPageFailed = false;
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
