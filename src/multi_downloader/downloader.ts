import { callbackDispatcher, type DownloadCallback } from './callback_dispatcher';
import { withoutCredentials } from '../download_channel/credentials';
import { getCallbackHandle } from '../download_channel/callback_handles';
import {
  DOWNLOADER_BACKGROUND_CHANNEL,
  DOWNLOADER_CHANNEL,
  MethodChannel,
  PlatformException,
  type ChannelValue,
} from '../download_channel/channel';
import { DownloadTask } from '../download_channel/download_task';

export interface EnqueueOptions {
  url: string;
  /** The directory in which the service saves the file. */
  savedDir: string;
  fileName?: string | null;
  image?: string | null;
  srt?: string | null;
  name?: string | null;
  /** Request headers for the transfer, in the order they are sent. */
  headers?: Readonly<Record<string, string>> | null;
  showNotification: boolean;
  openFileFromNotification: boolean;
  requiresStorageNotLow?: boolean;
}

const channel = new MethodChannel(DOWNLOADER_CHANNEL);

// Each entry reads "key": "value". Keys and values are written as JSON strings, so a quote or a
// backslash in a value can't end the text early or smuggle in a header of its own; an ordinary text
// comes out exactly as it is.
function headersText(headers: Readonly<Record<string, string>> | null | undefined): string {
  if (headers == null) return '';
  const entries = Object.entries(headers).map(
    ([key, value]) => JSON.stringify(key) + ': ' + JSON.stringify(value),
  );
  return '{' + entries.join(',') + '}';
}

function handleOf(routine: (...args: never[]) => unknown): number {
  const handle = getCallbackHandle(routine);
  // A routine without a handle could never be found again in the service's execution context.
  if (handle === null) throw new Error('Download callbacks must be given to defineCallback first');
  return handle;
}

function readTaskId(answer: unknown, method: string): string {
  if (typeof answer !== 'string')
    throw new TypeError(`${method}: esperado texto, veio ${answer === null ? 'null' : typeof answer}`);
  return answer;
}

/** The answer of `method`; a failure answer prints its message and gives `onFailure` instead. */
async function invoke<T>(
  method: string,
  args: ChannelValue,
  onFailure: T,
): Promise<{ answer: unknown } | { failed: T }> {
  try {
    return { answer: await channel.invokeMethod(method, args) };
  } catch (e) {
    if (!(e instanceof PlatformException)) throw e;
    console.log(withoutCredentials(e.message));
    return { failed: onFailure };
  }
}

/** The app's client of the download service. */
export class MultiDownloader {
  static readonly channelName = DOWNLOADER_CHANNEL;
  static readonly backgroundChannelName = DOWNLOADER_BACKGROUND_CHANNEL;

  /** Once at start-up, before any other operation; a failure answer makes it fail. */
  static async initialize(): Promise<void> {
    // Nothing of the UI toolkit has to be up first: the channels are plain objects here.
    await channel.invokeMethod('initialize', [handleOf(callbackDispatcher)]);
  }

  /** The answer is not waited for, and a failure of it is not observed. */
  static registerCallback(callback: DownloadCallback): void {
    channel.invokeMethod('registerCallback', [handleOf(callback)]).catch(() => {});
  }

  /** The task id given by the service, or null when it refused the task. */
  static async enqueue(options: EnqueueOptions): Promise<string | null> {
    try {
      const answer = await channel.invokeMethod('enqueue', {
        url: options.url,
        saved_dir: options.savedDir,
        file_name: options.fileName ?? null,
        image: options.image ?? null,
        srt: options.srt ?? null,
        name: options.name ?? null,
        headers: headersText(options.headers),
        show_notification: options.showNotification,
        open_file_from_notification: options.openFileFromNotification,
        requires_storage_not_low: options.requiresStorageNotLow ?? true,
      });
      const taskId = readTaskId(answer, 'enqueue');
      console.log('Download task is enqueued with id(' + taskId + ')');
      return taskId;
    } catch (e) {
      if (!(e instanceof PlatformException)) throw e;
      console.log('Download task is failed with reason(' + withoutCredentials(e.message) + ')');
      return null;
    }
  }

  /** Every task of the service, in its order; null on a failure answer. */
  static async loadTasks(): Promise<DownloadTask[] | null> {
    const r = await invoke('loadTasks', null, null);
    if ('failed' in r) return r.failed;
    if (!Array.isArray(r.answer)) throw new TypeError(`loadTasks: esperado lista, veio ${typeof r.answer}`);
    return r.answer.map((row: unknown, i) => {
      try {
        return DownloadTask.fromMap(row);
      } catch (e) {
        throw e instanceof TypeError ? new TypeError(`loadTasks[${i}].${e.message}`) : e;
      }
    });
  }

  static async pause(taskId: string): Promise<void> {
    await invoke('pause', { task_id: taskId }, undefined);
  }

  /** The id of the restarted transfer, which replaces the one given; null on a failure answer. */
  static async resume(taskId: string, requiresStorageNotLow = true): Promise<string | null> {
    const r = await invoke(
      'resume',
      { task_id: taskId, requires_storage_not_low: requiresStorageNotLow },
      null,
    );
    return 'failed' in r ? r.failed : readTaskId(r.answer, 'resume');
  }

  /** The id of the restarted transfer, which replaces the one given; null on a failure answer. */
  static async retry(taskId: string, requiresStorageNotLow = true): Promise<string | null> {
    const r = await invoke(
      'retry',
      { task_id: taskId, requires_storage_not_low: requiresStorageNotLow },
      null,
    );
    return 'failed' in r ? r.failed : readTaskId(r.answer, 'retry');
  }

  static async remove(taskId: string, shouldDeleteContent: boolean): Promise<void> {
    await invoke('remove', { task_id: taskId, should_delete_content: shouldDeleteContent }, undefined);
  }

  /** Whether the service could open the finished file; false on a failure answer. */
  static async open(taskId: string): Promise<boolean> {
    const r = await invoke('open', { task_id: taskId }, false);
    return 'failed' in r ? r.failed : r.answer === true;
  }
}
