// Test fixture: a list store in memory that records every list handed to it.
import type { ListStore } from '../../src/app/shared/repositories/list_store';

export class MemoryListStore<T> implements ListStore<T> {
  readonly writes: T[][] = [];

  constructor(private _stored: readonly T[] = []) {}

  async readFavorites(): Promise<T[]> {
    return [...this._stored];
  }

  async writeFavorites(list: readonly T[]): Promise<boolean> {
    this._stored = [...list];
    this.writes.push([...list]);
    return true;
  }

  get stored(): readonly T[] {
    return this._stored;
  }
}
