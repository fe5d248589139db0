import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';

import { AppColors } from '../../theme';
import { WidgetHelper } from '../../utils/widget_helpers';
import { AppText } from '../text/app_text';
import { PushBackButton } from '../push_back_button';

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

/** The cast symbol near the top right corner: the share sheet offers the casting apps. */
export function ChromeCastOption({ url, ...fade }: OptionProps & { url: string }) {
  return (
    <FadingLayer {...fade}>
      <AlignedAt x={0.975} y={0.05} visible={fade.visible}>
        <Pressable
          onPress={() => void WidgetHelper.shareChromeCast(url).catch(() => {})}
          accessibilityRole="button"
          accessibilityLabel="Transmitir"
          hitSlop={8}
        >
          <MaterialIcons name="cast" size={24} color={AppColors.white} />
        </Pressable>
      </AlignedAt>
    </FadingLayer>
  );
}

/** The download symbol, left of the cast symbol: whatever is playing is downloaded. */
export function DownloadOptionPlayer({ onDownload, ...fade }: OptionProps & { onDownload(): void }) {
  return (
    <FadingLayer {...fade}>
      <AlignedAt x={0.9} y={0.05} visible={fade.visible}>
        <Pressable onPress={onDownload} accessibilityRole="button" accessibilityLabel="Baixar" hitSlop={8}>
          <MaterialIcons name="cloud-download" size={30} color={AppColors.white} />
        </Pressable>
      </AlignedAt>
    </FadingLayer>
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

/** "+10" or "-10", an eighth of the width in from its side, with its own fade. */
export function SeekLabel({ side, opacity }: { side: 'left' | 'right'; opacity: Animated.Value }) {
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      <View style={[styles.labelBox, side === 'left' ? styles.labelLeft : styles.labelRight]}>
        <Animated.Text style={[styles.label, { opacity }]}>{side === 'left' ? '-10' : '+10'}</Animated.Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  back: { position: 'absolute', top: 10, left: 10 },
  row: { flexDirection: 'row', alignItems: 'center' },
  next: { borderWidth: 1, borderColor: AppColors.white, paddingHorizontal: 8, paddingVertical: 4 },
  nextText: { color: AppColors.white },
  labelBox: { position: 'absolute', top: 0, bottom: 0, justifyContent: 'center' },
  labelLeft: { left: '12.5%' },
  labelRight: { right: '12.5%' },
  label: { color: AppColors.white, fontSize: 32, fontWeight: '300' },
});
