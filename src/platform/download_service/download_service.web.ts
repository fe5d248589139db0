import { plugDownloadService as plugWeb } from '../../download_service/web/plug';
import { settings } from '../../settings';
import type { PlugDownloadService } from './types';

// A module worker with the transfers, its files in the origin's private file system; one tab runs it.
export const plugDownloadService: PlugDownloadService = () =>
  plugWeb({ stallTimeoutMs: settings.httpTimeoutMs });
