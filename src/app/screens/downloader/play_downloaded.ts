import type { DownloadTask } from '../../../multi_downloader/models/download_task';
import type { DownloadModel } from '../../shared/repositories/models/download_model';

/**
 * Plays a finished download in the app's own player, from its local file; false when it cannot.
 */
export async function playDownloaded(task: DownloadTask, record: DownloadModel): Promise<boolean> {
  // TODO(lead): open our player on the task's local file.
  return false;
}
