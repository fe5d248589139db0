import { plugDownloadService as plugWeb } from '../../download_service/web/plug';
import type { PlugDownloadService } from './types';

// A module worker with the transfers, its files in the origin's private file system.
export const plugDownloadService: PlugDownloadService = plugWeb;
