import { startNativeDownloadService } from './native/start_native_service';
import type { PlugDownloadService } from './plug_service_types';

// The phone's background transfers, with our task table beside them.
export const plugDownloadService: PlugDownloadService = startNativeDownloadService;
