import { plugDownloadService as plugNative } from '../../download_service/native/plug';
import type { PlugDownloadService } from './types';

// The phone's background transfers, with our task table beside them.
export const plugDownloadService: PlugDownloadService = plugNative;
