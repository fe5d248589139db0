// Test fixture: a list store whose first read waits until the test releases it, as a slow file would.
import { MemoryListStore } from './memory_store';

export class HeldListStore<T> extends MemoryListStore<T> {
  release!: () => void;
  private readonly _gate = new Promise<void>((resolve) => (this.release = resolve));

  override async readFavorites(): Promise<T[]> {
    await this._gate;
    return super.readFavorites();
  }
}
