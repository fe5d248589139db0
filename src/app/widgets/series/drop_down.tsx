/*
 * Shows a box with the selected season and, when pressed, a modal menu of all entries placed
 * beside it. The selection belongs to the caller: choosing an entry only reports its text through
 * onChanged, and the box changes when value comes back. Opening measures the box in the window,
 * and each render works out the menu's place from that measurement and the current window size.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef, useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';

import type { Season } from '../../shared/repositories/models/season';
import { AppColors } from '../../theme';
import { AppText } from '../text/app_text';
import { getlistSeason } from './season_list';

const SEASONS_HINT = 'Temporadas';
const BOX_HEIGHT = 40;
/**
 * Both the style of an entry and the menu's height use this, so the two stay in step.
 */
const ENTRY_HEIGHT = 44;
const MENU_WIDTH = 180;

interface Props {
  seasonList: readonly Season[];
  /** The selected entry, compared with the entries as text. */
  value: string;
  onChanged(entry: string): void;
  /** Runs when the picker goes away with its page. */
  onRemoved(): void;
}

/**
 * The box's place in window coordinates, which suit the modal because it is laid out over the
 * whole window.
 */
interface Anchor {
  x: number;
  y: number;
  width: number;
}

/** The season picker: "<n> Temporada" per season, or the hint when no entry is the selected one. */
export function DropDown({ seasonList, value, onChanged, onRemoved }: Props) {
  const entries = getlistSeason(seasonList);
  const selected = entries.includes(value);
  const [open, setOpen] = useState(false);
  const [anchor, setAnchor] = useState<Anchor | null>(null);
  const box = useRef<View>(null);
  const window = useWindowDimensions();

  // The ref holds the callback of the latest render, so the cleanup with empty dependencies runs
  // once, at unmount, and still calls the current onRemoved rather than the first one.
  const removed = useRef(onRemoved);
  useEffect(() => {
    removed.current = onRemoved;
  });
  useEffect(() => () => removed.current(), []);

  const show = () => {
    setOpen(true);
    // The measurement arrives by callback, after the menu has been asked to open; until then the
    // previous anchor or the fallback serves. Unusable numbers are dropped and leave that place
    // standing.
    box.current?.measureInWindow((x, y, width) => {
      if (Number.isFinite(x) && Number.isFinite(y) && width > 0) setAnchor({ x, y, width });
    });
  };
  const close = () => setOpen(false);
  // Runs for the entry already selected too, so onChanged may get the current value again.
  const choose = (entry: string) => {
    close();
    onChanged(entry);
  };

  // Under the box, or above it when the screen's end is too near; until the box is measured, where it
  // can be seen at the right.
  const at = anchor ?? { x: window.width - MENU_WIDTH - 12, y: window.height / 3, width: MENU_WIDTH };
  // Ten entries need 440; in a window 800 high the cap is 480, so they fit, while eleven (484) are
  // cut to 480 and scroll.
  const menuHeight = Math.min(entries.length * ENTRY_HEIGHT, window.height * 0.6);
  const menuWidth = Math.max(at.width, MENU_WIDTH);
  // Lines up the menu's right edge with the box's, at least 8 from the window's sides. In a window
  // 360 wide, a box at x 198 and 150 wide ends at 348, so a menu of 180 starts at 168.
  const menuLeft = Math.max(8, Math.min(at.x + at.width - menuWidth, window.width - menuWidth - 8));
  const below = at.y + BOX_HEIGHT;
  // With height 800, a box at y 600 and five entries (220), the menu would end at 860, past 792,
  // so it opens above at 380. The floor of 8 keeps a tall menu's top on screen, even if it then
  // covers the box.
  const menuTop = below + menuHeight > window.height - 8 ? Math.max(8, at.y - menuHeight) : below;

  return (
    <>
      <Pressable
        ref={box}
        style={styles.box}
        onPress={show}
        accessibilityRole="combobox"
        accessibilityLabel={selected ? value : SEASONS_HINT}
        accessibilityState={{ expanded: open }}
        aria-expanded={open}
      >
        <AppText style={selected ? styles.value : styles.hint} numberOfLines={1}>
          {selected ? value : SEASONS_HINT}
        </AppText>
        <MaterialIcons name="arrow-drop-down" size={24} color={AppColors.accent} />
      </Pressable>
      <Modal transparent visible={open} animationType="none" onRequestClose={close}>
        <Pressable
          style={styles.barrier}
          onPress={close}
          accessibilityRole="button"
          accessibilityLabel="Fechar"
        />
        <View
          style={[styles.menu, { left: menuLeft, top: menuTop, width: menuWidth, maxHeight: menuHeight }]}
        >
          <ScrollView>
            {entries.map((entry, i) => (
              <Pressable
                key={i}
                style={styles.entry}
                onPress={() => choose(entry)}
                accessibilityRole="menuitem"
                accessibilityLabel={entry}
                accessibilityState={{ selected: entry === value }}
              >
                <AppText style={styles.value}>{entry}</AppText>
              </Pressable>
            ))}
          </ScrollView>
        </View>
      </Modal>
    </>
  );
}

const styles = StyleSheet.create({
  box: {
    height: BOX_HEIGHT,
    minWidth: 150,
    paddingLeft: 12,
    paddingRight: 4,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: 'transparent',
    borderColor: AppColors.accent,
    borderWidth: 2,
    borderRadius: 10,
  },
  value: { color: AppColors.accent, fontSize: 15 },
  hint: { color: AppColors.white, fontSize: 15 },
  barrier: { ...StyleSheet.absoluteFill },
  menu: {
    position: 'absolute',
    backgroundColor: AppColors.primary,
    borderRadius: 10,
    borderColor: AppColors.accent,
    borderWidth: 1,
    overflow: 'hidden',
  },
  entry: { height: ENTRY_HEIGHT, justifyContent: 'center', paddingHorizontal: 12 },
});
