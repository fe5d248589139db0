import { useKeepAwake } from 'expo-keep-awake';
import { useVideoPlayer, type VideoPlayer } from 'expo-video';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet, View, useWindowDimensions } from 'react-native';

import { isWeb } from '../../../platform/detection';
import { afterPaint } from '../../../platform/render/after_paint';
import { commitNow } from '../../../platform/render/commit_now';
import { videoEngine } from '../../../platform/video/video_engine';
import { videoStart } from '../../../platform/video/video_start';
import { VideoSurface } from '../../../platform/video/video_surface';
import { Modular } from '../../modular/modular';
import type { PlayerInputs } from '../../navigation_types';
import { SeriesController } from '../../screens/series/series_controller';
import { ScreenHelper } from '../../utils/screen_helpers';
import { useWhileFocused } from '../../utils/use_focus';
import { DOWNLOAD_STARTED, downloadName, WidgetHelper } from '../../utils/widget_helpers';
import { DownloaderController } from '../../screens/downloader/downloader_controller';
import { CustomLoading } from '../../widgets/loading/custom_loading';
import { clockText } from '../../widgets/players/clock_text';
import { PlayerControls } from '../../widgets/players/player_controls';
import { PlayerErro } from '../../widgets/players/player_erro';
import {
  ChromeCastOption,
  DownloadOptionPlayer,
  NavigatorBackOption,
  NextVideoOption,
  SeekLabel,
} from '../../widgets/players/player_options';
import { PlayerTouchHalf } from '../../widgets/players/player_touch_half';
import type { Data } from '../repositories/models/data';
import { DownloadModel } from '../repositories/models/download_model';
import { playbackKey } from '../repositories/models/playback_position';
import { Season } from '../repositories/models/season';
import { PlaybackPositionsController } from './playback_positions_controller';
import { usePlayerExit } from './player_exit';
import { PlayersController } from './players_controller';
import { episodeSheet, seasonAt, seasonNumberOf } from '../../widgets/series/season_list';

// The fades run on the JS side: a few views, and the icons come and go with the end of the video.
const FADE_MS = 250;
const LABEL_MS = 350;
const SEEK_MS = 10_000;
const LONG_SEEK_MS = 80_000;
/** The last second of a video counts as its end. */
const END_MS = 1000;
/** How often the position is kept while playing. */
const SAVE_EVERY_MS = 5000;
// Position updates from the engine, in seconds.
const TIME_UPDATE_S = 0.25;
const LAST_EPISODE = 'essa temporada não tem mais epsódios';

/** The remaining time: whole seconds of the duration minus whole seconds of the position. */
export function _getRemTime(durationSeconds: number, positionSeconds: number): string {
  return clockText(Math.trunc(durationSeconds) - Math.trunc(positionSeconds));
}

const msOf = (seconds: number) => (Number.isFinite(seconds) && seconds > 0 ? seconds * 1000 : 0);

/**
 * The season "PRÓXIMO" works on: the one the player was opened with; when that number is not among the
 * item's seasons, the one picked on the series page (its number before the first blank).
 */
export function playerSeason(
  model: Data,
  numberSeason: string,
  serieIndex: () => string,
): Season | undefined {
  const seasons = model.seasons ?? [];
  const own = seasons.find((s) => s.seasons !== null && s.seasons === numberSeason);
  if (own) return own;
  return seasonAt(model, seasonNumberOf(serieIndex()));
}

/** The cloud symbol: the address playing goes to the downloads list and the download service. */
function downloadPlaying(
  url: string,
  idSerie: string,
  nameMovie: string,
  numberSeason: string,
  numberEpisode: string,
): void {
  // A movie comes with empty episode texts: its record is named by the title alone.
  const name =
    numberSeason === ''
      ? downloadName(nameMovie, null, null)
      : downloadName(nameMovie, numberSeason, numberEpisode);
  WidgetHelper.startDownload(null, Modular.get(DownloaderController), new DownloadModel(idSerie, name, url));
  WidgetHelper.showToastDownload(DOWNLOAD_STARTED);
}

const setUp = (player: VideoPlayer) => {
  player.timeUpdateEventInterval = TIME_UPDATE_S;
};

/** The player of `url`: the one its tap already started, or a new one. */
function usePlayerOf(url: string): VideoPlayer {
  const [started] = useState(() => {
    const player = videoStart.take(url);
    if (player) setUp(player);
    return player;
  });
  const own = useVideoPlayer(started ? null : url, started ? undefined : setUp);
  return started ?? own;
}

function useAnimatedValue(): Animated.Value {
  const [value] = useState(() => new Animated.Value(0));
  return value;
}

