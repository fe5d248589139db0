import type { DeferredCodePort } from './types';

// A phone's bundle holds the whole app.
export function loadDeferredCode(): Promise<void> {
  return Promise.resolve();
}

loadDeferredCode satisfies DeferredCodePort['loadDeferredCode'];
