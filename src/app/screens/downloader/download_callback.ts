import { defineCallback } from '../../../download_channel/callback_handles';
import { downloadTaskStatusText } from '../../../download_channel/download_task_status';
import { postDownloadProgress } from '../../../multi_downloader/progress_port';

/**
 * Runs in the download service's execution context, where nothing of the screen exists: all it may do
 * is pass the event on to the port the downloads screen registered (or drop it when none is there).
 */
export const downloadCallback = defineCallback(
  'downloadCallback',
  (taskId: string, status: number, progress: number): void => {
    console.log(
      'Background Isolate Callback: task (' +
        taskId +
        ') is in status (' +
        downloadTaskStatusText(status) +
        ') and process (' +
        progress +
        ')',
    );
    postDownloadProgress(taskId, status, progress);
  },
);
