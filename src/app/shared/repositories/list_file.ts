import type { FilesPort } from '../../../platform/files/types';
import { listNews } from '../../../platform/list_news/list_news';
import type { ListNewsPort } from '../../../platform/list_news/types';
import type { ListChange, ListUpdate } from './list_store';
import { kindOf, type JsonObject } from './models/json_fields';

/** How one list file's elements become records and back, and what its store prints along the way. */
export interface ListFileFormat<T> {
  /** Appended to the document directory's path; begins with "/". */
  fileName: string;
  fromJson(json: JsonObject): T;
  toJson(item: T): JsonObject;
  /** The text just read, before it is decoded. */
  onReadText?(text: string): void;
  /** The text about to be written. */
  onWriteText?(text: string): void;
  /** A write that failed; the write then answers false. */
  onWriteError(error: unknown): void;
}

/** Thrown by `read` when the file is not there (a first start). */
class MissingFileError extends Error {
  constructor(readonly path: string) {
    super(`arquivo não encontrado: ${path}`);
    this.name = 'MissingFileError';
  }
}

/** The whole text of a list file: a compact JSON array of the elements' objects, keys in record order. */
export function encodeList<T>(list: readonly T[], toJson: (item: T) => JsonObject): string {
  // JSON.stringify writes no blanks and leaves characters beyond ASCII as they are.
  return JSON.stringify(list.map(toJson));
}

/** Strict: a JSON array whose every element is an object its record accepts. */
function decodeList<T>(text: string, fromJson: (json: JsonObject) => T): T[] {
  const value: unknown = JSON.parse(text);
  if (!Array.isArray(value)) throw new TypeError(`esperada lista, veio ${kindOf(value)}`);
  return value.map((element: unknown, i) => {
    if (typeof element !== 'object' || element === null || Array.isArray(element)) {
      throw new TypeError(`[${i}]: esperado objeto, veio ${kindOf(element)}`);
    }
    try {
      return fromJson(element as JsonObject);
    } catch (e) {
      throw e instanceof TypeError ? new TypeError(`[${i}].${e.message}`) : e;
    }
  });
}

// One write at a time per file, whichever list file object started it.
const busy = new WeakMap<FilesPort, Map<string, Promise<unknown>>>();

function exclusive<R>(port: FilesPort, path: string, work: () => Promise<R>): Promise<R> {
  let byPath = busy.get(port);
  if (!byPath) busy.set(port, (byPath = new Map()));
  const before = byPath.get(path) ?? Promise.resolve();
  const run = before.then(work, work);
  const settled = run.catch(() => undefined);
  byPath.set(path, settled);
  void settled.then(() => {
    if (byPath.get(path) === settled) byPath.delete(path);
  });
  return run;
}

interface Pending<T> {
  change: ListChange<T>;
  resolve(update: ListUpdate<T>): void;
}

/**
 * One list kept in one file of the document directory. Changes never overlap: while one is written, the
 * changes handed over meanwhile wait and are then written together, so a run of quick changes costs
 * two writes. Each write reads the file first and applies its changes to what it holds, under a lock
 * that the app's other tabs share, and tells them afterwards: a change made in another tab is never
 * written over. A list handed over whole is encoded when its write starts, so a list changed in place
 * after it was handed over is written as it is then.
 */
export class ListFile<T> {
  private _queue: Pending<T>[] = [];
  private _running = false;
  private _drained: Promise<void> = Promise.resolve();
  /** The file was there but could not be read: it is moved aside before anything replaces it. */
  private _damaged = false;

  constructor(
    private readonly _port: FilesPort,
    private readonly _format: ListFileFormat<T>,
    private readonly _news: ListNewsPort = listNews,
  ) {}

  private async _path(): Promise<string> {
    return (await this._port.documentDirectory()) + this._format.fileName;
  }

  /**
   * The stored list, once the changes handed over before have been written; throws when the file is
   * missing or cannot be read or decoded.
   */
  async read(): Promise<T[]> {
    while (this._running) await this._drained;
    return this._readAt(true);
  }

  private async _readAt(print: boolean): Promise<T[]> {
    const path = await this._path();
    this._damaged = false;
    let text: string;
    try {
      const got = await this._port.readText(path);
      if (got.kind === 'missing') throw new MissingFileError(path);
      text = got.text;
    } catch (e) {
      if (e instanceof MissingFileError) throw e;
      const previous = await this._previous(path);
      if (previous) return previous;
      this._damaged = true;
      throw e;
    }
    if (print) this._format.onReadText?.(text);
    try {
      return decodeList(text, this._format.fromJson);
    } catch (e) {
      const previous = await this._previous(path);
      if (previous) return previous;
      // An empty file holds no list to keep.
      if (text !== '') this._damaged = true;
      throw e;
    }
  }

  /**
   * The whole copy a replace cut short left beside a file that holds no list. The file goes aside before
   * the next write, so that the copy is not taken for a leftover and dropped.
   */
  private async _previous(path: string): Promise<T[] | undefined> {
    if (!this._port.readPrevious) return undefined;
    try {
      const got = await this._port.readPrevious(path);
      if (got.kind === 'missing') return undefined;
      const list = decodeList(got.text, this._format.fromJson);
      this._damaged = true;
      return list;
    } catch {
      return undefined;
    }
  }

  /** The list as stored, empty when there is none to read. */
  private _latest(): Promise<T[]> {
    return this._readAt(false).catch(() => []);
  }

  /** Never fails: true once this list, or one handed over after it, is on disk. */
  async write(list: readonly T[]): Promise<boolean> {
    return (await this.update(() => list)).saved;
  }

  /** Never fails: `change` applied to the list as stored when its turn comes, and the result stored. */
  update(change: ListChange<T>): Promise<ListUpdate<T>> {
    return new Promise((resolve) => {
      this._queue.push({ change, resolve });
      if (!this._running) this._drained = this._drain();
    });
  }

  /** Calls `onChange` whenever another tab of the app changed the file. */
  watch(onChange: () => void): () => void {
    return this._news.listen(this._format.fileName, onChange);
  }

  private async _drain(): Promise<void> {
    this._running = true;
    while (this._queue.length > 0) {
      const batch = this._queue;
      this._queue = [];
      const update = await this._apply(batch.map((p) => p.change));
      for (const p of batch) p.resolve(update);
    }
    this._running = false;
  }

  private async _apply(changes: readonly ListChange<T>[]): Promise<ListUpdate<T>> {
    const name = this._format.fileName;
    try {
      const path = await this._path();
      return await this._news.exclusive(name, () =>
        exclusive(this._port, path, async () => {
          let list: readonly T[] = await this._latest();
          for (const change of changes) list = change(list);
          try {
            const text = encodeList(list, this._format.toJson);
            this._format.onWriteText?.(text);
            if (this._damaged) await this._setAside(path);
            await this._port.writeText(path, text);
          } catch (e) {
            this._format.onWriteError(e);
            // What a later start will find: the list as it still is on disk.
            return { saved: false, list: await this._latest() };
          }
          this._news.announce(name);
          return { saved: true, list: [...list] };
        }),
      );
    } catch (e) {
      this._format.onWriteError(e);
      return { saved: false, list: [] };
    }
  }

  private async _setAside(path: string): Promise<void> {
    try {
      await this._port.move(path, `${path}.damaged-${Date.now()}`);
    } catch (e) {
      // Gone meanwhile: nothing left to keep. Otherwise the damaged file stays and this write fails.
      const now = await this._port.readText(path).catch(() => undefined);
      if (now?.kind !== 'missing') throw e;
    }
    this._damaged = false;
  }
}
