import type { Category } from './category';
import type { Data } from './data';

/** The answer of the home request. */
export class MoviesModel {
  constructor(
    readonly category: readonly Category[],
    readonly slider: readonly Data[],
    readonly recent: readonly Data[],
    readonly launch: readonly Data[],
  ) {}
}
