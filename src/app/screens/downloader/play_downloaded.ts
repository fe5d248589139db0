import type { DownloadTask } from '../../../download_channel/download_task';
import { localVideo } from '../../../platform/local_video/local_video';
import { Modular } from '../../modular/modular';
import type { DownloadModel } from '../../shared/repositories/models/download_model';

/**
 * Plays a finished download in the app's own player, from its local file; false when it cannot.
 */
export async function playDownloaded(task: DownloadTask, record: DownloadModel): Promise<boolean> {
  if (!task.filename) return false;
  const url = await localVideo.localVideoUrl(task.savedDir, task.filename).catch(() => null);
  if (url === null) return false;
  Modular.to.push('DownloadedVideo', { url, name: record.name ?? task.filename });
  return true;
}

/** The player's code is loaded while the screen is open, so a download still plays once offline. */
export const preloadDownloadedPlayer = (): void => void Modular.preload('DownloadedVideo');
