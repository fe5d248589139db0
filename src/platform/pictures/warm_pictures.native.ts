import { Image } from 'expo-image';

import type { WarmPictures } from './types';

/** Starts fetching pictures into the disk cache the cards read from, before anything draws them. */
export const warmPictures: WarmPictures = {
  warm(urls) {
    const wanted = urls.filter((u): u is string => !!u);
    if (wanted.length) Image.prefetch(wanted, 'disk').catch(() => {});
  },
  // The disk cache holds nothing in memory.
  letGo() {},
};
