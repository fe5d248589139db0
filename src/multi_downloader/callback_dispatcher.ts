import { defineCallback, getCallbackFromHandle } from '../download_channel/callback_handles';
import {
  DOWNLOADER_BACKGROUND_CHANNEL,
  MethodChannel,
  PlatformException,
  type ChannelValue,
} from '../download_channel/channel';
import type { DownloadTaskStatus } from '../download_channel/download_task_status';

/** A routine that receives progress events, in the service's execution context. */
export type DownloadCallback = (taskId: string, status: DownloadTaskStatus, progress: number) => void;

const isInteger = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value);

// The method name is not looked at: every call on the background channel is a progress event.
function deliverEvent(args: ChannelValue): null {
  if (!Array.isArray(args) || args.length !== 4) {
    throw new PlatformException('bad_event', 'Expected [handle, task id, status, progress]');
  }
  const [handle, taskId, status, progress] = args as unknown[];
  if (!isInteger(handle) || typeof taskId !== 'string' || !isInteger(status) || !isInteger(progress)) {
    throw new PlatformException('bad_event', 'Expected [integer, text, integer, integer]');
  }
  const callback = getCallbackFromHandle(handle) as DownloadCallback | null;
  if (!callback) throw new PlatformException('unknown_callback', `No routine has the handle ${handle}`);
  callback(taskId, status as DownloadTaskStatus, progress);
  return null;
}

/**
 * The entry routine the download service runs in its own execution context: takes every event on the
 * background channel to the routine registered for it, then tells the service that events may come.
 */
export async function callbackDispatcher(): Promise<void> {
  const channel = new MethodChannel(DOWNLOADER_BACKGROUND_CHANNEL);
  channel.setMethodCallHandler((call) => deliverEvent(call.arguments));
  await channel.invokeMethod('didInitializeDispatcher');
}

defineCallback('callbackDispatcher', callbackDispatcher);
