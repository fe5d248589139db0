import {
  completeHandler,
  createDownloadTask,
  getExistingDownloadTasks,
  type DownloadTask,
} from '@kesha-antonov/react-native-background-downloader';
import { Directory, File } from 'expo-file-system';

import { PlatformException } from '../../download_channel/channel';
import { DownloadTaskStatus } from '../../download_channel/download_task_status';
import { isIOS } from '../../platform/detection';
import { DEFAULT_HTTP_TIMEOUT_MS } from '../../settings_reader';
import { checkedRequest, newTaskRow, type EnqueueRequest, type TransferService } from '../download_service';
import { PART_SUFFIX } from '../part_file';
import type { TaskRow, TaskTable } from '../task_table';
import { progressOf, TaskRows, type ProgressThrottle, type TaskRowsOptions } from '../task_rows';
import { FAILURE_REASONS, isPageFor } from '../failure_reasons';
import { reasonOfError, reasonOfLibraryError } from './failure_reasons';

/** A task row with the library's transfer now behind it. */
export interface NativeTaskRow extends TaskRow {
  /**
   * The library's id of the task's current transfer. Every start from 0 (retry, or a resume the library
   * can no longer continue) gets a new one, so a late event of an earlier transfer is told apart.
   */
  readonly transferId: string | null;
  /** The Last-Modified of the answer the part file came from: If-Range where it gave no strong tag. */
  readonly lastModified?: string | null;
}

export interface NativeTransferServiceOptions extends TaskRowsOptions<NativeTaskRow> {
  table: TaskTable<NativeTaskRow>;
  /** Hands a finished file to whatever shows it; false when nothing could. */
  openFile?: (row: TaskRow) => Promise<boolean>;
  /** No byte for this long ends a moving transfer failed; the library keeps it paused, so a retry goes on. */
  stallMs?: number;
  /** Calls `tick` every `ms` until the stop it gives is called. */
  every?: (ms: number, tick: () => void) => () => void;
  /** Transfers the library runs at once; the others wait for a slot, and waiting is no stall. */
  parallel?: number;
  /**
   * Whether a resume hands the library the headers again, with If-Range. Android's resume sends what it is
   * given. iOS goes on from its own resume data, which carries If-Range already; given new headers it
   * fetches only the rest into a new file, and the finished file would hold only that.
   */
  headersOnResume?: boolean;
}

/** A transfer the library holds, with our callbacks on it. */
interface Live {
  readonly taskId: string;
  readonly task: DownloadTask;
  readonly transferId: string;
  readonly progress: ProgressThrottle;
  /** Started or resumed and not paused since: only such a transfer can stall. */
  moving: boolean;
  /** When it last started moving: the library gives its slots in that order. */
  movingSince: number;
  /** When the last byte, or the answer, came. */
  lastByteAt: number;
  /** The bytes received as the last word of the library said. */
  received: number;
  /** Goes on from the bytes of an earlier answer: what the server announces must be the saved size. */
  continues: boolean;
}

/** The library's own default; `start_native_service.ts` sets it, so the stall watch knows who waits for a slot. */
export const MAX_PARALLEL_TRANSFERS = 4;

function messageOf(error: unknown): string {
  const m = (error as { message?: unknown } | null)?.message;
  return typeof m === 'string' ? m : String(error);
}

/** A saved directory as a file address (the app gives one; a plain path is taken too). */
function dirUriOf(dir: string): string {
  return (dir.startsWith('/') ? 'file://' + encodeURI(dir) : dir).replace(/\/+$/, '');
}

/** The file address of `name` in a saved directory. */
function uriOf(dir: string, name: string): string {
  return dirUriOf(dir) + '/' + encodeURIComponent(name);
}

