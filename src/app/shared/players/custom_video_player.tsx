import { NavigationRouteContext } from '@react-navigation/native';
import { useKeepAwake } from 'expo-keep-awake';
import { useVideoPlayer, type VideoPlayer } from 'expo-video';
import { observer } from 'mobx-react-lite';
import { useContext, useEffect, useRef, useState } from 'react';
import type { View } from 'react-native';

import { afterPaint } from '../../../platform/render/after_paint';
import { renderSynchronously } from '../../../platform/render/render_synchronously';
import { playerScreen } from '../../../platform/video/player_screen';
import { videoEngine } from '../../../platform/video/video_engine';
import { videoStart } from '../../../platform/video/video_start';
import { Modular } from '../../modular/modular';
import type { PlayerInputs } from '../../navigation_types';
import { ScreenHelper } from '../../utils/screen_helpers';
import { useWhileFocused } from '../../utils/use_focus';
import { VideoPlayerView } from '../../widgets/players/video_player_view';
import { usePlayerExit } from './player_exit';
import { nowPlayingOf, PlayerSessions } from './player_session_controller';

// Position updates from the engine, in seconds.
const TIME_UPDATE_S = 0.25;

const setUp = (player: VideoPlayer) => {
  player.timeUpdateEventInterval = TIME_UPDATE_S;
  videoEngine.setUp(player);
};

/** The player of the page's video: the one its tap already started, or a new one. */
function usePlayerOf(inputs: PlayerInputs): VideoPlayer {
  const [started] = useState(() => {
    const player = videoStart.take(inputs.url);
    if (player) setUp(player);
    return player;
  });
  const [source] = useState(() => videoEngine.sourceOf(inputs.url, nowPlayingOf(inputs)));
  const own = useVideoPlayer(started ? null : source, started ? undefined : setUp);
  return started ?? own;
}

/** The app's own full-screen player of one video file: its session, wired to the view that draws it. */
export const CustomVideoPlayer = observer(function CustomVideoPlayer({
  onShown,
  local = false,
  ...inputs
}: PlayerInputs & {
  onShown?(): void;
  /** A downloaded file: back to the downloads screen, and nothing to download, cast or play next. */
  local?: boolean;
}) {
  const routeKey = useContext(NavigationRouteContext)?.key;
  const player = usePlayerOf(inputs);
  const [session] = useState(() => Modular.get(PlayerSessions).open({ ...inputs, local, routeKey }, player));
  usePlayerExit(session.exit);
  // The ring goes first, alone; the controls are built in the render after, once the picture is on.
  const [revealed, setRevealed] = useState(false);
  const [started, setStarted] = useState(false);

  // First of the page's effects: with nothing to resume, playback is asked for at once. The rest (the
  // ring taken away, the controls built, the pages below pruned) waits for the frame the picture is
  // first drawn in, which the ring under it lets show by itself on the web.
  useEffect(() => {
    let cancelLater = () => {};
    const stop = session.start(() => {
      cancelLater = afterPaint(() => {
        renderSynchronously(() => setRevealed(true));
        setStarted(true);
        onShown?.();
      });
    });
    return () => {
      stop();
      cancelLater();
    };
  }, [session, onShown]);

  useEffect(() => session.watch(() => onShown?.()), [session, onShown]);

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
  useEffect(() => () => session.leave(), [session]);

  // The keyboard, as in the platform's own players; not while a page lies over this one.
  const screenRef = useRef<View>(null);
  useWhileFocused(() =>
    playerScreen.listenKeys((key) => {
      if (key === 'escape') {
        if (!playerScreen.leaveFullScreen()) session.exit.backArrow();
      } else if (key === 'fullScreen') {
        session.showControlsForKey();
        playerScreen.toggleFullScreen(screenRef.current);
      } else {
        session.key(key);
      }
    }),
  );

  return (
    <VideoPlayerView
      screenRef={screenRef}
      player={player}
      url={inputs.url}
      revealed={revealed}
      started={started}
      failed={session.failed}
      playing={session.playing}
      ended={session.ended}
      positionMs={session.positionMs}
      durationMs={session.durationMs}
      controlsVisible={session.controlsVisible}
      canPictureInPicture={videoEngine.offersPictureInPicture}
      inPictureInPicture={session.inPictureInPicture}
      onPictureInPicture={session.togglePictureInPicture}
      canDownload={!local}
      canPlayNext={!local && inputs.model.type === 'tvshows'}
      onBack={session.exit.backArrow}
      onToggleControls={() => session.toggleControls()}
      onRewind={session.back10}
      onForward={session.forward10}
      onLongRewind={session.longBack}
      onLongForward={session.longForward}
      onCenter={() => session.center()}
      onSeek={(ms) => session.seekTo(ms)}
      onDownload={() => session.download()}
      onNext={() => session.nextEpisode()}
    />
  );
});
