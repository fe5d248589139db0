/*
 * Keeps the downloads as one JSON list file: reads and writes both go through a ListFile, a failed
 * read becomes an empty list, and the texts going in and out are printed.
 */
import { files } from '../../../platform/files/files';
import type { FilesPort } from '../../../platform/files/types';
import { errorText } from './answer_decoding';
import { ListFile } from './list_file';
import type { ListStore } from './list_store';
import { DownloadModel } from './models/download_model';

/** The downloaded items, in "/vorlixMoviesDownload.dat". */
export class DownloadMovieRepository implements ListStore<DownloadModel> {
  private readonly _file: ListFile<DownloadModel>;

  constructor(port: FilesPort = files) {
    this._file = new ListFile(port, {
      fileName: '/vorlixMoviesDownload.dat',
      fromJson: DownloadModel.fromJson,
      toJson: (item) => item.toJson(),
      onReadText: (text) => console.log('JSON reading from file: ' + text),
      onWriteText: (text) => console.log('JSON writing to file: ' + text),
      onWriteError: (e) => console.log('error ' + errorText(e)),
    });
  }

  async readFavorites(): Promise<DownloadModel[]> {
    try {
      return await this._file.read();
    } catch {
      // Before its error arrives here, the ListFile has marked an undecodable file as damaged, so
      // this object's next write moves it aside first; a missing file gets no mark.
      console.log('error');
      return [];
    }
  }

  writeFavorites(list: readonly DownloadModel[]): Promise<boolean> {
    return this._file.write(list);
  }
}
