import type { ViewStyle } from 'react-native';

import { isWeb } from '../../platform/detection';

/**
 * A sideways strip inside the home pager keeps its own scroll, ends included: in the browser a wheel or a
 * drag past its end would otherwise carry on into the pager and change the tab. (A phone's nested
 * scroll views already keep it.)
 */
export const STRIP_SCROLL: ViewStyle | undefined = isWeb
  ? ({ overscrollBehaviorX: 'contain' } as ViewStyle)
  : undefined;
