/*
 * Feeds a paged list with TV shows from the repository and holds the season text picked on the
 * detail screen as observable state.
 */
import { action, makeObservable, observable } from 'mobx';

import type { SerieRepository } from '../../shared/repositories/serie_repository';
import type { Data } from '../../shared/repositories/models/data';
import { PagedListController } from '../../shared/paging/paged_list_controller';

/**
 * Doubles as a picker entry and as the text from which the detail page reads season number 1.
 */
const FIRST_SEASON = '1 Temporada';

export class SeriesController extends PagedListController {
  /** The season picked on the series detail screen. */
  serieIndex = FIRST_SEASON;

  constructor(private readonly _repository: SerieRepository) {
    super();
    makeObservable(this, { serieIndex: observable, setIndexValue: action, resetIndexValue: action });
    // Started here because `fetchPage` reads `_repository`, which is assigned only after `super()`
    // has returned.
    this.startPaging();
  }

  get series() {
    return this.list;
  }

  getSeries(): Promise<void> {
    return this.nextPage();
  }

  setIndexValue(value: string): string {
    this.serieIndex = value;
    return value;
  }

  resetIndexValue(): string {
    this.serieIndex = FIRST_SEASON;
    return FIRST_SEASON;
  }

  protected override fetchPage(page: number): Promise<Data[]> {
    return this._repository.getTvShows(page);
  }
}
