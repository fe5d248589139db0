import { Asset } from 'expo-asset';

import type { PicturesPort } from './types';

// The browser fetches a picture the first time it is drawn, and its HTTP cache may not keep it (the
// server may send no caching headers): a picture drawn only offline would never come. So each one is
// fetched and decoded now and its element is held, which keeps it in the page's memory cache: any
// later image or background with the same address is drawn from there, network or not.
const held = new Map<string, HTMLImageElement>();

function hold(uri: string): Promise<void> {
  if (held.has(uri)) return Promise.resolve();
  const image = new Image();
  image.src = uri;
  return image.decode().then(
    () => {
      held.set(uri, image);
    },
    () => {
      // Started without a connection: again once it is back.
      window.addEventListener('online', () => void hold(uri), { once: true });
    },
  );
}

export const pictures = {
  async preload(sources) {
    await Promise.all(sources.map((source) => hold(Asset.fromModule(source).uri)));
  },
} satisfies PicturesPort;
