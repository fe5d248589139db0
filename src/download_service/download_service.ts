import { PlatformException } from '../download_channel/channel';
import { withoutCredentials } from '../download_channel/credentials';
import { DownloadTaskStatus } from '../download_channel/download_task_status';
import { fileNameFromUrl, safeFileName } from './file_names';
import { DEFAULT_HTTP_TIMEOUT_MS } from '../settings_reader';
import { FAILURE_REASONS, httpFailureLine, isPageFor } from './failure_reasons';
import { isNoSpace, type PartFile, type PartFileStore } from './part_file';
import { storedRow, type ProgressEvent, type TaskRow, type TaskTable } from './task_table';
import { progressOf, TaskRows } from './task_rows';

export interface EnqueueRequest {
  url: string;
  savedDir: string;
  fileName?: string | null;
  /** Request headers, as the app sends them: JSON object text, or "" for none. */
  headersText?: string;
  image?: string | null;
  srt?: string | null;
  name?: string | null;
}

/** The request's headers and the file name it asks for, or the refusal of a request no service takes. */
export function checkedRequest(request: EnqueueRequest): { headers: Record<string, string>; wanted: string } {
  let url: URL;
  try {
    url = new URL(request.url);
  } catch {
    throw new PlatformException('invalid_data', 'url: not an address');
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new PlatformException('invalid_data', 'url: only http and https can be downloaded');
  }
  if (!request.savedDir) throw new PlatformException('invalid_data', 'saved_dir: missing');
  const headers = parseHeaders(request.headersText);
  const wanted = request.fileName ? safeFileName(request.fileName) : fileNameFromUrl(request.url);
  return { headers, wanted };
}

/** The row of a task just enqueued, before any byte. */
export function newTaskRow(
  request: EnqueueRequest,
  taskId: string,
  fileName: string,
  headers: Record<string, string>,
  timeCreated: number,
): TaskRow {
  return {
    taskId,
    url: request.url,
    fileName,
    savedDir: request.savedDir,
    headers,
    status: DownloadTaskStatus.enqueued,
    received: 0,
    size: null,
    etag: null,
    timeCreated,
    image: request.image ?? null,
    srt: request.srt ?? null,
    name: request.name ?? null,
    reason: null,
  };
}

/** What the channel host drives: the transfers, wherever they run (here, in a worker, in a native module). */
export interface TransferService {
  enqueue(request: EnqueueRequest): Promise<string>;
  loadTasks(): Promise<{ row: TaskRow; progress: number }[]>;
  pause(taskId: string): Promise<void>;
  resume(taskId: string): Promise<string>;
  retry(taskId: string): Promise<string>;
  remove(taskId: string, deleteContent: boolean): Promise<void>;
  open(taskId: string): Promise<boolean>;
}

export interface DownloadServiceOptions {
  table: TaskTable;
  files: PartFileStore;
  /** Every change of status at once, progress at most every `progressIntervalMs`. */
  onProgress: (event: ProgressEvent) => void;
  fetch?: typeof fetch;
  now?: () => number;
  newId?: () => string;
  progressIntervalMs?: number;
  /** Bytes gathered before one write: few large writes are much faster than many small ones. */
  writeBatchBytes?: number;
  /** Hands a finished file to whatever shows it; false when nothing could. */
  openFile?: (row: TaskRow) => Promise<boolean>;
  log?: (line: string) => void;
  /** How long a transfer waits for its answer, or for the next byte of it, before it ends failed. */
  stallTimeoutMs?: number;
}

/** A transfer that ended without every announced byte: the console's reason, and the row's. */
class TransferFailure extends Error {
  constructor(
    message: string,
    readonly line: string,
  ) {
    super(message);
  }
}

/** The server no longer has what the part file holds: throw the part away and start again from 0. */
class StartAgain extends TransferFailure {
  constructor(message: string) {
    super(message, FAILURE_REASONS.changed);
  }
}

