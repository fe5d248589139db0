/*
 * Supplies a paged list with animes by answering fetchPage from the repository.
 */
import type { AnimeRepository } from '../../shared/repositories/anime_repository';
import type { Data } from '../../shared/repositories/models/data';
import { PagedListController } from '../../shared/paging/paged_list_controller';

export class AnimesController extends PagedListController {
  constructor(private readonly _repository: AnimeRepository) {
    super();
    // Has to follow super(): _repository is assigned only then, and fetchPage reads it.
    this.startPaging();
  }

  get animes() {
    return this.list;
  }

  getAnimes(): Promise<void> {
    return this.nextPage();
  }

  protected override fetchPage(page: number): Promise<Data[]> {
    return this._repository.getAllAnimes(page);
  }
}
