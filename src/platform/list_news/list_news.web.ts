import type { ListNewsPort } from './types';

// Every tab of the app reads and writes the same files of the origin. A change is made under a lock
// that all the tabs share (Web Locks), to the list as it is then on disk, and the other tabs are told
// to read it again.

const CHANNEL = 'vorlix-lists';
const lockName = (list: string) => `vorlix-list:${list}`;

type Listener = (list: string) => void;
let channel: BroadcastChannel | undefined;
const listeners = new Set<Listener>();

function theChannel(): BroadcastChannel | undefined {
  if (typeof BroadcastChannel === 'undefined') return undefined;
  if (!channel) {
    channel = new BroadcastChannel(CHANNEL);
    channel.onmessage = (e: MessageEvent<unknown>) => {
      const list = (e.data as { list?: unknown } | null)?.list;
      if (typeof list === 'string') for (const l of [...listeners]) l(list);
    };
  }
  return channel;
}

export const listNews = {
  exclusive<R>(list: string, work: () => Promise<R>): Promise<R> {
    const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
    // Without Web Locks (an old browser) the tab's own writes are still one at a time.
    if (!locks) return work();
    return locks.request(lockName(list), work) as Promise<R>;
  },

  announce(list: string): void {
    theChannel()?.postMessage({ list });
  },

  listen(list: string, onChange: () => void): () => void {
    const listener: Listener = (changed) => {
      if (changed === list) onChange();
    };
    theChannel();
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
} satisfies ListNewsPort;
