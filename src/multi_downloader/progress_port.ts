import type { DownloadTaskStatus } from '../download_channel/download_task_status';
import { NamedPorts } from '../download_channel/named_ports';

/** The name under which the downloads screen listens for progress events. */
export const DOWNLOADER_SEND_PORT = 'downloader_send_port';

/** A progress event as it crosses to the UI: [task id, status, progress]. */
export type ProgressMessage = [taskId: string, status: DownloadTaskStatus, progress: number];

/**
 * Posts an event to the port named "downloader_send_port", the one thing a download callback may do;
 * false (the event dropped) when no screen has registered the name.
 */
export function postDownloadProgress(taskId: string, status: DownloadTaskStatus, progress: number): boolean {
  const port = NamedPorts.lookupPortByName(DOWNLOADER_SEND_PORT);
  if (!port) return false;
  const message: ProgressMessage = [taskId, status, progress];
  port.send(message);
  return true;
}
