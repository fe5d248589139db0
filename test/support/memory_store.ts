// Test fixture: a list store in memory that records every list handed to it.
import type { ListChange, ListStore, ListUpdate } from '../../src/app/shared/repositories/list_store';

export class MemoryListStore<T> implements ListStore<T> {
  readonly writes: T[][] = [];
  /** While set, every write fails and the stored list stays as it is (a full disk). */
  failing = false;
  private readonly _watchers = new Set<() => void>();

  constructor(private _stored: readonly T[] = []) {}

  async readFavorites(): Promise<T[]> {
    return [...this._stored];
  }

  async writeFavorites(list: readonly T[]): Promise<boolean> {
    return (await this.updateFavorites(() => list)).saved;
  }

  async updateFavorites(change: ListChange<T>): Promise<ListUpdate<T>> {
    const next = [...change(this._stored)];
    if (this.failing) return { saved: false, list: [...this._stored] };
    this._stored = next;
    this.writes.push([...next]);
    return { saved: true, list: [...next] };
  }

  watchFavorites(onChange: () => void): () => void {
    this._watchers.add(onChange);
    return () => this._watchers.delete(onChange);
  }

  /** Another tab stores `list` and tells the others, unless its news is still on its way. */
  changeElsewhere(list: readonly T[], { news = true } = {}): void {
    this._stored = [...list];
    if (news) for (const w of [...this._watchers]) w();
  }

  get stored(): readonly T[] {
    return this._stored;
  }
}
