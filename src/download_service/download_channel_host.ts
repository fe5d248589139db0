import { getCallbackFromHandle } from '../download_channel/callback_handles';
import { withoutCredentials } from '../download_channel/credentials';
import {
  callApp,
  DOWNLOADER_BACKGROUND_CHANNEL,
  DOWNLOADER_CHANNEL,
  PlatformException,
  plugChannel,
  type ChannelImplementation,
  type ChannelValue,
} from '../download_channel/channel';
import type { TransferService } from './download_service';
import type { ProgressEvent } from './task_table';

type Args = { readonly [key: string]: ChannelValue };

function mapOf(args: ChannelValue, method: string): Args {
  if (typeof args !== 'object' || args === null || Array.isArray(args)) {
    throw new PlatformException('invalid_data', `${method}: expected a map of arguments`);
  }
  return args as Args;
}

function text(args: Args, key: string): string {
  const value = args[key];
  if (typeof value !== 'string') throw new PlatformException('invalid_data', `${key}: expected text`);
  return value;
}

function optionalText(args: Args, key: string): string | null {
  const value = args[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new PlatformException('invalid_data', `${key}: expected text`);
  return value;
}

function handleIn(args: ChannelValue, method: string): number {
  const handle = Array.isArray(args) ? args[0] : undefined;
  if (!Array.isArray(args) || args.length !== 1 || typeof handle !== 'number' || !Number.isInteger(handle)) {
    throw new PlatformException('invalid_data', `${method}: expected [handle]`);
  }
  return handle;
}

/**
 * Answers the downloader channel with a `TransferService`, and takes its progress events to the app's
 * callback dispatcher over the background channel once the dispatcher said it is ready. Build it first and
 * give `onProgress` to the service's constructor, then `attach` the service.
 */
export class DownloadChannelHost implements ChannelImplementation {
  private _service: TransferService | null = null;
  private _callbackHandle: number | null = null;
  private _dispatcherReady = false;
  // Events reach the dispatcher one at a time, in the order the service sent them.
  private _delivery: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly _log: (line: string) => void = (line) => console.log(withoutCredentials(line)),
  ) {}

  readonly onProgress = (event: ProgressEvent): void => {
    const handle = this._callbackHandle;
    // Before the dispatcher and a callback are there, nobody could take the event; the screen reads the
    // table with loadTasks when it opens.
    if (!this._dispatcherReady || handle === null) return;
    this._delivery = this._delivery
      .then(() =>
        callApp(DOWNLOADER_BACKGROUND_CHANNEL, 'updateProgress', [
          handle,
          event.taskId,
          event.status,
          event.progress,
        ]),
      )
      .catch((e: unknown) => this._log(`Download event not delivered: ${(e as Error).message}`));
  };

  attach(service: TransferService): this {
    this._service = service;
    return this;
  }

  /** The dispatcher's side: it only ever says it is ready. */
  readonly background: ChannelImplementation = {
    invokeMethod: async (method) => {
      if (method !== 'didInitializeDispatcher') {
        throw new PlatformException('not_implemented', `${method} is not a background method`);
      }
      this._dispatcherReady = true;
      return null;
    },
  };

  /** Puts the host behind both channels; gives the way to take it out again. */
  plug(): () => void {
    const unplugMain = plugChannel(DOWNLOADER_CHANNEL, this);
    const unplugBackground = plugChannel(DOWNLOADER_BACKGROUND_CHANNEL, this.background);
    return () => {
      unplugMain();
      unplugBackground();
    };
  }

  /** Until every event sent so far has been handed over. */
  delivered(): Promise<unknown> {
    return this._delivery;
  }

  async invokeMethod(method: string, args: ChannelValue): Promise<ChannelValue> {
    const service = this._service;
    if (!service) throw new PlatformException('not_initialized', 'the download service is not running');
    switch (method) {
      case 'initialize': {
        const routine = getCallbackFromHandle(handleIn(args, method));
        if (!routine) throw new PlatformException('invalid_data', 'initialize: unknown dispatcher handle');
        // This context stands in for the service's own: the dispatcher runs here and says when it is ready.
        await routine();
        return null;
      }
      case 'registerCallback':
        this._callbackHandle = handleIn(args, method);
        return null;
      case 'enqueue': {
        const map = mapOf(args, method);
        return service.enqueue({
          url: text(map, 'url'),
          savedDir: text(map, 'saved_dir'),
          fileName: optionalText(map, 'file_name'),
          headersText: optionalText(map, 'headers') ?? '',
          image: optionalText(map, 'image'),
          srt: optionalText(map, 'srt'),
          name: optionalText(map, 'name'),
        });
      }
      case 'loadTasks':
        return (await service.loadTasks()).map(({ row, progress }) => ({
          task_id: row.taskId,
          status: row.status,
          progress,
          url: row.url,
          file_name: row.fileName,
          image: row.image,
          srt: row.srt,
          name: row.name,
          saved_dir: row.savedDir,
          time_created: row.timeCreated,
          reason: row.reason ?? null,
        }));
      case 'pause':
        await service.pause(text(mapOf(args, method), 'task_id'));
        return null;
      case 'resume':
        return service.resume(text(mapOf(args, method), 'task_id'));
      case 'retry':
        return service.retry(text(mapOf(args, method), 'task_id'));
      case 'remove': {
        const map = mapOf(args, method);
        await service.remove(text(map, 'task_id'), map.should_delete_content === true);
        return null;
      }
      case 'open':
        return service.open(text(mapOf(args, method), 'task_id'));
      default:
        throw new PlatformException('not_implemented', `${method} is not a downloader method`);
    }
  }
}
