import { action, makeObservable, observable, runInAction } from 'mobx';

import type { HomeRepository } from '../../shared/repositories/home_repository';
import type { MoviesModel } from '../../shared/repositories/models/movies_model';

export class HomeController {
  homeMovies: MoviesModel | undefined = undefined;

  constructor(private readonly _repository: HomeRepository) {
    makeObservable(this, { homeMovies: observable.ref, getHomeMovies: action });
    // Started at creation: the splash screen looks this controller up, so the home data loads meanwhile.
    this.getHomeMovies().catch(() => {
      // The repository has already printed the failure; the screen keeps its loading state.
    });
  }

  async getHomeMovies(): Promise<void> {
    const home = await this._repository.getHome();
    runInAction(() => {
      this.homeMovies = home;
    });
  }
}
