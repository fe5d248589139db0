import { setConfig } from '@kesha-antonov/react-native-background-downloader';

import { settings } from '../../settings';
import { DownloadChannelHost } from '../download_channel_host';
import { FileTaskTable } from './file_task_table';
import { MAX_PARALLEL_TRANSFERS, NativeTransferService, type NativeTaskRow } from './native_transfer_service';

// The library's floor: it refuses anything under 250 ms. Our own limit of 100 ms still applies on top.
const LIBRARY_PROGRESS_INTERVAL_MS = 250;

/** Puts the phone's download service behind the downloader channel; gives the way to take it out. */
export async function startNativeDownloadService(): Promise<() => void> {
  setConfig({
    progressInterval: LIBRARY_PROGRESS_INTERVAL_MS,
    // Reports on a change of the percentage only: the screen shows nothing finer, and every report
    // crosses the bridge.
    progressMinBytes: 0,
    // Every caller of enqueue asks for the notification.
    showNotificationsEnabled: true,
    // Set, not left to the default: the stall watch counts on it.
    maxParallelDownloads: MAX_PARALLEL_TRANSFERS,
  });
  const host = new DownloadChannelHost();
  const service = new NativeTransferService({
    table: await FileTaskTable.inDocuments<NativeTaskRow>(),
    onProgress: host.onProgress,
    stallMs: settings.httpTimeoutMs,
  });
  await service.restore();
  const unplug = host.attach(service).plug();
  return () => {
    unplug();
    service.close();
  };
}
