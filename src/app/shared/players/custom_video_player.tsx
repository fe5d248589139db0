import { NavigationRouteContext } from '@react-navigation/native';
import { useKeepAwake } from 'expo-keep-awake';
import { useVideoPlayer, type VideoPlayer } from 'expo-video';
import { observer } from 'mobx-react-lite';
import { useContext, useEffect, useState } from 'react';

import { afterPaint } from '../../../platform/render/after_paint';
import { renderSynchronously } from '../../../platform/render/render_synchronously';
import { videoStart } from '../../../platform/video/video_start';
import { Modular } from '../../modular/modular';
import type { PlayerInputs } from '../../navigation_types';
import { ScreenHelper } from '../../utils/screen_helpers';
import { useWhileFocused } from '../../utils/use_focus';
import { VideoPlayerView } from '../../widgets/players/video_player_view';
import { usePlayerExit } from './player_exit';
import { PlayerSessions } from './player_session_controller';

// Position updates from the engine, in seconds.
const TIME_UPDATE_S = 0.25;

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
  const player = usePlayerOf(inputs.url);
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

  return (
    <VideoPlayerView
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
