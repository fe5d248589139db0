import { startWebDownloadService } from './web/start_web_service';
import { settings } from '../settings';
import type { PlugDownloadService } from './plug_service_types';

// A module worker with the transfers, its files in the origin's private file system; one tab runs it.
export const plugDownloadService: PlugDownloadService = () =>
  startWebDownloadService({ stallTimeoutMs: settings.httpTimeoutMs });