/** The row's line for what ended a transfer. */
function failureLine(error: unknown): string {
  if (isNoSpace(error)) return FAILURE_REASONS.noSpace;
  if (error instanceof TransferFailure) return error.line;
  return FAILURE_REASONS.other;
}

interface Running {
  readonly controller: AbortController;
  /** What the abort means: pause keeps the task, remove ends it. */
  stopAs: 'pause' | 'remove' | null;
  done: Promise<void>;
}

const WRITE_BATCH_BYTES = 1 << 20;
const STALL_TIMEOUT_MS = DEFAULT_HTTP_TIMEOUT_MS;

function parseHeaders(text: string | undefined): Record<string, string> {
  if (text == null || text === '') return {};
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new PlatformException('invalid_data', 'headers: not a JSON object');
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new PlatformException('invalid_data', 'headers: not a JSON object');
  }
  const headers: Record<string, string> = {};
  for (const [key, value] of Object.entries(parsed)) {
    if (typeof value !== 'string')
      throw new PlatformException('invalid_data', `headers: "${key}" is not text`);
    headers[key] = value;
  }
  return headers;
}

// "bytes 100-199/5000": the first byte and the total, when the total is known.
function parseContentRange(value: string | null): { from: number; total: number | null } | null {
  const m = value ? /^bytes\s+(\d+)-(\d+)\/(\d+|\*)$/i.exec(value.trim()) : null;
  if (!m) return null;
  return { from: Number(m[1]), total: m[3] === '*' ? null : Number(m[3]) };
}

// Only a strong tag can be sent in If-Range.
function strongTag(value: string | null): string | null {
  return value && /^"[^"]*"$/.test(value.trim()) ? value.trim() : null;
}

function reasonOf(error: unknown): string {
  return withoutCredentials(rawReasonOf(error));
}

function rawReasonOf(error: unknown): string {
  if (isNoSpace(error)) return 'no space left on the device';
  // Errors of fetch may come from another realm, where instanceof Error is false.
  const message = (e: unknown) => {
    const m = (e as { message?: unknown } | null)?.message;
    return typeof m === 'string' ? m : null;
  };
  const text = message(error);
  if (text === null) return String(error);
  const cause = message((error as { cause?: unknown }).cause);
  return cause ? `${text} (${cause})` : text;
}

/** Runs the transfers of the task table; one instance per execution context. */
export class DownloadService extends TaskRows<TaskRow> implements TransferService {
  private readonly _files: PartFileStore;
  private readonly _fetch: typeof fetch;
  private readonly _batch: number;
  private readonly _openFile: (row: TaskRow) => Promise<boolean>;
  private readonly _stallMs: number;
  private readonly _running = new Map<string, Running>();

  constructor(options: DownloadServiceOptions) {
    super(options, reasonOf);
    this._files = options.files;
    this._fetch = options.fetch ?? ((input, init) => fetch(input, init));
    this._batch = options.writeBatchBytes ?? WRITE_BATCH_BYTES;
    this._openFile = options.openFile ?? ((row) => this._files.isComplete(row.savedDir, row.fileName));
    this._stallMs = options.stallTimeoutMs ?? STALL_TIMEOUT_MS;
  }

  /**
   * Once, before anything else, on a table an earlier run may have left: a task marked running or enqueued
   * has nothing behind it any more, so it becomes paused at the size its part file really has. Paused
   * rather than started again: the app may come back offline or on a metered network, and resume from
   * pause is one tap.
   */
  async restore(): Promise<void> {
    for (const row of await this._table.all()) {
      if (this._running.has(row.taskId)) continue;
      if (row.status !== DownloadTaskStatus.running && row.status !== DownloadTaskStatus.enqueued) continue;
      const received = await this._partSize(row);
      await this._save({ ...row, status: DownloadTaskStatus.paused, received });
    }
  }

