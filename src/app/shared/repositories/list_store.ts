/** A change to a list: the new list, made from the latest one stored. Called again on every attempt. */
export type ListChange<T> = (latest: readonly T[]) => readonly T[];

/** What a change came to. */
export interface ListUpdate<T> {
  /** Whether the changed list reached the file. */
  saved: boolean;
  /** What the file holds now: the changed list, or what is still there when the change failed. */
  list: T[];
}

/**
 * What the controllers hold of a list file: read at creation (and again when another tab changed it),
 * each change handed over as it is made.
 */
export interface ListStore<T> {
  /** Never fails: a missing or damaged file reads as an empty list. */
  readFavorites(): Promise<T[]>;
  /** Never fails: true when the list is on disk. */
  writeFavorites(list: readonly T[]): Promise<boolean>;
  /**
   * Never fails: applies `change` to the list as stored at that moment (so a change made meanwhile
   * elsewhere, in another tab of the web app, is kept) and stores the result.
   */
  updateFavorites(change: ListChange<T>): Promise<ListUpdate<T>>;
  /** Calls `onChange` whenever another tab of the web app changed the file; gives the way to stop. */
  watchFavorites(onChange: () => void): () => void;
}
