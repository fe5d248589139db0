/** The state of one task of the download service, by the integer the service reports. */
export enum DownloadTaskStatus {
  undefined = 0,
  enqueued = 1,
  running = 2,
  complete = 3,
  failed = 4,
  canceled = 5,
  paused = 6,
}

/** The status as the console shows it: "DownloadTaskStatus(2)". */
export function downloadTaskStatusText(status: DownloadTaskStatus): string {
  return `DownloadTaskStatus(${status})`;
}
