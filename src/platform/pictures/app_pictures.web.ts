import { Asset } from 'expo-asset';

import type { LocalPicture, AppPicturesPort } from './types';

// The browser fetches a picture the first time it is drawn, and neither its HTTP cache nor its memory
// cache has to keep it (an image element held alive did not stop the memory cache from dropping it in
// long use): a picture drawn only offline would never come. So each one's bytes are fetched now and
// kept by the app itself, as a data address that draws with no network and no cache.
const held = new Map<string, string>();
const pending = new Map<string, Promise<void>>();

const addressOf = (source: LocalPicture) => Asset.fromModule(source as number).uri;

function asDataAddress(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result as string);
    reader.onerror = () => reject(reader.error ?? new Error('could not read the picture'));
    reader.readAsDataURL(blob);
  });
}

async function fetchHeld(uri: string): Promise<void> {
  const response = await fetch(uri);
  if (!response.ok) throw new Error(`${response.status} for ${uri}`);
  held.set(uri, await asDataAddress(await response.blob()));
}

function hold(uri: string): Promise<void> {
  if (held.has(uri)) return Promise.resolve();
  let loading = pending.get(uri);
  if (!loading) {
    loading = fetchHeld(uri).then(
      () => {
        pending.delete(uri);
      },
      () => {
        pending.delete(uri);
        // Started without a connection: again once it is back.
        window.addEventListener('online', () => void hold(uri), { once: true });
      },
    );
    pending.set(uri, loading);
  }
  return loading;
}

export const appPictures = {
  async preload(sources) {
    await Promise.all(sources.map((source) => hold(addressOf(source))));
  },
  held: (source) => held.get(addressOf(source)),
} satisfies AppPicturesPort;
