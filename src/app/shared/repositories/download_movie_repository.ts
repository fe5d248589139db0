/*
 * Keeps the downloaded items through a ListFile, which does the queueing, locking and decoding,
 * and adds console output with credentials masked. Reading turns a failure into an empty list,
 * while writing reports it as false.
 */
import { files } from '../../../platform/files/files';
import type { FilesPort } from '../../../platform/files/types';
import { errorText } from './answer_decoding';
import { ListFile } from './list_file';
import type { ListChange, ListStore, ListUpdate } from './list_store';
import { DownloadModel } from './models/download_model';

/** The list's text as printed: an address's user and password are never shown. */
function maskCredentials(text: string): string {
  return text.replace(/\b([a-z][a-z0-9+.-]*:\/\/)[^/?#@\s"]*@/gi, '$1***@');
}

/** The downloaded items, in "/vorlixMoviesDownload.dat". */
export class DownloadMovieRepository implements ListStore<DownloadModel> {
  private readonly _file: ListFile<DownloadModel>;

  constructor(port: FilesPort = files) {
    this._file = new ListFile(port, {
      fileName: '/vorlixMoviesDownload.dat',
      fromJson: DownloadModel.fromJson,
      toJson: (item) => item.toJson(),
      // Runs before decoding, so text that fails to decode is printed too; the read inside a write
      // prints nothing.
      onReadText: (text) => console.log('JSON reading from file: ' + maskCredentials(text)),
      onWriteText: (text) => console.log('JSON writing to file: ' + maskCredentials(text)),
      onWriteError: (e) => console.log('error ' + errorText(e)),
    });
  }

  async readFavorites(): Promise<DownloadModel[]> {
    try {
      // The await keeps a rejected read inside this try.
      return await this._file.read();
    } catch {
      console.log('error');
      return [];
    }
  }

  writeFavorites(list: readonly DownloadModel[]): Promise<boolean> {
    return this._file.write(list);
  }

  updateFavorites(change: ListChange<DownloadModel>): Promise<ListUpdate<DownloadModel>> {
    return this._file.update(change);
  }

  watchFavorites(onChange: () => void): () => void {
    return this._file.watch(onChange);
  }
}