  /** Starts a transfer; gives its task id. */
  async enqueue(request: EnqueueRequest): Promise<string> {
    const { headers, wanted } = checkedRequest(request);

    const row = await this._enqueueRow(request.savedDir, wanted, (taskId, fileName) =>
      newTaskRow(request, taskId, fileName, headers, this._now()),
    );
    this._start(row);
    return row.taskId;
  }

  async loadTasks(): Promise<{ row: TaskRow; progress: number }[]> {
    return (await this._table.all()).map((row) => ({ row: storedRow(row), progress: progressOf(row) }));
  }

  /** Stops the transfer and keeps its part file for a resume. */
  async pause(taskId: string): Promise<void> {
    const row = await this._row(taskId);
    const running = this._running.get(taskId);
    if (running) {
      running.stopAs = 'pause';
      running.controller.abort();
      await running.done;
      return;
    }
    if (row.status === DownloadTaskStatus.enqueued) {
      await this._save({ ...row, status: DownloadTaskStatus.paused });
      return;
    }
    if (row.status !== DownloadTaskStatus.paused) {
      throw new PlatformException('invalid_status', `task ${taskId} is not running`);
    }
  }

  /** Goes on from the part file of a paused task; gives the task id, which stays the same. */
  async resume(taskId: string): Promise<string> {
    return this._restart(taskId, [DownloadTaskStatus.paused], 'paused');
  }

  /** Tries a failed or cancelled task again, from what its part file holds; gives the task id. */
  async retry(taskId: string): Promise<string> {
    return this._restart(taskId, [DownloadTaskStatus.failed, DownloadTaskStatus.canceled], 'failed');
  }

  /** Ends the task and forgets it; its part file always goes, the finished file with `deleteContent`. */
  async remove(taskId: string, deleteContent: boolean): Promise<void> {
    const row = await this._row(taskId);
    const running = this._running.get(taskId);
    if (running) {
      running.stopAs = 'remove';
      running.controller.abort();
      await running.done;
    }
    await this._table.delete(taskId);
    await this._files.delete(row.savedDir, row.fileName, deleteContent);
  }

  /** Whether the finished file of the task could be opened. */
  async open(taskId: string): Promise<boolean> {
    const row = await this._row(taskId);
    if (row.status !== DownloadTaskStatus.complete) return false;
    if (!(await this._files.isComplete(row.savedDir, row.fileName))) return false;
    return this._openFile(row);
  }

  /** Until every transfer started so far has ended (for tests and an orderly shutdown). */
  async idle(): Promise<void> {
    while (this._running.size > 0) await Promise.all([...this._running.values()].map((r) => r.done));
  }

  private async _restart(taskId: string, from: DownloadTaskStatus[], what: string): Promise<string> {
    for (;;) {
      const row = await this._row(taskId);
      const running = this._running.get(taskId);
      // Nothing awaited between the look and the start: two quick taps can't start two transfers.
      if (!running) {
        if (!from.includes(row.status)) {
          throw new PlatformException('invalid_status', `task ${taskId} is not ${what}`);
        }
        this._start({ ...row, reason: null });
        return taskId;
      }
      if (running.stopAs === null) return taskId;
      // A pause on its way: once it has stopped, this goes on from where it left.
      await running.done;
    }
  }

  protected _fileExists(dir: string, name: string): Promise<boolean> {
    return this._files.exists(dir, name);
  }

  private async _partSize(row: TaskRow): Promise<number> {
    if (!(await this._files.exists(row.savedDir, row.fileName))) return 0;
    const file = await this._files.open(row.savedDir, row.fileName);
    try {
      return await file.size();
    } finally {
      await file.close();
    }
  }

  private _start(row: TaskRow): void {
    const running: Running = { controller: new AbortController(), stopAs: null, done: Promise.resolve() };
    this._running.set(row.taskId, running);
    running.done = this._transfer(row, running)
      .catch((e) => this._log(`Download task ${row.taskId} broke down: ${reasonOf(e)}`))
      .finally(() => {
        if (this._running.get(row.taskId) === running) this._running.delete(row.taskId);
      });
  }

