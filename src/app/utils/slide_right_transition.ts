import type { PlainScreen, ScreenParams } from '../navigation_types';

/** A page route that slides its screen in from the right, with no easing. */
export class SlideRightTransition<N extends PlainScreen = PlainScreen> {
  readonly transition = 'slideRight' as const;

  constructor(
    readonly screen: N,
    readonly params: ScreenParams[N],
  ) {}
}
