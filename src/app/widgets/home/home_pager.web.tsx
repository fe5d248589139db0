import { useCallback, useImperativeHandle, useRef, useState } from 'react';
import {
  Easing,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { PageShownContext } from '../../utils/use_focus';
import { KEEP_SIDEWAYS_SCROLL } from '../keep_sideways_scroll';
import type { HomePagerComponent, HomePagerHandle } from './types';

export type { HomePagerHandle };

const PAGE_ANIMATION_MS = 300;
const ease = Easing.inOut(Easing.ease);

/**
 * A horizontal scroll view snapping to pages. `animateTo` moves in 300 ms on an ease curve, and
 * `onPageChanged` is called while swiping and for each page passed.
 */
export const HomePager = function HomePager({ ref, pages, onPageChanged }) {
  const scroll = useRef<ScrollView>(null);
  const window = useWindowDimensions();
  // A first guess from the window, so the first page is built in the first pass; layout corrects it.
  const [{ width, height }, setSize] = useState(() => ({ width: window.width, height: window.height }));
  const [reached, setReached] = useState<ReadonlySet<number>>(() => new Set([0]));
  const [current, setCurrent] = useState(0);
  // Snapping would pull every animation frame back to a page edge.
  const [animating, setAnimating] = useState(false);
  const page = useRef(0);
  const x = useRef(0);
  const frame = useRef<number | undefined>(undefined);

  const reach = useCallback(
    (p: number) => {
      if (p === page.current) return;
      page.current = p;
      setCurrent(p);
      setReached((r) => (r.has(p) ? r : new Set(r).add(p)));
      onPageChanged(p);
    },
    [onPageChanged],
  );

  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      x.current = e.nativeEvent.contentOffset.x;
      if (width > 0) reach(Math.round(x.current / width));
    },
    [reach, width],
  );

  useImperativeHandle(
    ref,
    () => ({
      animateTo(target: number) {
        if (frame.current !== undefined) cancelAnimationFrame(frame.current);
        if (width === 0) return;
        const from = x.current;
        const to = target * width;
        const start = Date.now();
        setAnimating(true);
        const step = () => {
          const t = Math.min(1, (Date.now() - start) / PAGE_ANIMATION_MS);
          const at = from + (to - from) * ease(t);
          scroll.current?.scrollTo({ x: at, animated: false });
          x.current = at;
          reach(Math.round(at / width));
          if (t < 1) {
            frame.current = requestAnimationFrame(step);
          } else {
            frame.current = undefined;
            setAnimating(false);
          }
        };
        frame.current = requestAnimationFrame(step);
      },
    }),
    [reach, width],
  );

  const onLayout = (e: LayoutChangeEvent) => {
    const { width: w, height: h } = e.nativeEvent.layout;
    // Each page gets the pager's height, so its own list scrolls inside it.
    if ((w === width && h === height) || w === 0 || h === 0) return;
    setSize({ width: w, height: h });
    // Keep the same page under the view when the width changes (rotation).
    requestAnimationFrame(() => scroll.current?.scrollTo({ x: page.current * w, animated: false }));
  };

  return (
    <View style={styles.fill} onLayout={onLayout}>
      <ScrollView
        ref={scroll}
        horizontal
        pagingEnabled={!animating}
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={16}
        style={[styles.fill, KEEP_SIDEWAYS_SCROLL]}
      >
        {width > 0
          ? pages.map((render, i) => (
              <View key={i} style={{ width, height }}>
                <PageShownContext.Provider value={i === current}>
                  {reached.has(i) ? render() : null}
                </PageShownContext.Provider>
              </View>
            ))
          : null}
      </ScrollView>
    </View>
  );
} satisfies HomePagerComponent;

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
