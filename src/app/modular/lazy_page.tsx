import { Suspense, lazy, useState, type ComponentType } from 'react';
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
  let loaded: ComponentType<P> | undefined;
  const preload = () =>
    (pending ??= load().then((page) => {
      loaded = page;
      return { default: page };
    }));
  const Lazy = lazy(preload);
  function LazyRoutePage(props: P) {
    // Once preloaded, the page renders at once: going through the lazy wrapper would suspend on its
    // first render all the same, and the runtime holds a revealed boundary back for a few hundred ms.
    // Chosen once per mount, so a later render never swaps the tree under a mounted page.
    const [Page] = useState(() => loaded);
    if (Page) return <Page {...props} />;
    return (
      <Suspense fallback={<View style={{ flex: 1, backgroundColor: background }} />}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  return Object.assign(LazyRoutePage, { preload });
}