  private async _transfer(start: TaskRow, running: Running): Promise<void> {
    let row: TaskRow = { ...start, status: DownloadTaskStatus.running };
    await this._save(row);
    let file: PartFile | null = null;
    try {
      file = await this._files.open(row.savedDir, row.fileName);
      let attempt = 0;
      for (;;) {
        try {
          row = await this._fetchInto(row, file, running, attempt > 0);
          break;
        } catch (e) {
          // Once only: a server that keeps answering with the wrong range is a failure.
          if (!(e instanceof StartAgain) || attempt > 0) throw e;
          attempt++;
        }
      }
      await file.close();
      file = null;
      await this._files.complete(row.savedDir, row.fileName);
      await this._save({ ...row, status: DownloadTaskStatus.complete });
    } catch (e) {
      if (running.stopAs === 'remove') {
        if (file) await file.close().catch(() => {});
        return;
      }
      // The size and tag of the answer the part came from were saved while it ran.
      row = { ...((await this._table.get(row.taskId)) ?? row), status: row.status };
      const received = file ? await file.size().catch(() => row.received) : row.received;
      if (file) await file.close().catch(() => {});
      if (running.stopAs === 'pause') {
        await this._save({ ...row, status: DownloadTaskStatus.paused, received });
        return;
      }
      this._log(`Download task ${row.taskId} failed: ${reasonOf(e)}`);
      await this._save({ ...row, status: DownloadTaskStatus.failed, received, reason: failureLine(e) });
    }
  }

  /** Fetches what the part file lacks into it; gives the row of a transfer with every byte. */
  private async _fetchInto(
    row: TaskRow,
    file: PartFile,
    running: Running,
    fromZero: boolean,
  ): Promise<TaskRow> {
    let offset = fromZero ? 0 : await file.size();
    // Without a tag nothing says the bytes on disk belong to what the server has now.
    if (offset > 0 && !row.etag) offset = 0;
    if (offset === 0) await file.truncate(0);
    const headers: Record<string, string> = { ...row.headers };
    if (offset > 0 && row.etag) {
      headers.Range = `bytes=${offset}-`;
      headers['If-Range'] = row.etag;
    }
    // fetch has no idle limit of its own: a server that stops sending would hold the task for ever.
    const stall = new Stall(running.controller.signal, this._stallMs);
    try {
      return await this._fetchWith(row, file, running, offset, headers, stall);
    } finally {
      stall.end();
    }
  }

