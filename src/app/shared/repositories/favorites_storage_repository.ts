/*
 * Keeps the favourite titles through a ListFile; a failed read is logged with its cause and gives
 * an empty list.
 */
import { files } from '../../../platform/files/files';
import type { FilesPort } from '../../../platform/files/types';
import { errorText } from './answer_decoding';
import { ListFile } from './list_file';
import type { ListChange, ListStore, ListUpdate } from './list_store';
import { Data } from './models/data';

/** The favourite titles, in "/vorlixFavorites.dat". */
export class FavoritesStorageRepository implements ListStore<Data> {
  private readonly _file: ListFile<Data>;

  constructor(port: FilesPort = files) {
    this._file = new ListFile(port, {
      fileName: '/vorlixFavorites.dat',
      fromJson: Data.fromJson,
      toJson: (item) => item.toJson(),
      onWriteError: (e) => console.log('error ' + errorText(e)),
    });
  }

  async readFavorites(): Promise<Data[]> {
    try {
      // Waits for changes already handed over, so the list includes those that were written.
      return await this._file.read();
    } catch (e) {
      console.log('error ' + errorText(e));
      return [];
    }
  }

  /**
   * Replaces the whole stored list, including what another tab added; updateFavorites builds on
   * the stored titles instead.
   */
  writeFavorites(list: readonly Data[]): Promise<boolean> {
    return this._file.write(list);
  }

  updateFavorites(change: ListChange<Data>): Promise<ListUpdate<Data>> {
    return this._file.update(change);
  }

  watchFavorites(onChange: () => void): () => void {
    return this._file.watch(onChange);
  }
}
