import { Suspense, lazy, type ComponentType } from 'react';
import { View } from 'react-native';

import type { RoutePage } from './module';

export type LazyPage = RoutePage & { preload(): Promise<unknown> };

/**
 * A page whose code loads in its own bundle on the web; `preload` starts that load early so the
 * page is ready when it is first opened.
 */
export function lazyPage<P extends object>(
  load: () => Promise<ComponentType<P>>,
  background: string,
): LazyPage {
  let pending: Promise<{ default: ComponentType<P> }> | undefined;
  const preload = () => (pending ??= load().then((page) => ({ default: page })));
  const Lazy = lazy(preload);
  function LazyRoutePage(props: P) {
    return (
      <Suspense fallback={<View style={{ flex: 1, backgroundColor: background }} />}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  return Object.assign(LazyRoutePage, { preload });
}
