import type { MovieRepository } from '../../shared/repositories/movie_repository';
import type { Data } from '../../shared/repositories/models/data';
import { PagedListController } from '../../shared/paging/paged_list_controller';

export class MoviesController extends PagedListController {
  constructor(private readonly _repository: MovieRepository) {
    super();
    // Started at creation: the first lookup is the tab being shown, which wants page 1 at once.
    this.startPaging();
  }

  get movies() {
    return this.list;
  }

  getMovies(): Promise<void> {
    return this.nextPage();
  }

  protected override fetchPage(page: number): Promise<Data[]> {
    return this._repository.getMovies(page);
  }
}
