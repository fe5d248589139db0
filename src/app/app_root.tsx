import { useSyncExternalStore, type ComponentType } from 'react';
import { View } from 'react-native';

import { AppColors } from './theme';

interface Started {
  Bootstrap: ComponentType<{ module: never }>;
  module: unknown;
}

let started: Started | undefined;
const listeners = new Set<() => void>();

/** Hands the root module to the mounted root view. */
export function runApp<M>(module: M & { bootstrap: ComponentType<{ module: M }> }): void {
  started = { Bootstrap: module.bootstrap as Started['Bootstrap'], module };
  for (const l of listeners) l();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/**
 * Registered before the asynchronous start-up steps, so the platform finds a root at once;
 * it shows the app's background until the root module is ready.
 */
export function AppRoot() {
  const s = useSyncExternalStore(subscribe, () => started);
  if (!s) return <View style={{ flex: 1, backgroundColor: AppColors.primary }} />;
  const { Bootstrap } = s;
  return <Bootstrap module={s.module as never} />;
}
