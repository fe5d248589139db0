/**
 * What the list files need of the other copies of the app running beside this one (the web app's other
 * tabs): one change at a time to each list, and the news that a list changed.
 */
export interface ListNewsPort {
  /** Runs `work` while no other copy of the app runs work for the same list. */
  exclusive<R>(list: string, work: () => Promise<R>): Promise<R>;
  /** Tells the other copies that the list's file changed. */
  announce(list: string): void;
  /** Calls `onChange` each time another copy announces the list; gives the way to stop. */
  listen(list: string, onChange: () => void): () => void;
}
