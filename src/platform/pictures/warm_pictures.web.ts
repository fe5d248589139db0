import type { WarmPictures } from './types';

// Held until their cells draw them: an image element kept alive keeps its picture in the page's memory
// cache, so the cell's own element of the same address is complete at once. Bounded, oldest out first,
// and let go when the screen that showed them goes.
const HELD_MAX = 48;
const held = new Map<string, HTMLImageElement>();

/** Starts fetching and decoding pictures before anything draws them. */
export const warmPictures: WarmPictures = {
  warm(urls) {
    for (const url of urls) {
      if (!url || held.has(url)) continue;
      const image = new Image();
      image.decoding = 'async';
      image.src = url;
      held.set(url, image);
      if (held.size > HELD_MAX) held.delete(held.keys().next().value as string);
    }
  },
  letGo() {
    held.clear();
  },
};
