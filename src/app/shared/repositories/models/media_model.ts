import type { Data } from './data';

/** The answer of a paged list or a search. */
export class MediaModel {
  constructor(
    readonly status: string | null,
    readonly data: readonly Data[],
  ) {}
}
