// Run by run.ts inside jest-expo. Each tap does what the "Salvar" option does with the
// controller; the writes are counted where they reach the file port, a temporary directory.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { NodeFiles, tempDir } from '../test/support/node_files';
import { FavoritesController } from '../src/app/screens/favorites/favorites_controller';
import { FavoritesStorageRepository } from '../src/app/shared/repositories/favorites_storage_repository';
import { encodeList } from '../src/app/shared/repositories/list_file';
import type { ListChange, ListStore, ListUpdate } from '../src/app/shared/repositories/list_store';
import { Data } from '../src/app/shared/repositories/models/data';

const TAPS = 100;
const FILE = '/vorlixFavorites.dat';

class CountingFiles extends NodeFiles {
  writes = 0;

  override async writeText(file: string, text: string): Promise<void> {
    this.writes++;
    await super.writeText(file, text);
  }
}

/** The baseline: every list handed over is written, one after the other, none skipped. */
class WriteEveryList implements ListStore<Data> {
  private _last: Promise<unknown> = Promise.resolve();
  private _list: readonly Data[] = [];

  constructor(private readonly _port: NodeFiles) {}

  async readFavorites(): Promise<Data[]> {
    return [];
  }

  writeFavorites(list: readonly Data[]): Promise<boolean> {
    const text = encodeList(list, (d) => d.toJson());
    const write = this._last.then(() => this._port.writeText(this._port.dir + FILE, text));
    this._last = write;
    return write.then(() => true);
  }

  async updateFavorites(change: ListChange<Data>): Promise<ListUpdate<Data>> {
    const list = (this._list = change(this._list));
    return { saved: await this.writeFavorites(list), list: [...list] };
  }

  watchFavorites(): () => void {
    return () => {};
  }
}

/** Keeps the answer of the last write handed over: once it is in, the file holds that list. */
class LastWrite implements ListStore<Data> {
  last: Promise<boolean> = Promise.resolve(true);

  constructor(private readonly _store: ListStore<Data>) {}

  readFavorites(): Promise<Data[]> {
    return this._store.readFavorites();
  }

  writeFavorites(list: readonly Data[]): Promise<boolean> {
    this.last = this._store.writeFavorites(list);
    return this.last;
  }

  updateFavorites(change: ListChange<Data>): Promise<ListUpdate<Data>> {
    const update = this._store.updateFavorites(change);
    this.last = update.then((u) => u.saved);
    return update;
  }

  watchFavorites(onChange: () => void): () => void {
    return this._store.watchFavorites(onChange);
  }
}

const title = Data.fromJson({ type: 'movies', title: 'Coração Valente', imdb: 'tt0112573' });

async function tap(controller: FavoritesController, item: Data): Promise<void> {
  controller.setFavorited(controller.isFavorite(item));
  controller.toggleFavorite();
  if (controller.isFavorite(item)) await controller.removeFavorite(item);
  else await controller.addFavorite(item);
}

/** Taps TAPS times on a fresh directory; gives the writes that reached the port, once the last list is on disk. */
async function taps(store: (port: CountingFiles) => ListStore<Data>): Promise<number> {
  const { dir, remove } = await tempDir();
  try {
    const port = new CountingFiles(dir);
    const tracked = new LastWrite(store(port));
    const controller = new FavoritesController(tracked);
    await new Promise<void>((resolve) => {
      const check = () => (controller.favorites.state === 'fulfilled' ? resolve() : setTimeout(check, 1));
      check();
    });
    // Taps as a user's: each one does not wait for the write of the one before.
    const tapped: Promise<void>[] = [];
    for (let i = 0; i < TAPS; i++) tapped.push(tap(controller, title));
    await Promise.all(tapped);
    if (!(await tracked.last)) throw new Error('the last write failed');
    const expected = encodeList(controller.favorites.value as Data[], (d) => d.toJson());
    const onDisk = await new NodeFiles(dir).readText(dir + FILE);
    if (onDisk.kind !== 'text' || onDisk.text !== expected) {
      throw new Error(`the last list is not on disk: ${JSON.stringify(onDisk)}`);
    }
    return port.writes;
  } finally {
    await remove();
  }
}

test('favourite toggles', async () => {
  const baseline = await taps((port) => new WriteEveryList(port));
  const coalesced = await taps((port) => new FavoritesStorageRepository(port));
  mkdirSync(path.join(__dirname, 'out'), { recursive: true });
  writeFileSync(
    path.join(__dirname, 'out', 'favorites.json'),
    JSON.stringify({
      favorite_writes_100: coalesced,
      favorite_writes_100_uncoalesced: baseline,
      favorite_writes_ratio: coalesced / baseline,
    }),
  );
});
