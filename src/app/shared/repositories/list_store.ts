/** What the controllers hold of a list file: read once at creation, hand the whole list back after each change. */
export interface ListStore<T> {
  /** Never fails: a missing or damaged file reads as an empty list. */
  readFavorites(): Promise<T[]>;
  /** Never fails: true when the list is on disk. */
  writeFavorites(list: readonly T[]): Promise<boolean>;
}