  private async _fetchWith(
    row: TaskRow,
    file: PartFile,
    running: Running,
    offset: number,
    headers: Record<string, string>,
    stall: Stall,
  ): Promise<TaskRow> {
    let res: Response;
    try {
      res = await stall.wait(this._fetch(row.url, { headers, signal: stall.signal }));
      stall.heard();
    } catch (e) {
      if (running.controller.signal.aborted) throw e;
      if (stall.fired) throw new TransferFailure(`no answer in ${this._stallMs} ms`, FAILURE_REASONS.silent);
      throw new TransferFailure(reasonOf(e), FAILURE_REASONS.offline);
    }
    // The body of an answer not taken is let go at once, so its connection is not held.
    const refuse = (failure: TransferFailure): TransferFailure => {
      res.body?.cancel().catch(() => {});
      return failure;
    };
    if (
      (res.status === 200 || res.status === 206) &&
      isPageFor(row.fileName, res.headers.get('content-type'))
    ) {
      // Before anything is written: the part keeps what the real file gave so far.
      throw refuse(new TransferFailure(`a ${res.headers.get('content-type')} answer, not the file`, FAILURE_REASONS.notVideo)); // prettier-ignore
    }

    let size: number | null;
    if (res.status === 206) {
      const range = parseContentRange(res.headers.get('content-range'));
      if (!range || range.from !== offset) throw refuse(new StartAgain('the server answered another range'));
      // A 206 proves only its range: a server that ignores If-Range sends the new file's bytes after the old.
      const tag = res.headers.get('etag')?.trim() ?? null;
      if (tag !== null && tag !== row.etag) throw refuse(new StartAgain('the file changed: another tag'));
      if (row.size !== null && range.total !== null && range.total !== row.size) {
        throw refuse(new StartAgain('the file changed: another size'));
      }
      size = range.total;
    } else if (res.status === 200) {
      // The whole file: a server without Range, or a file changed since the part was written.
      if (offset > 0) await file.truncate(0);
      offset = 0;
      const length = res.headers.get('content-length');
      size = length !== null && /^\d+$/.test(length) ? Number(length) : null;
    } else if (res.status === 416 && offset > 0) {
      // The tag still matched, so the part may already be the whole file.
      await res.body?.cancel().catch(() => {});
      const unsatisfied = /^bytes\s+\*\/(\d+)$/i.exec(res.headers.get('content-range')?.trim() ?? '');
      const total = unsatisfied ? Number(unsatisfied[1]) : null;
      if (total === offset) return { ...row, received: offset, size: total };
      throw new StartAgain('the part file is longer than the file');
    } else {
      throw refuse(
        new TransferFailure(`HTTP ${res.status}${res.statusText ? ' ' + res.statusText : ''}`, httpFailureLine(res.status)), // prettier-ignore
      );
    }

    const etag = res.status === 200 ? strongTag(res.headers.get('etag')) : row.etag;
    row = { ...row, received: offset, size, etag };
    await this._table.put(row);

    let written = offset;
    // One buffer for the whole transfer: a batch gathers in it and goes out in one write when full.
    const batch = new Uint8Array(this._batch);
    let pendingBytes = 0;
    const progress = this._newProgress(progressOf(row));
    let savedAt = written;
    const writePending = async () => {
      if (pendingBytes === 0) return;
      const data = batch.subarray(0, pendingBytes);
      pendingBytes = 0;
      await file.write(data, written);
      written += data.length;
    };
    const gather = async (chunk: Uint8Array) => {
      for (let at = 0; at < chunk.length;) {
        const n = Math.min(chunk.length - at, batch.length - pendingBytes);
        batch.set(chunk.subarray(at, at + n), pendingBytes);
        pendingBytes += n;
        at += n;
        if (pendingBytes === batch.length) await writePending();
      }
    };
    // What is saved and shown is what arrived, not only the batches already full.
    const tick = async () => {
      await writePending();
      progress.restart(this._now());
      if (written === savedAt) return;
      savedAt = written;
      row = { ...row, received: written };
      this._tellProgress(row, progress);
      await this._table.put(row);
    };
    // A body that goes quiet is still told: while the next chunk is awaited, a timer does the tick the
    // next chunk would have done. Nothing else writes meanwhile, and the loop waits for it to end.
    let waiting = false;
    let ticking: Promise<void> | null = null;
    let tickError: { error: unknown } | null = null;
    const quietTicks = setInterval(() => {
      if (!waiting || ticking || written + pendingBytes === savedAt) return;
      if (!progress.due(this._now())) return;
      ticking = tick()
        .catch((error: unknown) => void (tickError = { error }))
        .finally(() => (ticking = null));
    }, this._interval);
    const tickDone = async () => {
      if (ticking) await ticking;
      if (tickError) throw tickError.error;
    };

    try {
      if (res.body) {
        const read = bodyReader(res.body, this._batch);
        for (;;) {
          let chunk: Uint8Array | null;
          try {
            waiting = true;
            chunk = await read();
          } catch (e) {
            if (running.controller.signal.aborted) throw e;
            const announced = size === null ? '' : ` of ${size}`;
            const at = `the body stopped at ${written + pendingBytes}${announced} bytes`;
            if (stall.fired) throw new TransferFailure(`${at}: no byte for ${this._stallMs} ms`, FAILURE_REASONS.silent); // prettier-ignore
            throw new TransferFailure(`${at}: ${reasonOf(e)}`, FAILURE_REASONS.cut);
          } finally {
            waiting = false;
          }
          await tickDone();
          if (chunk === null) break;
          stall.heard();
          await gather(chunk);
          if (size !== null && written + pendingBytes > size) {
            throw new TransferFailure(`more bytes than the ${size} announced`, FAILURE_REASONS.changed);
          }
          if (progress.due(this._now())) await tick();
        }
      }
    } finally {
      clearInterval(quietTicks);
      // What arrived is good either way: a resume goes on after it.
      await ticking;
      await writePending();
      await file.flush();
      row = { ...row, received: written };
    }

    if (size !== null && written !== size) {
      throw new TransferFailure(`the body stopped at ${written} of ${size} bytes`, FAILURE_REASONS.cut);
    }
    return { ...row, size: size ?? written };
  }
}

