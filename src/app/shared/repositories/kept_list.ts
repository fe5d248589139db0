import type { ListChange, ListStore } from './list_store';

/**
 * A controller's own copy of a list file. A change shows at once and goes to the store; once no change
 * is on its way any more, the copy becomes what the file holds: another tab's changes come in, and a
 * change that could not be written goes away again, as it would at the next start. News that another
 * tab changed the file reads it again.
 */
export class KeptList<T> {
  private _onTheWay = 0;
  private _changes = 0;
  private _stale = false;
  private readonly _stop: () => void;

  constructor(
    private readonly _store: ListStore<T>,
    /** Takes a new list to show; the lists it gets are never changed afterwards. */
    private readonly _show: (list: readonly T[]) => void,
  ) {
    this._stop = _store.watchFavorites(() => void this.refresh());
  }

  /** Shows `change` made to `current` at once; resolves with whether it reached the file. */
  async change(current: readonly T[], change: ListChange<T>): Promise<boolean> {
    this._changes++;
    this._onTheWay++;
    this._show(change(current));
    const { saved, list } = await this._store.updateFavorites(change);
    if (--this._onTheWay === 0) {
      this._show(list);
      if (this._stale) void this.refresh();
    }
    return saved;
  }

  /** Reads the file again, unless a change of ours is on its way (its answer brings the file's list). */
  async refresh(): Promise<void> {
    if (this._onTheWay > 0) {
      this._stale = true;
      return;
    }
    this._stale = false;
    const changes = this._changes;
    const list = await this._store.readFavorites();
    if (changes === this._changes && this._onTheWay === 0) this._show(list);
  }

  /** No more news of the file. */
  stop(): void {
    this._stop();
  }
}
