/*
 * Keeps the watched-episode marks through a ListFile, without printing the file's text; a failed
 * read gives an empty list.
 */
import { files } from '../../../platform/files/files';
import type { FilesPort } from '../../../platform/files/types';
import { errorText } from './answer_decoding';
import { ListFile } from './list_file';
import type { ListChange, ListStore, ListUpdate } from './list_store';
import { EpsodioStorageModel } from './models/epsodio_storage_model';

/** The watched episodes, in "/vorlixEpsodeFavorites.dat". */
export class EpsodioRepository implements ListStore<EpsodioStorageModel> {
  private readonly _file: ListFile<EpsodioStorageModel>;

  constructor(port: FilesPort = files) {
    this._file = new ListFile(port, {
      fileName: '/vorlixEpsodeFavorites.dat',
      fromJson: EpsodioStorageModel.fromJson,
      toJson: (mark) => mark.toJson(),
      onWriteError: (e) => console.log('error ' + errorText(e)),
    });
  }

  async readFavorites(): Promise<EpsodioStorageModel[]> {
    try {
      // A missing file, as on a first start, also rejects and ends in the catch; without the await
      // the rejection would reach the caller.
      return await this._file.read();
    } catch {
      console.log('error');
      return [];
    }
  }

  writeFavorites(list: readonly EpsodioStorageModel[]): Promise<boolean> {
    return this._file.write(list);
  }

  /**
   * `change` gets the marks as stored when its turn comes, so it must not rely on the list the
   * caller last saw.
   */
  updateFavorites(change: ListChange<EpsodioStorageModel>): Promise<ListUpdate<EpsodioStorageModel>> {
    return this._file.update(change);
  }

  watchFavorites(onChange: () => void): () => void {
    return this._file.watch(onChange);
  }
}
