/*
 * Draws a small button that widens into a row of radio choices with a close button. `expanded`
 * swaps the content at once, while an effect moves `progress` between 0 and 1, and the box takes
 * its size, margin and corners from that one value. The selected filter is not held here: it comes
 * in as a prop, and choosing one leaves the bar open.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View } from 'react-native';

import { AppColors } from '../../theme';
import { AppText } from '../text/app_text';
import { WidgetRadio } from './widget_radio';

const FILTERS = [
  { label: 'Todos', value: 'allMovies' },
  { label: 'Filmes', value: 'movies' },
  { label: 'Séries', value: 'tvshows' },
] as const;

const DURATION_MS = 700;
// Material's fast-out-slow-in.
const FAST_OUT_SLOW_IN = Easing.bezier(0.4, 0, 0.2, 1);

interface Props {
  /** The selected filter; the bar is drawn again when it changes. */
  filterRadioItem: string;
  onFilter(value: string): void;
}

/** The favourites' filter bar: "Filtros" at the right edge, opening into the three filters. */
export function FilterWidegt({ filterRadioItem, onFilter }: Props) {
  const [expanded, setExpanded] = useState(false);
  // Made once by the initialiser, so renders share one value; 0 matches the collapsed start, and
  // the effect's first run goes from 0 to 0.
  const [progress] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const animation = Animated.timing(progress, {
      toValue: expanded ? 1 : 0,
      duration: DURATION_MS,
      easing: FAST_OUT_SLOW_IN,
      // Size, margin and corners: the native driver animates none of them.
      useNativeDriver: false,
    });
    animation.start();
    // A toggle midway stops the old run where it is: closing at 0.6 goes from 0.6 back to 0, still
    // over the full 700 ms.
    return () => animation.stop();
  }, [expanded, progress]);

  // Linear, since the easing is already in `progress`: at 0.5 the width is 110 + 210 * 0.5 = 215.
  const between = (collapsed: number, open: number) =>
    progress.interpolate({ inputRange: [0, 1], outputRange: [collapsed, open] });
  const box = {
    width: between(110, 320),
    height: between(35, 50),
    marginRight: between(0, 20),
    borderTopLeftRadius: between(20, 50),
    borderBottomLeftRadius: between(20, 50),
    borderTopRightRadius: between(0, 50),
    borderBottomRightRadius: between(0, 50),
  };

  return (
    <Animated.View style={[styles.box, box]}>
      {expanded ? (
        <View style={styles.row}>
          {FILTERS.map((f) => (
            <View key={f.value} style={styles.share}>
              <WidgetRadio
                label={f.label}
                value={f.value}
                groupValue={filterRadioItem}
                onChanged={onFilter}
              />
            </View>
          ))}
          <Pressable
            style={styles.collapse}
            onPress={() => setExpanded(false)}
            accessibilityRole="button"
            accessibilityLabel="Fechar filtros"
          >
            <MaterialIcons name="close" size={20} color={AppColors.white} />
          </Pressable>
        </View>
      ) : (
        <Pressable
          style={styles.collapsed}
          onPress={() => setExpanded(true)}
          accessibilityRole="button"
          accessibilityLabel="Filtros"
        >
          <MaterialIcons name="tune" size={20} color={AppColors.white} />
          <AppText style={styles.filters}>Filtros</AppText>
        </Pressable>
      )}
    </Animated.View>
  );
}

/**
 * The radios split what the close button (50 with margins) and the left padding (8) leave: about
 * 17 each at width 110, 87 at 320. Hidden overflow clips them while the bar is still narrow.
 */
const styles = StyleSheet.create({
  box: { backgroundColor: AppColors.accent, overflow: 'hidden', justifyContent: 'center' },
  collapsed: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  filters: { marginLeft: 10, color: AppColors.white, fontSize: 17, fontWeight: '400' },
  row: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingLeft: 8 },
  share: { flex: 1, alignItems: 'center', overflow: 'hidden' },
  // 50 wide within the 50-high bar: its 5 of margin leave a 40-high circle.
  collapse: {
    width: 40,
    height: 40,
    margin: 5,
    borderRadius: 20,
    backgroundColor: 'rgba(20, 26, 50, 0.3)',
    justifyContent: 'center',
    alignItems: 'center',
  },
});
