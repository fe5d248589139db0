import type { FilesPort } from '../../../platform/files/types';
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
export class MissingFileError extends Error {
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
export function decodeList<T>(text: string, fromJson: (json: JsonObject) => T): T[] {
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

interface Batch {
  promise: Promise<boolean>;
  resolve(ok: boolean): void;
}

function newBatch(): Batch {
  let resolve!: (ok: boolean) => void;
  const promise = new Promise<boolean>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * One list kept in one file of the document directory. Writes never overlap: while one runs, the lists
 * handed over meanwhile replace each other and only the last is written next, so every caller's list is
 * either on disk or superseded by a later one. Each list is encoded when its write starts, so a list
 * changed in place after it was handed over is written as it is then.
 */
export class ListFile<T> {
  private _next: readonly T[] | undefined;
  private _nextBatch: Batch = newBatch();
  private _running = false;
  /** The file was there but could not be read: it is moved aside before anything replaces it. */
  private _damaged = false;

  constructor(
    private readonly _port: FilesPort,
    private readonly _format: ListFileFormat<T>,
  ) {}

  private async _path(): Promise<string> {
    return (await this._port.documentDirectory()) + this._format.fileName;
  }

  /** The stored list; throws when the file is missing or cannot be read or decoded. */
  async read(): Promise<T[]> {
    const path = await this._path();
    let text: string;
    try {
      const got = await this._port.readText(path);
      if (got.kind === 'missing') throw new MissingFileError(path);
      text = got.text;
    } catch (e) {
      if (!(e instanceof MissingFileError)) this._damaged = true;
      throw e;
    }
    this._format.onReadText?.(text);
    try {
      return decodeList(text, this._format.fromJson);
    } catch (e) {
      // An empty file holds no list to keep.
      if (text !== '') this._damaged = true;
      throw e;
    }
  }

  /** Never fails: true once this list, or one handed over after it, is on disk. */
  write(list: readonly T[]): Promise<boolean> {
    this._next = list;
    const batch = this._nextBatch;
    if (!this._running) void this._drain();
    return batch.promise;
  }

  private async _drain(): Promise<void> {
    this._running = true;
    while (this._next !== undefined) {
      const list = this._next;
      const batch = this._nextBatch;
      this._next = undefined;
      this._nextBatch = newBatch();
      batch.resolve(await this._writeNow(list));
    }
    this._running = false;
  }

  private async _writeNow(list: readonly T[]): Promise<boolean> {
    try {
      const path = await this._path();
      await exclusive(this._port, path, async () => {
        const text = encodeList(list, this._format.toJson);
        this._format.onWriteText?.(text);
        if (this._damaged) await this._setAside(path);
        await this._port.writeText(path, text);
      });
      return true;
    } catch (e) {
      this._format.onWriteError(e);
      return false;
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
