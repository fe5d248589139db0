import { Suspense, lazy, useState, type ComponentType, type LazyExoticComponent } from 'react';
import { View } from 'react-native';

import type { RoutePage } from './module';

export type LazyPage = RoutePage & { preload(): Promise<unknown> };

/**
 * A page whose code loads in its own bundle on the web; `preload` starts that load early so the
 * page is ready when it is first opened. A load that failed (a dropped connection) is not kept: the
 * next opening, or the next `preload`, loads again.
 */
export function lazyPage<P extends object>(
  load: () => Promise<ComponentType<P>>,
  background: string,
): LazyPage {
  let pending: Promise<{ default: ComponentType<P> }> | undefined;
  let loaded: ComponentType<P> | undefined;
  // React keeps a lazy component's failure for good, so a failed load also drops the wrapper.
  let Lazy: LazyExoticComponent<ComponentType<P>> | undefined;
  const preload = () =>
    (pending ??= load().then(
      (page) => {
        loaded = page;
        return { default: page };
      },
      (error: unknown) => {
        pending = undefined;
        Lazy = undefined;
        throw error;
      },
    ));
  function LazyRoutePage(props: P) {
    // Once preloaded, the page renders at once: going through the lazy wrapper would suspend on its
    // first render all the same, and the runtime holds a revealed boundary back for a few hundred ms.
    // Chosen once per mount, so a later render never swaps the tree under a mounted page.
    const [Page] = useState(() => loaded ?? (Lazy ??= lazy(preload)));
    if (Page === loaded) return <Page {...props} />;
    return (
      <Suspense fallback={<View style={{ flex: 1, backgroundColor: background }} />}>
        <Page {...props} />
      </Suspense>
    );
  }
  return Object.assign(LazyRoutePage, { preload });
}
