import { useMemo, useSyncExternalStore, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { SplashscreenPage } from './screens/splashscreen/splashscreen_page';
import { AppColors } from './theme';

interface Started {
  Bootstrap: ComponentType<{ module: never }>;
  module: unknown;
}

/**
 * Where the splash stands in the navigator's stack: on top, under a screen opened over it (it stays
 * mounted there, its reaction alive), or gone once replaced.
 */
export type SplashPlace = 'shown' | 'covered' | 'gone';

let started: Started | undefined;
let splashPlace: SplashPlace = 'shown';
const listeners = new Set<() => void>();

const notify = () => {
  for (const l of listeners) l();
};

/** Hands the root module to the mounted root view. */
export function runApp<M>(module: M & { bootstrap: ComponentType<{ module: M }> }): void {
  started = { Bootstrap: module.bootstrap as Started['Bootstrap'], module };
  notify();
}

/** Told by the navigator as its stack changes; from a layout effect, so the splash follows before paint. */
export function setSplashPlace(place: SplashPlace): void {
  if (place === splashPlace) return;
  splashPlace = place;
  notify();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/**
 * Registered first, so the platform finds a root at once, and draws the splash at once: the navigator
 * and the rest of the app load while it waits, and are put beneath it when they are ready. The splash
 * is mounted once, here, for its whole stay: a second mount would start its wait again.
 */
export function AppRoot() {
  const s = useSyncExternalStore(subscribe, () => started);
  const place = useSyncExternalStore(subscribe, () => splashPlace);
  // The same element while the splash moves: the app under it is not drawn again for that.
  const app = useMemo(() => (s ? <s.Bootstrap key="app" module={s.module as never} /> : null), [s]);
  return (
    <View style={styles.root}>
      {app}
      {place === 'gone' ? null : (
        <View key="splash" style={[StyleSheet.absoluteFill, place === 'covered' && styles.hidden]}>
          <SplashscreenPage />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: AppColors.primary },
  hidden: { display: 'none' },
});
