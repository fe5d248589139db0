/*
 * Loads the titles of one category page by page on top of the shared paging base. Loading goes
 * through nextPage, with fetchPage supplying each page for the category held at that moment. The
 * category therefore has to be set before the first load; without one an empty string is sent.
 */
import { action, makeObservable, observable } from 'mobx';

import { errorText } from '../../shared/repositories/answer_decoding';
import type { CategoryRepository } from '../../shared/repositories/category_repository';
import type { Data } from '../../shared/repositories/models/data';
import { PagedListController } from '../../shared/paging/paged_list_controller';

/** The titles of one category. It waits for its screen to name the category before asking. */
export class CategoryController extends PagedListController {
  categoryQuery: string | undefined = undefined;

  constructor(private readonly _repository: CategoryRepository) {
    super();
    makeObservable(this, { categoryQuery: observable, setCategory: action });
  }

  get homeListCategory() {
    return this.list;
  }

  setCategory(value: string | undefined): string | undefined {
    this.categoryQuery = value;
    return value;
  }

  async getHomeCategory(): Promise<void> {
    try {
      await this.nextPage();
    } catch (e) {
      console.log('erro ' + errorText(e));
      // The caller gets a fixed message, while the original error stays reachable as the cause.
      throw new Error('erro', { cause: e });
    }
  }

  /**
   * Goes through getHomeCategory so that a failure on a later page is printed and wrapped in the
   * same way.
   */
  override loadMore(): Promise<void> {
    return this.getHomeCategory();
  }

  protected override fetchPage(page: number): Promise<Data[]> {
    return this._repository.getMoviesCategory(this.categoryQuery ?? '', page);
  }
}
