import type { ViewStyle } from 'react-native';

import { isWeb } from '../../platform/detection';

/**
 * A sideways scroller keeps its own scroll, ends included: in the browser a wheel or a drag past a strip's
 * end would otherwise carry on into the pager and change the tab, and past the pager's into the page,
 * whose history gesture leaves the screen (the page itself refuses it too: scripts/web_shell/page_style.ts).
 * (A phone's nested scroll views already keep it.)
 */
export const KEEP_SIDEWAYS_SCROLL: ViewStyle | undefined = isWeb
  ? ({ overscrollBehaviorX: 'contain' } as ViewStyle)
  : undefined;