/** The same as a plain path: what the library writes to. */
function pathOf(dir: string, name: string): string {
  let base = dir.replace(/^file:\/\//, '').replace(/\/+$/, '');
  try {
    base = decodeURI(base);
  } catch {
    // Not an encoded address after all: the path as it is.
  }
  return base + '/' + name;
}

const partName = (row: TaskRow) => row.fileName + PART_SUFFIX;

function sizeOf(uri: string): number | null {
  const file = new File(uri);
  return file.exists ? (file.size ?? 0) : null;
}

/** A header of the answer, whatever the case of its name (HTTP/2 gives them in lower case). */
function headerOf(headers: Readonly<Record<string, string | null>> | undefined, name: string): string | null {
  for (const [key, value] of Object.entries(headers ?? {})) {
    if (key.toLowerCase() === name && typeof value === 'string' && value.trim() !== '') return value.trim();
  }
  return null;
}

// Only a strong tag says the bytes are the same ones; If-Range takes no weak one.
const strongTag = (tag: string | null | undefined) => (tag && !tag.startsWith('W/') ? tag : null);

/**
 * The download service over the phone's background transfers (Android's download manager and transfer
 * jobs, iOS background sessions), which go on while the app is away and are found again at the next
 * launch. The library keeps no table the channel could answer from and has no retry, so our table lies
 * beside it: each task with its transfer's id, its file and its state.
 *
 * A transfer writes `name + ".part"` and becomes `name` only when every announced byte is on disk.
 */
export class NativeTransferService extends TaskRows<NativeTaskRow> implements TransferService {
  private readonly _openFile: (row: TaskRow) => Promise<boolean>;
  private readonly _stallMs: number;
  private readonly _tickMs: number;
  private readonly _every: (ms: number, tick: () => void) => () => void;
  private readonly _parallel: number;
  private readonly _headersOnResume: boolean;
  private readonly _live = new Map<string, Live>();
  // The library's events and the channel's calls of one task run one after the other, in order.
  private readonly _chains = new Map<string, Promise<unknown>>();
  // Tasks whose transfer may still run: the library could not list its transfers at launch.
  private readonly _unknown = new Set<string>();
  private _stopWatch: (() => void) | null = null;
  private _lastTick = 0;

  constructor(options: NativeTransferServiceOptions) {
    super(options, messageOf);
    this._openFile = options.openFile ?? (async (row) => sizeOf(uriOf(row.savedDir, row.fileName)) !== null);
    this._stallMs = options.stallMs ?? DEFAULT_HTTP_TIMEOUT_MS;
    this._tickMs = Math.max(1, Math.floor(this._stallMs / 4));
    this._every =
      options.every ??
      ((ms, tick) => {
        const handle = setInterval(tick, ms);
        return () => clearInterval(handle);
      });
    this._parallel = options.parallel ?? MAX_PARALLEL_TRANSFERS;
    this._headersOnResume = options.headersOnResume ?? !isIOS;
  }

  /**
   * Once at start, before anything else: takes up again what the library still holds, and mends what
   * changed while the app was not running. A task left running stays running only with a transfer behind
   * it; one whose transfer finished meanwhile is complete when its file is all there; one whose transfer
   * is gone is paused (a resume starts it again).
   */
  async restore(): Promise<void> {
    let existing: DownloadTask[] | null = null;
    try {
      existing = await getExistingDownloadTasks();
    } catch (e) {
      this._log(`Download transfers could not be listed: ${messageOf(e)}`);
    }
    const byTransfer = new Map((existing ?? []).map((task) => [task.id, task]));
    for (const row of await this._table.all()) {
      const task = row.transferId ? byTransfer.get(row.transferId) : undefined;
      if (task) byTransfer.delete(task.id);
      await this._serial(row.taskId, () => this._restoreRow(row, task, existing !== null));
    }
    // Transfers no task owns (their task was removed while the app was going down) only cost data.
    for (const task of byTransfer.values()) {
      if (task.state === 'DONE') continue;
      await task.stop().catch(() => {});
    }
  }

  async enqueue(request: EnqueueRequest): Promise<string> {
    const { headers, wanted } = checkedRequest(request);

    const row = await this._enqueueRow(request.savedDir, wanted, (taskId, fileName) => ({
      ...newTaskRow(request, taskId, fileName, headers, this._now()),
      transferId: null,
      lastModified: null,
    }));
    await this._serial(row.taskId, () => this._startFresh(row));
    return row.taskId;
  }

  async loadTasks(): Promise<{ row: TaskRow; progress: number }[]> {
    return (await this._table.all()).map((row) => ({ row, progress: progressOf(row) }));
  }

  /** The library keeps a paused transfer, and a resume goes on from where it stopped. */
  async pause(taskId: string): Promise<void> {
    await this._serial(taskId, async () => {
      const row = await this._row(taskId);
      if (row.status === DownloadTaskStatus.paused) return;
      if (row.status !== DownloadTaskStatus.running && row.status !== DownloadTaskStatus.enqueued) {
        throw new PlatformException('invalid_status', `task ${taskId} is not running`);
      }
      const live = this._live.get(taskId);
      if (live) {
        try {
          await live.task.pause();
        } catch (e) {
          throw new PlatformException('pause_failed', `task ${taskId}: ${messageOf(e)}`);
        }
        live.moving = false;
      }
      await this._save({ ...row, status: DownloadTaskStatus.paused, received: this._received(row, live) });
    });
  }

  /**
   * Goes on with the paused transfer when the file can be told to be the same one; otherwise, or when the
   * library no longer has it, starts again from 0.
   */
  async resume(taskId: string): Promise<string> {
    return this._serial(taskId, async () => {
      let row = await this._row(taskId);
      if (row.status === DownloadTaskStatus.running) return taskId;
      if (row.status !== DownloadTaskStatus.paused) {
        throw new PlatformException('invalid_status', `task ${taskId} is not paused`);
      }
      row = await this._takeUp(row);
      if (row.status === DownloadTaskStatus.paused) await this._goOn(row);
      return taskId;
    });
  }

  /**
   * Tries a failed or cancelled task again under the same id: goes on with a transfer the library still
   * holds paused (one that stalled), else a new transfer from 0.
   */
  async retry(taskId: string): Promise<string> {
    return this._serial(taskId, async () => {
      let row = await this._row(taskId);
      const again = (r: NativeTaskRow) =>
        r.status === DownloadTaskStatus.failed || r.status === DownloadTaskStatus.canceled;
      if (!again(row)) throw new PlatformException('invalid_status', `task ${taskId} is not failed`);
      row = await this._takeUp(row);
      if (again(row)) await this._goOn(row);
      return taskId;
    });
  }

  /** Stops the transfer and forgets the task; its part file always goes, the finished file with `deleteContent`. */
  async remove(taskId: string, deleteContent: boolean): Promise<void> {
    await this._serial(taskId, async () => {
      const row = await this._row(taskId);
      const live = this._live.get(taskId);
      if (live) {
        // Taken out first: the events the stop brings about belong to no task any more.
        this._live.delete(taskId);
        await live.task.stop().catch((e: unknown) => {
          this._log(`Download task ${taskId} could not be stopped: ${messageOf(e)}`);
        });
        this._finishJob(live.transferId);
      }
      this._unknown.delete(taskId);
      await this._table.delete(taskId);
      this._deleteFile(uriOf(row.savedDir, partName(row)));
      if (deleteContent) this._deleteFile(uriOf(row.savedDir, row.fileName));
    });
  }

  /** Whether the finished file of the task could be opened. */
  async open(taskId: string): Promise<boolean> {
    const row = await this._row(taskId);
    if (row.status !== DownloadTaskStatus.complete) return false;
    if (sizeOf(uriOf(row.savedDir, row.fileName)) === null) return false;
    return this._openFile(row);
  }

  /** Stops watching for stalls: the service no longer drives the transfers (they go on in the system). */
  close(): void {
    this._stopWatch?.();
    this._stopWatch = null;
  }

  /** Until every event and call handed over so far has been dealt with (for tests). */
  async idle(): Promise<void> {
    while (this._chains.size > 0) await Promise.all([...this._chains.values()]);
  }

  /** `listed`: whether the library could list its transfers; if not, `task` says nothing. */
  private async _restoreRow(
    row: NativeTaskRow,
    task: DownloadTask | undefined,
    listed: boolean,
  ): Promise<void> {
    const wasActive = row.status === DownloadTaskStatus.running || row.status === DownloadTaskStatus.enqueued;
    if (row.status === DownloadTaskStatus.failed && task?.state === 'PAUSED') {
      // Stalled, and held paused by the library: a retry goes on with it.
      this._attach(row.taskId, task, false);
      return;
    }
    if (!wasActive && row.status !== DownloadTaskStatus.paused) {
      // Complete, failed or cancelled: a transfer still listed for it is a leftover of the library's.
      if (task && task.state !== 'DONE') await task.stop().catch(() => {});
      // A kill between the rename and the table write left a whole file marked failed (by earlier versions).
      if (row.status === DownloadTaskStatus.failed && row.size !== null) await this._completeIfWhole(row);
      if (!listed && row.status === DownloadTaskStatus.failed && row.transferId !== null) {
        this._unknown.add(row.taskId);
      }
      return;
    }
    if (task?.state === 'DONE') {
      this._finishJob(task.id);
      await this._finish(row, task.bytesDownloaded, task.bytesTotal);
      return;
    }
    if (task) {
      const moving = task.state !== 'PAUSED';
      const live = this._attach(row.taskId, task, moving);
      const known = {
        received: task.bytesDownloaded > 0 ? task.bytesDownloaded : row.received,
        size: task.bytesTotal > 0 ? task.bytesTotal : row.size,
      };
      live.progress.shown(progressOf({ ...row, ...known }));
      live.received = known.received;
      // What it writes goes on from bytes of an earlier run.
      live.continues = true;
      const status = moving ? DownloadTaskStatus.running : DownloadTaskStatus.paused;
      await this._save({ ...row, ...known, status });
      return;
    }
    // Nothing behind it. The transfer may have ended while the app was gone, its events lost with it.
    if (await this._completeIfWhole(row)) return;
    const part = sizeOf(this._partUri(row));
    if (part !== null && row.size !== null && part === row.size && wasActive) {
      await this._finish(row, part, row.size);
      return;
    }
    // Not listed: its transfer may still be writing, so nothing may start another into the same file.
    const behind = listed ? null : row.transferId;
    if (behind !== null) this._unknown.add(row.taskId);
    if (wasActive) {
      await this._save({
        ...row,
        status: DownloadTaskStatus.paused,
        received: part ?? 0,
        transferId: behind,
      });
    } else if (row.transferId !== behind) {
      await this._table.put({ ...row, received: part ?? 0, transferId: behind });
    }
  }

  /**
   * A task whose transfer could not be listed at launch: lists again, and takes up what it finds, before
   * anything starts a transfer into its part file. Refuses while the list still cannot be had.
   */
  private async _takeUp(row: NativeTaskRow): Promise<NativeTaskRow> {
    if (!this._unknown.has(row.taskId) || this._live.has(row.taskId)) return row;
    let existing: DownloadTask[];
    try {
      existing = await getExistingDownloadTasks();
    } catch (e) {
      throw new PlatformException(
        'unavailable',
        `task ${row.taskId}: the transfers could not be listed, and one may still write its file: ${messageOf(e)}`,
      );
    }
    this._unknown.delete(row.taskId);
    const task = existing.find((t) => t.id === row.transferId);
    await this._restoreRow(row, task, true);
    return this._row(row.taskId);
  }

  /** Goes on with the transfer the library holds paused, or starts again from 0. */
  private async _goOn(row: NativeTaskRow): Promise<void> {
    const live = this._live.get(row.taskId);
    if (!live) {
      await this._startFresh(row);
      return;
    }
    const validator = strongTag(row.etag) ?? row.lastModified ?? null;
    if (validator === null) {
      // The server could hand the rest of another file, and the part would end "complete" with both.
      await this._startAgain(row, live, 'nothing tells the file is still the one its part came from');
      return;
    }
    if (this._headersOnResume) {
      try {
        // A transfer found again at launch has lost its parameters on this side: the headers go again.
        await live.task.setDownloadParams({
          ...(live.task.downloadParams ?? { url: row.url, destination: this._partPath(row) }),
          headers: { ...row.headers, 'If-Range': validator },
        });
      } catch {
        // The library still has the headers it started with.
      }
    }
    try {
      await live.task.resume();
    } catch (e) {
      await this._startAgain(row, live, `the library could not go on: ${messageOf(e)}`);
      return;
    }
    live.continues = true;
    this._move(live);
    await this._save({ ...row, status: DownloadTaskStatus.running });
  }

  /** Stops the task's transfer and starts a new one from 0. */
  private async _startAgain(row: NativeTaskRow, live: Live, why: string): Promise<void> {
    this._log(`Download task ${row.taskId} starts again from 0: ${why}`);
    if (this._live.get(row.taskId) === live) this._live.delete(row.taskId);
    // Whatever the library still keeps of it would only write into the new transfer's file.
    await live.task.stop().catch(() => {});
    this._finishJob(live.transferId);
    await this._startFresh(row);
  }

  /** A new transfer of the task from byte 0, into a fresh part file. */
  private async _startFresh(start: NativeTaskRow): Promise<void> {
    const transferId = this._newId();
    const row: NativeTaskRow = {
      ...start,
      status: DownloadTaskStatus.running,
      received: 0,
      size: null,
      etag: null,
      lastModified: null,
      transferId,
    };
    await this._save(row);
    let task: DownloadTask;
    try {
      this._deleteFile(this._partUri(row));
      new Directory(dirUriOf(row.savedDir)).create({ intermediates: true, idempotent: true });
      task = createDownloadTask({
        id: transferId,
        url: row.url,
        destination: this._partPath(row),
        headers: { ...row.headers },
        metadata: { taskId: row.taskId },
      });
    } catch (e) {
      await this._fail(row, reasonOfError(e, FAILURE_REASONS.notStarted), messageOf(e), 0);
      return;
    }
    this._attach(row.taskId, task, true);
    try {
      task.start();
    } catch (e) {
      // Nothing runs behind the row: it must not stay "running".
      this._live.delete(row.taskId);
      await task.stop().catch(() => {});
      await this._fail(row, FAILURE_REASONS.notStarted, messageOf(e), 0);
    }
  }

  private _attach(taskId: string, task: DownloadTask, moving: boolean): Live {
    const at = this._now();
    const live: Live = {
      taskId,
      task,
      transferId: task.id,
      progress: this._newProgress(0, at),
      moving: false,
      movingSince: at,
      lastByteAt: at,
      received: 0,
      continues: false,
    };
    this._live.set(taskId, live);
    if (moving) this._move(live);
    // `ends`: the event ends the transfer, so a throw in its handling must still end the task.
    const on = (what: string, work: (row: NativeTaskRow) => Promise<void>, ends = false) => {
      // Events of a transfer that is no longer the task's own (stopped, replaced) change nothing.
      void this._serial(taskId, async () => {
        if (this._live.get(taskId) !== live) return;
        const row = await this._table.get(taskId);
        if (!row || row.transferId !== live.transferId) return;
        try {
          await work(row);
        } catch (e) {
          if (!ends) throw e;
          await this._broken(row, live, e);
        }
      }).catch((e: unknown) => this._log(`Download task ${taskId} ${what} not handled: ${messageOf(e)}`));
    };
    task
      .begin(({ expectedBytes, headers }) => {
        live.lastByteAt = this._now();
        on('begin', (row) => this._begin(row, live, expectedBytes, headers));
      })
      .progress(({ bytesDownloaded, bytesTotal }) => {
        // The time it came, not the time its turn comes.
        const at = this._now();
        live.lastByteAt = at;
        live.received = bytesDownloaded;
        on('progress', (row) => this._progress(row, live, at, bytesDownloaded, bytesTotal));
      })
      .done(({ bytesDownloaded, bytesTotal }) =>
        on(
          'done',
          async (row) => {
            this._live.delete(taskId);
            this._finishJob(live.transferId);
            if (this._changed(row, live, bytesTotal)) {
              await this._startAgain(
                row,
                live,
                `the file changed on the server (${bytesTotal} bytes, was ${row.size})`,
              );
              return;
            }
            await this._finish(row, bytesDownloaded, bytesTotal);
          },
          true,
        ),
      )
      .error(({ error, errorCode }) =>
        on(
          'error',
          async (row) => {
            this._live.delete(taskId);
            this._finishJob(live.transferId);
            const detail = errorCode ? `${error} (code ${errorCode})` : error;
            const received = sizeOf(this._partUri(row)) ?? row.received;
            await this._fail(row, reasonOfLibraryError(error, errorCode), detail, received);
          },
          true,
        ),
      );
    return live;
  }

  /** The answer came: a page is no video; its tags say later whether a resume gets the same file. */
  private async _begin(
    row: NativeTaskRow,
    live: Live,
    expectedBytes: number,
    headers: Readonly<Record<string, string | null>> | undefined,
  ): Promise<void> {
    const type = headerOf(headers, 'content-type');
    if (isPageFor(row.fileName, type)) {
      this._live.delete(row.taskId);
      await live.task.stop().catch(() => {});
      this._finishJob(live.transferId);
      await this._fail(row, FAILURE_REASONS.notVideo, `the server sent ${type}, not a video`, 0);
      try {
        this._deleteFile(this._partUri(row));
      } catch {
        // A retry starts from 0 and replaces it anyway.
      }
      return;
    }
    const etag = strongTag(headerOf(headers, 'etag'));
    // Going on from bytes whose answer was heard: this one must be of the same file.
    if (live.continues && row.size !== null) {
      if (etag !== null && row.etag !== null && etag !== row.etag) {
        await this._startAgain(row, live, `the file changed on the server (ETag ${etag}, was ${row.etag})`);
      }
      return;
    }
    await this._table.put({
      ...row,
      size: expectedBytes > 0 ? expectedBytes : row.size,
      etag,
      lastModified: headerOf(headers, 'last-modified'),
    });
  }

  private async _progress(
    row: NativeTaskRow,
    live: Live,
    at: number,
    received: number,
    total: number,
  ): Promise<void> {
    if (row.status !== DownloadTaskStatus.running) return;
    if (this._changed(row, live, total)) {
      await this._startAgain(row, live, `the file changed on the server (${total} bytes, was ${row.size})`);
      return;
    }
    if (!live.progress.due(at)) return;
    live.progress.restart(at);
    const next: NativeTaskRow = { ...row, received, size: total > 0 ? total : row.size };
    await this._table.put(next);
    this._tellProgress(next, live.progress);
  }

  /** A transfer going on from earlier bytes whose server now announces another size: another file. */
  private _changed(row: NativeTaskRow, live: Live, total: number): boolean {
    return live.continues && row.size !== null && total > 0 && total !== row.size;
  }

  /**
   * The library says the transfer ended well. Complete only with every announced byte both counted and
   * on disk; otherwise failed, its part file kept.
   */
  private async _finish(row: NativeTaskRow, downloaded: number, total: number): Promise<void> {
    const announced = total > 0 ? total : row.size;
    const onDisk = sizeOf(this._partUri(row));
    if (onDisk === null) {
      // Renamed already: the app was killed before the table heard of it, or this end is told twice.
      if (await this._completeIfWhole({ ...row, size: announced })) return;
      await this._fail(
        row,
        FAILURE_REASONS.notSaved,
        'the transfer ended but its file is not there',
        row.received,
      );
      return;
    }
    if (announced !== null && (downloaded !== announced || onDisk !== announced)) {
      const got = downloaded !== announced ? downloaded : onDisk;
      await this._fail(
        { ...row, size: announced },
        FAILURE_REASONS.cut,
        `the body stopped at ${got} of ${announced} bytes`,
        onDisk,
      );
      return;
    }
    const target = new File(uriOf(row.savedDir, row.fileName));
    if (target.exists) target.delete();
    await new File(this._partUri(row)).move(target);
    await this._save({ ...row, status: DownloadTaskStatus.complete, received: onDisk, size: onDisk });
  }

  /** Complete when the finished file is there with every announced byte (any, when none was announced). */
  private async _completeIfWhole(row: NativeTaskRow): Promise<boolean> {
    const finished = sizeOf(uriOf(row.savedDir, row.fileName));
    if (finished === null || (row.size !== null && finished !== row.size)) return false;
    await this._save({ ...row, status: DownloadTaskStatus.complete, received: finished, size: finished });
    return true;
  }

  /** Handling the end of a transfer threw: the task must not stay "running" with nothing behind it. */
  private async _broken(row: NativeTaskRow, live: Live, error: unknown): Promise<void> {
    if (this._live.get(row.taskId) === live) this._live.delete(row.taskId);
    await live.task.stop().catch(() => {});
    if (await this._completeIfWhole(row).catch(() => false)) return;
    const received = sizeOf(this._partUri(row)) ?? row.received;
    await this._fail(
      row,
      reasonOfError(error, FAILURE_REASONS.notSaved),
      `its end was not handled: ${messageOf(error)}`,
      received,
    );
  }

  /** No byte for the time limit: paused in the library (a retry goes on with it), failed here. */
  private async _stalled(live: Live): Promise<void> {
    const { taskId } = live;
    if (this._live.get(taskId) !== live) return;
    const row = await this._table.get(taskId);
    if (!row || row.transferId !== live.transferId || row.status !== DownloadTaskStatus.running) return;
    // The system may count bytes no event told: on Android 7–13 the download manager's progress is only
    // watched after a HEAD request of the library's, which a server may refuse.
    const seen = await this._seen(live);
    if (seen?.state === 'DONE') {
      // Its done event may still come, or never: the end is the same either way.
      this._live.delete(taskId);
      this._finishJob(live.transferId);
      await this._finish(row, seen.bytesDownloaded, seen.bytesTotal);
      return;
    }
    if (seen && seen.bytesDownloaded > live.received) {
      const at = this._now();
      live.moving = true;
      live.lastByteAt = at;
      live.received = seen.bytesDownloaded;
      await this._progress(row, live, at, seen.bytesDownloaded, seen.bytesTotal);
      return;
    }
    try {
      await live.task.pause();
    } catch {
      this._live.delete(taskId);
      await live.task.stop().catch(() => {});
      this._finishJob(live.transferId);
    }
    await this._fail(
      row,
      FAILURE_REASONS.silent,
      `no byte for ${this._stallMs} ms`,
      this._received(row, live),
    );
  }

  /** The transfer as the system lists it now, if it can. */
  private async _seen(live: Live): Promise<DownloadTask | null> {
    try {
      return (await getExistingDownloadTasks()).find((task) => task.id === live.transferId) ?? null;
    } catch {
      return null;
    }
  }

  private _move(live: Live): void {
    live.moving = true;
    live.movingSince = live.lastByteAt = this._now();
    if (this._stopWatch) return;
    this._lastTick = this._now();
    this._stopWatch = this._every(this._tickMs, () => this._tick());
  }

  private _tick(): void {
    const at = this._now();
    // A tick far later than asked: the app was asleep (iOS suspends it in the background) and the events
    // of that time are still to come. It says nothing about the server.
    const slept = at - this._lastTick > 2 * this._tickMs;
    this._lastTick = at;
    const moving = [...this._live.values()]
      .filter((l) => l.moving)
      .sort((a, b) => a.movingSince - b.movingSince);
    if (moving.length === 0) {
      this._stopWatch?.();
      this._stopWatch = null;
      return;
    }
    moving.forEach((live, i) => {
      // Past the library's slots a transfer waits its turn, and waiting is no stall.
      if (slept || i >= this._parallel) {
        live.lastByteAt = at;
        return;
      }
      if (at - live.lastByteAt < this._stallMs) return;
      live.moving = false;
      void this._serial(live.taskId, () => this._stalled(live)).catch((e: unknown) =>
        this._log(`Download task ${live.taskId} stall not handled: ${messageOf(e)}`),
      );
    });
  }

  private async _fail(row: NativeTaskRow, reason: string, detail: string, received: number): Promise<void> {
    this._log(`Download task ${row.taskId} failed: ${detail}`);
    await this._save({ ...row, status: DownloadTaskStatus.failed, received, reason });
  }

  private _received(row: NativeTaskRow, live: Live | undefined): number {
    const counted = Math.max(live?.received ?? 0, live?.task.bytesDownloaded ?? 0);
    return counted > 0 ? counted : row.received;
  }

  // iOS gives a background session only so much time unless it hears that the app is done with an event.
  private _finishJob(transferId: string): void {
    try {
      void completeHandler(transferId)?.catch(() => {});
    } catch {
      // Nothing waits for it on Android.
    }
  }

  private _partUri(row: TaskRow): string {
    return uriOf(row.savedDir, partName(row));
  }

  private _partPath(row: TaskRow): string {
    return pathOf(row.savedDir, partName(row));
  }

  private _deleteFile(uri: string): void {
    const file = new File(uri);
    if (file.exists) file.delete();
  }

  private _serial<T>(taskId: string, work: () => Promise<T>): Promise<T> {
    const result = (this._chains.get(taskId) ?? Promise.resolve()).then(work);
    const tail = result.then(
      () => {},
      () => {},
    );
    this._chains.set(taskId, tail);
    void tail.then(() => {
      if (this._chains.get(taskId) === tail) this._chains.delete(taskId);
    });
    return result;
  }

  protected _fileExists(dir: string, name: string): boolean {
    return sizeOf(uriOf(dir, name)) !== null || sizeOf(uriOf(dir, name + PART_SUFFIX)) !== null;
  }
}
