import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Animated, Pressable, StyleSheet, View } from 'react-native';

import { AppColors } from '../../theme';
import { AppText } from '../text/app_text';
import { PlayerSlider } from './player_slider';

/** The seek symbols' size and the centre button's, and the row that spreads them: the labels follow it. */
export const SEEK_ICON = 48;
export const CENTER_ICON = 64;
export const SEEK_ROW = {
  flexDirection: 'row',
  alignItems: 'center',
  justifyContent: 'space-evenly',
} as const;

export interface PlayerControlsProps {
  /** Whether the controls take touches; their opacity fades apart from it. */
  visible: boolean;
  opacity: Animated.Value;
  /** 0 shows pause, 1 shows play; in between the two blend. */
  iconProgress: Animated.Value;
  playing: boolean;
  /**
   * Takes precedence over `playing`: the refresh icon and "Recomeçar" show whatever `playing`
   * says.
   */
  ended: boolean;
  /**
   * Position and duration share one unit, as they become the slider's value and its maximum.
   */
  positionMs: number;
  durationMs: number;
  /**
   * Shown as it is, so the caller does the formatting.
   */
  remainingText: string;
  onRewind(): void;
  /**
   * One callback for pause, play and restart; the caller decides which from its own state.
   */
  onCenter(): void;
  onForward(): void;
  onSeek(positionMs: number): void;
}

/** The seek row in the middle and the slider with the remaining time at the bottom. */
export function PlayerControls(p: PlayerControlsProps) {
  // Every level says it: on the web a "box-none" child would take clicks again under a "none" parent.
  const touches = p.visible ? 'box-none' : 'none';
  const pauseOpacity = p.iconProgress.interpolate({ inputRange: [0, 1], outputRange: [1, 0] });
  const pauseTurn = p.iconProgress.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '90deg'] });
  const playTurn = p.iconProgress.interpolate({ inputRange: [0, 1], outputRange: ['-90deg', '0deg'] });
  return (
    <Animated.View style={[StyleSheet.absoluteFill, { opacity: p.opacity }]} pointerEvents={touches}>
      <View style={styles.middle} pointerEvents={touches}>
        <Pressable onPress={p.onRewind} accessibilityRole="button" accessibilityLabel="Voltar 10 segundos">
          <MaterialIcons name="fast-rewind" size={SEEK_ICON} color={AppColors.white} />
        </Pressable>
        <Pressable
          onPress={p.onCenter}
          accessibilityRole="button"
          accessibilityLabel={p.ended ? 'Recomeçar' : p.playing ? 'Pausar' : 'Reproduzir'}
          style={styles.center}
        >
          {p.ended ? (
            <MaterialIcons name="refresh" size={CENTER_ICON} color={AppColors.white} />
          ) : (
            <>
              <Animated.View
                style={[styles.icon, { opacity: pauseOpacity, transform: [{ rotate: pauseTurn }] }]}
              >
                <MaterialIcons name="pause" size={CENTER_ICON} color={AppColors.white} />
              </Animated.View>
              <Animated.View
                style={[styles.icon, { opacity: p.iconProgress, transform: [{ rotate: playTurn }] }]}
              >
                <MaterialIcons name="play-arrow" size={CENTER_ICON} color={AppColors.white} />
              </Animated.View>
            </>
          )}
        </Pressable>
        <Pressable onPress={p.onForward} accessibilityRole="button" accessibilityLabel="Avançar 10 segundos">
          <MaterialIcons name="fast-forward" size={SEEK_ICON} color={AppColors.white} />
        </Pressable>
      </View>
      <View style={styles.bottom} pointerEvents={touches}>
        <PlayerSlider value={p.positionMs} max={p.durationMs} onChange={p.onSeek} />
        <AppText style={styles.remaining}>{p.remainingText}</AppText>
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  middle: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    ...SEEK_ROW,
  },
  center: { width: CENTER_ICON, height: CENTER_ICON },
  icon: { position: 'absolute', top: 0, left: 0 },
  bottom: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 12,
  },
  remaining: { fontSize: 16, color: AppColors.white, marginLeft: 8, marginRight: 12 },
});
