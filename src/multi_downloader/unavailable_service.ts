import {
  DOWNLOADER_BACKGROUND_CHANNEL,
  DOWNLOADER_CHANNEL,
  PlatformException,
  plugChannel,
} from '../download_channel/channel';

/**
 * What answers the channels when the download service could not start: every call is a failure answer,
 * so each operation fails the way it does for a refusal (no task, no list) instead of never answering.
 */
export function plugUnavailableService(reason: string): () => void {
  const refuse = {
    invokeMethod: async (method: string) => {
      throw new PlatformException('unavailable', `download service unavailable (${method}): ${reason}`);
    },
  };
  const unplugMain = plugChannel(DOWNLOADER_CHANNEL, refuse);
  const unplugBackground = plugChannel(DOWNLOADER_BACKGROUND_CHANNEL, refuse);
  return () => {
    unplugMain();
    unplugBackground();
  };
}
