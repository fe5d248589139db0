import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';

import { AppColors } from '../../theme';
import { WidgetHelper } from '../../utils/widget_helpers';
import { AppText } from '../text/app_text';
import { PushBackButton } from '../push_back_button';
import { CENTER_ICON, SEEK_ICON, SEEK_ROW } from './player_controls';

/** What every option over the picture takes: the controls' visible flag and opacity. */
export interface OptionProps {
  visible: boolean;
  opacity: Animated.Value;
}

// Every level says it: on the web a "box-none" child would take clicks again under a "none" parent.
const touchesOf = (visible: boolean) => (visible ? 'box-none' : 'none');

function FadingLayer({ visible, opacity, children }: OptionProps & { children: ReactNode }) {
  return (
    <Animated.View style={[StyleSheet.absoluteFill, { opacity }]} pointerEvents={touchesOf(visible)}>
      {children}
    </Animated.View>
  );
}

/**
 * Places its child so that the child's own point at (x, y), as shares of its size, lies at the same
 * shares of the screen: the free space is split x : 1 − x across and y : 1 − y down, so the child
 * stays whole on screen near that spot.
 */
function AlignedAt({
  x,
  y,
  visible,
  children,
}: {
  x: number;
  y: number;
  visible: boolean;
  children: ReactNode;
}) {
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents={touchesOf(visible)}>
      <View style={{ flex: y }} pointerEvents="none" />
      <View style={styles.row} pointerEvents={touchesOf(visible)}>
        <View style={{ flex: x }} pointerEvents="none" />
        {children}
        <View style={{ flex: 1 - x }} pointerEvents="none" />
      </View>
      <View style={{ flex: 1 - y }} pointerEvents="none" />
    </View>
  );
}

/** The back arrow in the top left corner. */
export function NavigatorBackOption({ onBack, ...fade }: OptionProps & { onBack(): void }) {
  return (
    <FadingLayer {...fade}>
      <View style={styles.back}>
        <PushBackButton onBack={onBack} />
      </View>
    </FadingLayer>
  );
}

/**
 * The symbols of the top right corner, in a row level with the back arrow and with room between them,
 * whatever the screen's width.
 */
export function CornerOptions({ children, ...fade }: OptionProps & { children: ReactNode }) {
  return (
    <FadingLayer {...fade}>
      <View style={styles.corner} pointerEvents={touchesOf(fade.visible)}>
        {children}
      </View>
    </FadingLayer>
  );
}

/** Picture-in-picture: the video goes on in a small window of its own, or comes back. */
export function PictureInPictureOption({ inside, onToggle }: { inside: boolean; onToggle(): void }) {
  return (
    <Pressable
      onPress={onToggle}
      accessibilityRole="button"
      accessibilityLabel={inside ? 'Sair do picture-in-picture' : 'Picture-in-picture'}
      hitSlop={8}
    >
      <MaterialIcons
        name={inside ? 'picture-in-picture' : 'picture-in-picture-alt'}
        size={26}
        color={AppColors.white}
      />
    </Pressable>
  );
}

/** The download symbol: whatever is playing is downloaded. */
export function DownloadOptionPlayer({ onDownload }: { onDownload(): void }) {
  return (
    <Pressable onPress={onDownload} accessibilityRole="button" accessibilityLabel="Baixar" hitSlop={8}>
      <MaterialIcons name="cloud-download" size={30} color={AppColors.white} />
    </Pressable>
  );
}

/** The cast symbol, last in the corner: the share sheet offers the casting apps. */
export function ChromeCastOption({ url }: { url: string }) {
  return (
    <Pressable
      onPress={() => void WidgetHelper.shareChromeCast(url).catch(() => {})}
      accessibilityRole="button"
      accessibilityLabel="Transmitir"
      hitSlop={8}
    >
      <MaterialIcons name="cast" size={24} color={AppColors.white} />
    </Pressable>
  );
}

/** "PRÓXIMO" near the bottom right corner, for series. */
export function NextVideoOption({ onNext, ...fade }: OptionProps & { onNext(): void }) {
  return (
    <FadingLayer {...fade}>
      <AlignedAt x={0.98} y={0.875} visible={fade.visible}>
        <Pressable style={styles.next} onPress={onNext} accessibilityRole="button">
          <AppText style={styles.nextText}>PRÓXIMO</AppText>
        </Pressable>
      </AlignedAt>
    </FadingLayer>
  );
}

/**
 * "+10" or "-10", over its seek symbol, with its own fade: laid out as the seek row is, so that it
 * stays over the symbol at any width.
 */
export function SeekLabel({ side, opacity }: { side: 'left' | 'right'; opacity: Animated.Value }) {
  const label = (
    <Animated.Text style={[styles.label, { opacity }]}>{side === 'left' ? '-10' : '+10'}</Animated.Text>
  );
  return (
    <View style={[StyleSheet.absoluteFill, styles.seekRow]} pointerEvents="none">
      <View style={styles.seekSlot}>{side === 'left' && label}</View>
      <View style={styles.centerSlot} />
      <View style={styles.seekSlot}>{side === 'right' && label}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  back: { position: 'absolute', top: 10, left: 10 },
  row: { flexDirection: 'row', alignItems: 'center' },
  next: { borderWidth: 1, borderColor: AppColors.white, paddingHorizontal: 8, paddingVertical: 4 },
  nextText: { color: AppColors.white },
  corner: {
    position: 'absolute',
    top: 10,
    right: 10,
    height: 40,
    flexDirection: 'row',
    alignItems: 'center',
    // Well past the symbols' hit slops: a finger finds the one it aims at.
    gap: 24,
  },
  seekRow: SEEK_ROW,
  seekSlot: { width: SEEK_ICON, height: SEEK_ICON },
  centerSlot: { width: CENTER_ICON, height: CENTER_ICON },
  label: {
    position: 'absolute',
    bottom: '100%',
    left: -40,
    right: -40,
    textAlign: 'center',
    color: AppColors.white,
    fontSize: 32,
    fontWeight: '300',
  },
});
