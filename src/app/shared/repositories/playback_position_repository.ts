/*
 * Stores playback positions by handing each list operation to one ListFile, set up with
 * PlaybackPosition's own JSON conversion. A failed read becomes a log line and an empty list,
 * while the results of writes, updates and watches pass straight through.
 */
import { files } from '../../../platform/files/files';
import type { FilesPort } from '../../../platform/files/types';
import { errorText } from './answer_decoding';
import { ListFile } from './list_file';
import type { ListChange, ListStore, ListUpdate } from './list_store';
import { PlaybackPosition } from './models/playback_position';

/** Where each title and episode was left, in "/vorlixPlaybackPositions.dat". */
export class PlaybackPositionRepository implements ListStore<PlaybackPosition> {
  private readonly _file: ListFile<PlaybackPosition>;

  constructor(port: FilesPort = files) {
    this._file = new ListFile(port, {
      fileName: '/vorlixPlaybackPositions.dat',
      fromJson: PlaybackPosition.fromJson,
      toJson: (position) => position.toJson(),
      onWriteError: (e) => console.log('error ' + errorText(e)),
    });
  }

  async readFavorites(): Promise<PlaybackPosition[]> {
    try {
      // The await keeps a rejected read inside this try; returning the bare promise would skip the
      // catch and reject to the caller.
      return await this._file.read();
    } catch {
      console.log('error');
      return [];
    }
  }

  writeFavorites(list: readonly PlaybackPosition[]): Promise<boolean> {
    return this._file.write(list);
  }

  updateFavorites(change: ListChange<PlaybackPosition>): Promise<ListUpdate<PlaybackPosition>> {
    return this._file.update(change);
  }

  watchFavorites(onChange: () => void): () => void {
    return this._file.watch(onChange);
  }
}
