/*
 * Draws one option of a radio group as a ring and a label that press as one. It keeps no state: a
 * press only reports its value through `onChanged`, and the ring fills once the parent renders
 * again with a matching `groupValue`.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { AppColors } from '../../theme';
import { AppText } from '../text/app_text';

interface Props {
  label: string;
  value: string;
  /** The filter selected when the bar was drawn. */
  groupValue: string;
  /**
   * Called on every press, also when this option is already selected, so the caller must accept
   * the same value twice.
   */
  onChanged(value: string): void;
}

/**
 * Ring and dot both derive from this: a 20 ring with a 2 border leaves 16 inside, so the 10 dot
 * has 3 around it.
 */
const SIZE = 20;

/** A radio button (white when active) with its label. */
export function WidgetRadio({ label, value, groupValue, onChanged }: Props) {
  const selected = value === groupValue;
  return (
    <Pressable
      style={styles.row}
      onPress={() => onChanged(value)}
      accessibilityRole="radio"
      accessibilityState={{ checked: selected }}
      aria-checked={selected}
      accessibilityLabel={label}
      hitSlop={6}
    >
      <View style={[styles.ring, selected ? styles.ringOn : null]}>
        {selected ? <View style={styles.dot} /> : null}
      </View>
      <AppText style={styles.label} numberOfLines={1}>
        {label}
      </AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  ring: {
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    borderWidth: 2,
    borderColor: 'rgba(255, 255, 255, 0.7)',
    justifyContent: 'center',
    alignItems: 'center',
    marginRight: 4,
  },
  ringOn: { borderColor: AppColors.white },
  dot: { width: SIZE / 2, height: SIZE / 2, borderRadius: SIZE / 4, backgroundColor: AppColors.white },
  label: { color: AppColors.white, fontSize: 13 },
});
