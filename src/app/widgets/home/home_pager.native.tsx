import { useCallback, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import PagerView, { type PagerViewOnPageSelectedEvent } from 'react-native-pager-view';

import { PageShownContext } from '../../utils/use_focus';
import type { HomePagerComponent, HomePagerHandle } from './types';

export type { HomePagerHandle };

/**
 * The platform's own pager (a ViewPager2 on Android): swipes and `animateTo` run on the UI thread, and
 * `onPageChanged` is called for the page each one settles on.
 */
export const HomePager = function HomePager({ ref, pages, onPageChanged }) {
  const pager = useRef<PagerView>(null);
  const [reached, setReached] = useState<ReadonlySet<number>>(() => new Set([0]));
  const [current, setCurrent] = useState(0);
  const page = useRef(0);

  const onPageSelected = useCallback(
    (e: PagerViewOnPageSelectedEvent) => {
      const p = e.nativeEvent.position;
      if (p === page.current) return;
      page.current = p;
      setCurrent(p);
      setReached((r) => (r.has(p) ? r : new Set(r).add(p)));
      onPageChanged(p);
    },
    [onPageChanged],
  );

  useImperativeHandle(ref, () => ({ animateTo: (target) => pager.current?.setPage(target) }), []);

  return (
    <PagerView ref={pager} style={styles.fill} initialPage={0} onPageSelected={onPageSelected}>
      {pages.map((render, i) => (
        // Each page fills the pager, so its own list scrolls inside it.
        <View key={i} style={styles.fill} collapsable={false}>
          <PageShownContext.Provider value={i === current}>
            {reached.has(i) ? render() : null}
          </PageShownContext.Provider>
        </View>
      ))}
    </PagerView>
  );
} satisfies HomePagerComponent;

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
