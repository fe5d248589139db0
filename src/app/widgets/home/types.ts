import type { ReactNode, Ref } from 'react';

export interface HomePagerHandle {
  /** Moves to `page` with an animation, reporting the pages it lands on. */
  animateTo(page: number): void;
}

interface HomePagerProps {
  ref?: Ref<HomePagerHandle>;
  pages: readonly (() => ReactNode)[];
  /** Called whenever the page under the view changes. */
  onPageChanged: (page: number) => void;
}

/**
 * Full-width pages side by side. A page is built the first time it is reached and kept afterwards,
 * so a list keeps its scroll position when the user comes back to its tab.
 */
export type HomePagerComponent = (props: HomePagerProps) => ReactNode;
