import type { VideoPlayer } from 'expo-video';
import { useEffect, useRef, useState, type RefObject } from 'react';
import { Animated, StyleSheet, View, useWindowDimensions } from 'react-native';

import { isWeb } from '../../../platform/detection';
import { VideoSurface } from '../../../platform/video/video_surface';
import { CustomLoading } from '../loading/custom_loading';
import { clockText } from './clock_text';
import { PlayerControls } from './player_controls';
import { PlayerErro } from './player_erro';
import {
  ChromeCastOption,
  CornerOptions,
  DownloadOptionPlayer,
  NavigatorBackOption,
  NextVideoOption,
  PictureInPictureOption,
  SeekLabel,
} from './player_options';
import { PlayerTouchHalf } from './player_touch_half';

// The fades run on the JS side: a few views, and the icons come and go with the end of the video.
const FADE_MS = 250;
const LABEL_MS = 350;

/** The remaining time: whole seconds of the duration minus whole seconds of the position. */
export function _getRemTime(durationSeconds: number, positionSeconds: number): string {
  return clockText(Math.trunc(durationSeconds) - Math.trunc(positionSeconds));
}

export interface VideoPlayerViewProps {
  /** The page's view, which goes full screen. */
  screenRef?: RefObject<View | null>;
  player: VideoPlayer;
  url: string;
  /** The ring is taken away. */
  revealed: boolean;
  /** The controls are built. */
  started: boolean;
  failed: boolean;
  playing: boolean;
  ended: boolean;
  positionMs: number;
  durationMs: number;
  controlsVisible: boolean;
  /** The cloud symbol and casting are offered. */
  canDownload: boolean;
  /** "PRÓXIMO" is offered. */
  canPlayNext: boolean;
  /** The page offers picture-in-picture itself. */
  canPictureInPicture: boolean;
  inPictureInPicture: boolean;
  onPictureInPicture(): void;
  onBack(): void;
  onToggleControls(): void;
  onRewind(): void;
  onForward(): void;
  onLongRewind(): void;
  onLongForward(): void;
  /** Pauses or plays; whether it plays now. */
  onCenter(): boolean;
  onSeek(positionMs: number): void;
  onDownload(): void;
  onNext(): void;
}

function useAnimatedValue(): Animated.Value {
  const [value] = useState(() => new Animated.Value(0));
  return value;
}

/** The app's own full-screen player: the picture, with its controls over it. */
export function VideoPlayerView({ screenRef, ...p }: VideoPlayerViewProps) {
  const { width, height } = useWindowDimensions();
  const controlsOpacity = useAnimatedValue();
  const iconAnimation = useAnimatedValue();
  const forwardLabel = useAnimatedValue();
  const backLabel = useAnimatedValue();

  // The controls start hidden: nothing to fade in until the user asks for them.
  const controlsShown = useRef(false);
  useEffect(() => {
    if (!controlsShown.current && !p.controlsVisible) return;
    controlsShown.current = true;
    Animated.timing(controlsOpacity, {
      toValue: p.controlsVisible ? 1 : 0,
      duration: FADE_MS,
      useNativeDriver: false,
    }).start();
  }, [p.controlsVisible, controlsOpacity]);

  // Where the centre symbol is going: 0 pause, 1 play.
  const iconTarget = useRef<0 | 1>(0);
  const runIcon = (toValue: 0 | 1) => {
    iconTarget.current = toValue;
    Animated.timing(iconAnimation, { toValue, duration: FADE_MS, useNativeDriver: false }).start();
  };

  const runLabel = (label: Animated.Value) => {
    label.stopAnimation();
    Animated.sequence([
      Animated.timing(label, { toValue: 1, duration: LABEL_MS, useNativeDriver: false }),
      Animated.timing(label, { toValue: 0, duration: LABEL_MS, useNativeDriver: false }),
    ]).start();
  };

  const back10 = () => {
    p.onRewind();
    runLabel(backLabel);
  };
  const forward10 = () => {
    p.onForward();
    runLabel(forwardLabel);
  };
  const center = () => runIcon(p.onCenter() ? 0 : 1);
  // Played or paused otherwise (a key, the browser's media keys): the symbol follows.
  const wasPlaying = useRef(p.playing);
  useEffect(() => {
    if (wasPlaying.current === p.playing) return;
    wasPlaying.current = p.playing;
    const toValue = p.playing ? 0 : 1;
    if (iconTarget.current === toValue) return;
    iconTarget.current = toValue;
    Animated.timing(iconAnimation, { toValue, duration: FADE_MS, useNativeDriver: false }).start();
  }, [p.playing, iconAnimation]);
  const next = () => {
    runIcon(1);
    p.onNext();
  };

  if (p.failed) return <PlayerErro onBack={p.onBack} />;

  const fade = { visible: p.controlsVisible, opacity: controlsOpacity };
  const ring = !p.revealed && (
    <View style={StyleSheet.absoluteFill}>
      <CustomLoading />
    </View>
  );
  return (
    <View ref={screenRef} style={styles.page}>
      {/* On the web the element is see-through until it has a frame, so the ring can lie under it: the
          first frame covers it by itself, with no round trip through the page. A phone's picture is black
          until then, so there the ring lies over it. */}
      {isWeb && ring}
      {/* The picture stays mounted from the start: on the web the file loads through its element. */}
      <View style={styles.center}>
        <VideoSurface
          player={p.player}
          style={{ width: '100%', aspectRatio: height > 0 ? width / height : 16 / 9 }}
        />
      </View>
      {!isWeb && ring}
      {p.started && (
        <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
          <PlayerTouchHalf
            side="left"
            opacity={controlsOpacity}
            onTap={p.onToggleControls}
            onDoubleTap={back10}
            onLongPress={p.onLongRewind}
          />
          <PlayerTouchHalf
            side="right"
            opacity={controlsOpacity}
            onTap={p.onToggleControls}
            onDoubleTap={forward10}
            onLongPress={p.onLongForward}
          />
          <PlayerControls
            {...fade}
            iconProgress={iconAnimation}
            playing={p.playing}
            ended={p.ended}
            positionMs={p.positionMs}
            durationMs={p.durationMs}
            remainingText={_getRemTime(p.durationMs / 1000, p.positionMs / 1000)}
            onRewind={back10}
            onCenter={center}
            onForward={forward10}
            onSeek={p.onSeek}
          />
          <NavigatorBackOption {...fade} onBack={p.onBack} />
          <CornerOptions {...fade}>
            {p.canPictureInPicture && (
              <PictureInPictureOption inside={p.inPictureInPicture} onToggle={p.onPictureInPicture} />
            )}
            {p.canDownload && <DownloadOptionPlayer onDownload={p.onDownload} />}
            {p.canDownload && <ChromeCastOption url={p.url} />}
          </CornerOptions>
          {p.canPlayNext && <NextVideoOption {...fade} onNext={next} />}
          <SeekLabel side="right" opacity={forwardLabel} />
          <SeekLabel side="left" opacity={backLabel} />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  center: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    justifyContent: 'center',
    alignItems: 'center',
  },
});
