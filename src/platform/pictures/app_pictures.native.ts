import { Image } from 'react-native';

import type { LocalPicture, AppPicturesPort } from './types';

/** A picture that is not in the app package: served by the bundler in development. */
function servedUri(source: LocalPicture): string | undefined {
  const uri = Image.resolveAssetSource(source)?.uri;
  return uri && /^https?:/i.test(uri) ? uri : undefined;
}

// Pictures packed in the app are on the device already; only served ones are fetched ahead.
export const appPictures = {
  async preload(sources) {
    await Promise.all(
      sources.map((source) => {
        const uri = servedUri(source);
        return uri ? Image.prefetch(uri).catch(() => false) : undefined;
      }),
    );
  },
  // On the phone the image views keep what they fetched; nothing more is held.
  held: (_source: LocalPicture): string | undefined => undefined,
} satisfies AppPicturesPort;