/**
 * The idle limit of one request: when nothing was heard for the limit, the request is aborted. One
 * timer for the whole request, moved on only when it comes due, so a chunk costs no timer of its own.
 * Pause and remove abort it through the task's own signal.
 */
class Stall {
  private readonly _controller = new AbortController();
  private _fired = false;
  private _last = Date.now();
  private _timer: ReturnType<typeof setTimeout> | undefined;
  private readonly _gaveUp: Promise<never>;
  private _giveUp!: (e: Error) => void;
  private readonly _onStop = () => this._controller.abort();

  constructor(
    private readonly _task: AbortSignal,
    private readonly _ms: number,
  ) {
    this._gaveUp = new Promise<never>((_, reject) => (this._giveUp = reject));
    this._gaveUp.catch(() => {});
    if (_task.aborted) this._controller.abort();
    else _task.addEventListener('abort', this._onStop);
    this._arm(_ms);
  }

  get signal(): AbortSignal {
    return this._controller.signal;
  }

  get fired(): boolean {
    return this._fired;
  }

  /** Something arrived: the limit counts from now. */
  heard(): void {
    this._last = Date.now();
  }

  /** `work`, or a failure once nothing was heard for the limit (for a fetch that ignores its signal). */
  wait<T>(work: Promise<T>): Promise<T> {
    return Promise.race([work, this._gaveUp]);
  }

  end(): void {
    clearTimeout(this._timer);
    this._task.removeEventListener('abort', this._onStop);
  }

  private _arm(delay: number): void {
    this._timer = setTimeout(() => {
      const quiet = Date.now() - this._last;
      if (quiet < this._ms) return this._arm(this._ms - quiet);
      this._fired = true;
      this._controller.abort();
      this._giveUp(new Error(`nothing for ${this._ms} ms`));
    }, delay);
  }
}

/**
 * The body's chunks, each valid until the next read; null at its end. A byte stream is read into one
 * buffer used again and again, so a long transfer leaves no trail of chunks for the collector.
 */
function bodyReader(body: ReadableStream<Uint8Array>, size: number): () => Promise<Uint8Array | null> {
  let byob: ReadableStreamBYOBReader | null = null;
  try {
    byob = body.getReader({ mode: 'byob' });
  } catch {
    // Not a byte stream: its own chunks, then.
  }
  if (!byob) {
    const reader = body.getReader();
    return async () => {
      const { done, value } = await reader.read();
      return done ? null : value;
    };
  }
  const reader = byob;
  let landing: ArrayBufferLike = new ArrayBuffer(size);
  return async () => {
    const { done, value } = await reader.read(new Uint8Array(landing));
    // The buffer went to the stream and comes back under a new object.
    if (value) landing = value.buffer;
    return done || !value ? null : value;
  };
}
