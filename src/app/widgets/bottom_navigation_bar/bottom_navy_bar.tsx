/*
 * Draws a bottom tab bar whose selected tab widens into a tinted pill showing its title. The bar
 * holds no selection itself: a tap reports the item's index to the parent, and the highlight moves
 * only when a new selectedIndex comes back. That change flips the selected flag of the tabs
 * involved, and each one animates a single progress value that drives both its width and its
 * colour.
 */
import { memo, useEffect, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppText } from '../text/app_text';
import type { BottomNavyBarItem } from './bottom_navy_bar_item';

const BOTTOM_BAR = {
  iconSize: 24,
  itemCornerRadius: 50,
  containerHeight: 56,
  animationDuration: 270,
  selectedWidth: 130,
  unselectedWidth: 50,
} as const;

interface Props {
  selectedIndex: number;
  /**
   * Titles double as React keys, so they must differ within one bar.
   */
  items: readonly BottomNavyBarItem[];
  onItemSelected: (index: number) => void;
  backgroundColor: string;
}

/** Hex colour at 80 % opacity. */
const at80 = (hex: string) => (hex.length === 7 ? hex + 'CC' : hex);

const Item = memo(function Item({
  item,
  selected,
  backgroundColor,
  onPress,
}: {
  item: BottomNavyBarItem;
  selected: boolean;
  backgroundColor: string;
  onPress: () => void;
}) {
  // Starts at its final value, so the tab selected on mount appears already open.
  const [progress] = useState(() => new Animated.Value(selected ? 1 : 0));

  useEffect(() => {
    // Width and colour are layout properties: the native driver cannot animate them.
    const anim = Animated.timing(progress, {
      toValue: selected ? 1 : 0,
      duration: BOTTOM_BAR.animationDuration,
      easing: Easing.linear,
      useNativeDriver: false,
    });
    anim.start();
    // A quick change of tab stops the running animation and the next one continues from there:
    // stopped at 0.4, the width resumes from 50 + 0.4 * 80 = 82.
    return () => anim.stop();
  }, [progress, selected]);

  const width = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [BOTTOM_BAR.unselectedWidth, BOTTOM_BAR.selectedWidth],
  });
  const color = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [backgroundColor, at80(item.activeColor)],
  });

  // The title mounts as soon as the tab is selected, while the pill is still narrow; the item's
  // hidden overflow clips it until there is room.
  return (
    <Pressable onPress={onPress} role="tab" aria-selected={selected} accessibilityLabel={item.title}>
      <Animated.View style={[styles.item, { width, backgroundColor: color }]}>
        <View style={styles.row}>
          {item.icon}
          {selected ? (
            <AppText numberOfLines={1} style={[styles.title, { color: item.activeColor }, item.titleStyle]}>
              {item.title}
            </AppText>
          ) : null}
        </View>
      </Animated.View>
    </Pressable>
  );
});

export function BottomNavyBar({ selectedIndex, items, onItemSelected, backgroundColor }: Props) {
  // The inset is added below the 56-high row, not taken from it: an inset of 34 makes the bar 90
  // high.
  const insets = useSafeAreaInsets();
  return (
    <View style={{ backgroundColor, paddingBottom: insets.bottom }} role="navigation" aria-label="Seções">
      <View style={styles.bar} role="tablist">
        {items.map((item, i) => (
          <Item
            key={item.title}
            item={item}
            selected={i === selectedIndex}
            backgroundColor={backgroundColor}
            onPress={() => onItemSelected(i)}
          />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: BOTTOM_BAR.containerHeight,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 8,
  },
  item: {
    height: BOTTOM_BAR.containerHeight,
    borderRadius: BOTTOM_BAR.itemCornerRadius,
    justifyContent: 'center',
    overflow: 'hidden',
  },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 13 },
  title: { flex: 1, textAlign: 'center', fontWeight: '700', fontSize: 14 },
});
