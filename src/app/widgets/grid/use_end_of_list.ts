import { useCallback, useEffect, useMemo, useRef } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { isWeb } from '../../../platform/detection';

/**
 * How close to the bottom counts as the end, as a share of the visible height: small, so a first page
 * that just overfills the screen is not followed at once by a second.
 */
export const END_THRESHOLD = 0.1;

/**
 * Pulls at the very bottom of a grid. The list reports its end only when a scroll moves into it, and
 * at the bottom nothing moves: after a failed page the user could pull for ever and get nothing. So a
 * drag start, or on the web a downward wheel or a touch move, asks again while the last scroll left the
 * grid at its end and no new items have come since (new items move the end below the user).
 */
export function useEndOfList(onEndReached: () => void, items: unknown): object {
  const atEnd = useRef(false);

  useEffect(() => {
    atEnd.current = false;
  }, [items]);

  const onScroll = useCallback((e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
    const visible = layoutMeasurement.height;
    atEnd.current = contentOffset.y + visible >= contentSize.height - END_THRESHOLD * visible;
  }, []);

  const onPull = useCallback(() => {
    if (atEnd.current) onEndReached();
  }, [onEndReached]);

  const onWheel = useCallback(
    (e: { deltaY?: number }) => {
      if ((e.deltaY ?? 0) > 0) onPull();
    },
    [onPull],
  );

  // Props of the scroll view; the web's are not in React Native's types.
  return useMemo(
    () => ({
      onScroll,
      onScrollBeginDrag: onPull,
      ...(isWeb ? { onWheel, onTouchMove: onPull } : {}),
    }),
    [onScroll, onPull, onWheel],
  );
}
