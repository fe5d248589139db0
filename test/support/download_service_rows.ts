// Test fixture: the download service's side of the downloads screen, its task rows and its folders.
import type { DownloadTaskStatus } from '../../src/download_channel/download_task_status';
import type { DownloadDirsPort } from '../../src/platform/download_dirs/types';

/** One row of a "loadTasks" answer, as the service sends it. */
export function taskRow(
  taskId: string,
  url: string,
  status: DownloadTaskStatus,
  progress: number,
  reason: string | null = null,
) {
  return {
    task_id: taskId,
    status,
    progress,
    url,
    file_name: null,
    image: null,
    srt: null,
    name: null,
    saved_dir: '/docs/Download',
    time_created: 1,
    reason,
  };
}

/** A download directory that is always there and needs no permission. */
export const readyDirs: DownloadDirsPort = {
  baseDirectory: async () => '/docs',
  directoryExists: async () => true,
  createDirectory: async () => {},
  requestStoragePermission: async () => 'granted',
};