/** The app's own full-screen player of one video file, with its controls over the picture. */
export function CustomVideoPlayer({
  url,
  model,
  nameMovie,
  numberSeason,
  numberEpisode,
  idSerie,
  onShown,
  local = false,
}: PlayerInputs & {
  onShown?(): void;
  /** A downloaded file: back to the downloads screen, and nothing to download, cast or play next. */
  local?: boolean;
}) {
  const { width, height } = useWindowDimensions();
  const exit = usePlayerExit(model, local);
  const player = usePlayerOf(url);
  // The ring goes first, alone; the controls are built in the render after, once the picture is on.
  const [revealed, setRevealed] = useState(false);
  const [started, setStarted] = useState(false);
  // A video the tap started may have begun playing, or failed, before this page was there.
  const [failed, setFailed] = useState(() => player.status === 'error');
  const [ended, setEnded] = useState(false);
  const [playing, setPlaying] = useState(() => player.playing);
  const [controlsVisible, setControlsVisible] = useState(false);
  const [positionMs, setPositionMs] = useState(0);
  const [durationMs, setDurationMs] = useState(0);
  const controlsOpacity = useAnimatedValue();
  const iconAnimation = useAnimatedValue();
  const forwardLabel = useAnimatedValue();
  const backLabel = useAnimatedValue();

  // Where the user left this title or episode: kept now and then while playing, forgotten at the end.
  const key = playbackKey(idSerie, nameMovie, numberSeason, numberEpisode);
  // The last position and duration known: on leaving, the native player is already released.
  const keep = useRef({ started: false, ended: false, savedAt: 0, positionMs: 0, durationMs: 0 });
  const remember = useCallback(() => {
    const k = keep.current;
    if (!k.started || k.ended || k.durationMs <= 0) return;
    k.savedAt = Date.now();
    Modular.get(PlaybackPositionsController).remember(key, k.positionMs, k.durationMs);
  }, [key]);

  const markEnded = useCallback(() => {
    if (keep.current.ended) return;
    keep.current.ended = true;
    setEnded(true);
    if (keep.current.started) Modular.get(PlaybackPositionsController).forget(key);
  }, [key]);

  // Start-up: the engine's initialisation, then playback (at the remembered position, when worth it).
  // With nothing to resume, playback is asked for at once, and first of the page's effects: the engine
  // starts it as soon as it can, without a round trip through the page once it is ready.
  useEffect(() => {
    const positions = Modular.get(PlaybackPositionsController);
    const engine = videoEngine.whenReady(player);
    let live = true;
    let cancelLater = () => {};
    void positions.ready
      .then(() => {
        const mayResume = positions.resumeAt(key) > 0;
        if (live && !mayResume) videoEngine.play(player);
        return engine.ready.then(() => mayResume);
      })
      .then((mayResume) => {
        if (!live) return;
        // Judged again on the video's own duration, now known.
        const at = mayResume ? positions.resumeAt(key, msOf(player.duration)) : 0;
        if (at > 0) {
          videoEngine.seek(player, at / 1000);
          keep.current.positionMs = at;
          setPositionMs(at);
          WidgetHelper.showToastFavorite('Continuando de ' + clockText(at / 1000));
        }
        if (mayResume) videoEngine.play(player);
        keep.current.started = true;
        keep.current.savedAt = Date.now();
        // The rest (the ring taken away, the controls built, the pages below pruned) waits for the frame
        // the picture is first drawn in, which the ring under it lets show by itself on the web.
        cancelLater = afterPaint(() => {
          commitNow(() => setRevealed(true));
          setStarted(true);
          onShown?.();
        });
      });
    return () => {
      live = false;
      engine.cancel();
      cancelLater();
    };
  }, [player, key, onShown]);

  // The end watch and the error watch.
  useEffect(() => {
    const sample = () => {
      keep.current.positionMs = msOf(player.currentTime);
      keep.current.durationMs = msOf(player.duration);
    };
    const redraw = () => {
      sample();
      const { positionMs: position, durationMs: duration } = keep.current;
      setPositionMs(position);
      setDurationMs(duration);
      if (duration > 0 && position >= duration - END_MS) markEnded();
      else if (player.playing && Date.now() - keep.current.savedAt >= SAVE_EVERY_MS) remember();
    };
    const onError = (message = '') => {
      console.log('erro ' + message);
      setFailed(true);
      onShown?.();
    };
    if (player.status === 'error') onError();
    const subs = [
      player.addListener('timeUpdate', redraw),
      player.addListener('playToEnd', markEnded),
      player.addListener('playingChange', ({ isPlaying }) => {
        setPlaying(isPlaying);
        sample();
        if (!isPlaying) remember();
      }),
      player.addListener('statusChange', ({ status, error }) => {
        redraw();
        if (status === 'error') onError(error?.message);
      }),
    ];
    return () => {
      for (const s of subs) s.remove();
    };
  }, [player, markEnded, remember, onShown]);

  useKeepAwake('CustomVideoPlayer', { suppressDeactivateWarnings: true });

  // Landscape without bars while the player is the page shown (a page over it may have changed them).
  useWhileFocused(() => {
    ScreenHelper.hideSystemBars();
    void ScreenHelper.setLandscape();
    return () => {};
  });
  useEffect(
    () => () => {
      void ScreenHelper.resetOrientation();
      ScreenHelper.showSystemBars();
    },
    [],
  );

  // Leaving keeps the position once more.
  useEffect(
    () => () => {
      remember();
      videoEngine.leave(player);
    },
    [player, remember],
  );

  // The controls start hidden: nothing to fade in until the user asks for them.
  const controlsShown = useRef(false);
  useEffect(() => {
    if (!controlsShown.current && !controlsVisible) return;
    controlsShown.current = true;
    Animated.timing(controlsOpacity, {
      toValue: controlsVisible ? 1 : 0,
      duration: FADE_MS,
      useNativeDriver: false,
    }).start();
  }, [controlsVisible, controlsOpacity]);

  const runIcon = (toValue: 0 | 1) =>
    Animated.timing(iconAnimation, { toValue, duration: FADE_MS, useNativeDriver: false }).start();

  const runLabel = (label: Animated.Value) => {
    label.stopAnimation();
    Animated.sequence([
      Animated.timing(label, { toValue: 1, duration: LABEL_MS, useNativeDriver: false }),
      Animated.timing(label, { toValue: 0, duration: LABEL_MS, useNativeDriver: false }),
    ]).start();
  };

  // The engine is asked for a position inside the video: before the start is the start, past the end the end.
  const seekTo = (ms: number) => {
    const duration = msOf(player.duration);
    const target = Math.min(Math.max(0, ms), duration > 0 ? duration : Math.max(0, ms));
    videoEngine.seek(player, target / 1000);
    keep.current.positionMs = target;
    setPositionMs(target);
  };
  const seekBy = (ms: number) => seekTo(msOf(player.currentTime) + ms);

  const toggleControls = () => setControlsVisible((v) => !v);

  const back10 = () => {
    seekBy(-SEEK_MS);
    runLabel(backLabel);
  };
  const forward10 = () => {
    seekBy(SEEK_MS);
    runLabel(forwardLabel);
  };

  const center = () => {
    if (player.playing) {
      player.pause();
      runIcon(1);
      return;
    }
    if (ended) {
      seekTo(0);
      keep.current.ended = false;
      setEnded(false);
    }
    videoEngine.play(player);
    runIcon(0);
  };

  const nextEpisode = () => {
    player.pause();
    runIcon(1);
    const controller = Modular.get(PlayersController);
    const season = playerSeason(model, numberSeason, () => Modular.get(SeriesController).serieIndex);
    const episodes = season?.episodes ?? [];
    // Worked out again here: the episode playing was marked as watched after the last time.
    controller.nextEpsode({ listEpsode: episodes, season: season ?? Season.fromJson({}) });
    if (controller.isEpsodioFinal) {
      WidgetHelper.showCustomToast(LAST_EPISODE);
      exit.close();
      return;
    }
    const episode = episodes[controller.indexInitPlayer];
    Modular.to.push('BottomSheetOptions', episodeSheet(model, season, episode));
  };

  if (failed) return <PlayerErro onBack={exit.backArrow} />;

  const fade = { visible: controlsVisible, opacity: controlsOpacity };
  const ring = !revealed && (
    <View style={StyleSheet.absoluteFill}>
      <CustomLoading />
    </View>
  );
  return (
    <View style={styles.page}>
      {/* On the web the element is see-through until it has a frame, so the ring can lie under it: the
          first frame covers it by itself, with no round trip through the page. A phone's picture is black
          until then, so there the ring lies over it. */}
      {isWeb && ring}
      {/* The picture stays mounted from the start: on the web the file loads through its element. */}
      <View style={styles.center}>
        <VideoSurface
          player={player}
          style={{ width: '100%', aspectRatio: height > 0 ? width / height : 16 / 9 }}
        />
      </View>
      {!isWeb && ring}
      {started && (
        <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
          <PlayerTouchHalf
            side="left"
            opacity={controlsOpacity}
            onTap={toggleControls}
            onDoubleTap={back10}
            onLongPress={() => seekBy(-LONG_SEEK_MS)}
          />
          <PlayerTouchHalf
            side="right"
            opacity={controlsOpacity}
            onTap={toggleControls}
            onDoubleTap={forward10}
            onLongPress={() => seekBy(LONG_SEEK_MS)}
          />
          <PlayerControls
            {...fade}
            iconProgress={iconAnimation}
            playing={playing}
            ended={ended}
            positionMs={positionMs}
            durationMs={durationMs}
            remainingText={_getRemTime(durationMs / 1000, positionMs / 1000)}
            onRewind={back10}
            onCenter={center}
            onForward={forward10}
            onSeek={seekTo}
          />
          <NavigatorBackOption {...fade} onBack={exit.backArrow} />
          {!local && (
            <>
              <DownloadOptionPlayer
                {...fade}
                onDownload={() => downloadPlaying(url, idSerie, nameMovie, numberSeason, numberEpisode)}
              />
              <ChromeCastOption {...fade} url={url} />
              {model.type === 'tvshows' && <NextVideoOption {...fade} onNext={nextEpisode} />}
            </>
          )}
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
