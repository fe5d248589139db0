import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import {
  PlayerState,
  YoutubeView,
  useYouTubeEvent,
  useYouTubePlayer,
  useYoutubeOEmbed,
  type YoutubePlayer,
  type YoutubePlayerVars,
} from 'react-native-youtube-bridge';

import { PHONE_WEB_VIEW, mayLoad } from '../../../platform/web_view/phone_settings';
import { watchYoutubeScript } from '../../../platform/youtube/youtube_script';
import { Modular } from '../../modular/modular';
import type { ScreenParams } from '../../navigation_types';
import { AppColors } from '../../theme';
import { PageErro } from '../../utils/page_erro';
import { useWhileFocused } from '../../utils/use_focus';
import { CustomLoading } from '../../widgets/loading/custom_loading';
import { PushBackButton } from '../../widgets/push_back_button';
import { AppText } from '../../widgets/text/app_text';
import { useBackKey, useFullScreen } from './full_screen_page';

const VIDEO_ID = /^[A-Za-z0-9_-]{11}$/;
const YOUTUBE_HOSTS = ['youtube.com', 'www.youtube.com', 'm.youtube.com', 'youtube-nocookie.com', 'www.youtube-nocookie.com']; // prettier-ignore

/**
 * The YouTube video id of a trailer address: a bare 11-character id, the "v" of a watch page (wherever it
 * stands in the query), an embed address or a short link. Anything else has none.
 */
export function youtubeId(text: string | undefined): string | undefined {
  if (typeof text !== 'string') return undefined;
  const trimmed = text.trim();
  if (VIDEO_ID.test(trimmed)) return trimmed;
  const parts = /^(?:https?:)?\/\/([^/?#]+)(\/[^?#]*)?(?:\?([^#]*))?/i.exec(trimmed);
  if (!parts) return undefined;
  const host = parts[1].toLowerCase();
  const path = parts[2] ?? '';
  const query = parts[3] ?? '';
  let id: string | undefined;
  if (host === 'youtu.be') id = /^\/([^/]+)\/?$/.exec(path)?.[1];
  else if (YOUTUBE_HOSTS.includes(host)) {
    if (/^\/watch\/?$/.test(path)) {
      const v = query.split('&').find((pair) => pair.startsWith('v='));
      id = v?.slice(2);
    } else id = /^\/embed\/([^/]+)\/?$/.exec(path)?.[1];
  }
  return id !== undefined && VIDEO_ID.test(id) ? id : undefined;
}

// Plays by itself; every other flag off. YouTube's own controls are off too: the page draws its own.
// Captions: 2.2.3 passes no caption setting on to YouTube, so "en" captions cannot be asked for here.
const FLAGS: YoutubePlayerVars = {
  autoplay: true,
  controls: false,
  loop: false,
  muted: false,
  rel: false,
  // In the page, under the bars, rather than in iOS's own fullscreen player.
  playsinline: true,
};
// On the web 2.2.3 reads the flags only from `playerVars`.
export const TRAILER_FLAGS = { ...FLAGS, playerVars: FLAGS } as YoutubePlayerVars;

/**
 * The trailer's web view on the phone (the web's player ignores it): the settings of every outside page.
 * The view stays on YouTube's player: YouTube's other pages don't replace it there.
 */
const TRAILER_WEB_VIEW = {
  ...PHONE_WEB_VIEW,
  onShouldStartLoadWithRequest: ({ url }: { url: string }) =>
    mayLoad({ url }) && !(youtubeHost(url) && !/^https:\/\/[^/]+\/embed\//i.test(url)),
};

function youtubeHost(url: string): boolean {
  const host = /^https?:\/\/([^/?#:]+)/i.exec(url)?.[1]?.toLowerCase();
  return host !== undefined && (host === 'youtu.be' || YOUTUBE_HOSTS.includes(host));
}

/** Without YouTube (no network, script refused) nothing would ever come: give up then. */
export const TRAILER_TIME_LIMIT_MS = 12_000;
const BARS_MS = 3000;
const PROGRESS_MS = 500;
const PROGRESS_COLOUR = '#448AFF';

const close = () => Modular.to.pop();

/** The trailer of a title, in YouTube's player, landscape and without system bars. */
export function PlayerYoutube({ urlTrailler }: ScreenParams['PlayerYoutube']) {
  const id = youtubeId(urlTrailler);
  const [failed, setFailed] = useState(false);
  useFullScreen();
  useBackKey(close);

  if (id === undefined || failed) {
    return (
      <View style={styles.page}>
        <PageErro />
        <View style={[styles.topBar, styles.overlayTop]}>
          <PushBackButton onBack={close} />
        </View>
      </View>
    );
  }
  return <Trailer id={id} onFailed={() => setFailed(true)} />;
}

function Trailer({ id, onFailed }: { id: string; onFailed(): void }) {
  const player = useYouTubePlayer(id, TRAILER_FLAGS);
  const [ready, setReady] = useState(false);
  const screen = useWindowDimensions();
  const width = Math.min(screen.width, (screen.height * 16) / 9);

  useYouTubeEvent(player, 'ready', () => setReady(true));
  useYouTubeEvent(player, 'error', onFailed);
  // Followed from the start: playback may begin in the same moment the player is ready.
  const state = useYouTubeEvent(player, 'stateChange', PlayerState.UNSTARTED);
  useGiveUp(ready, onFailed);
  // Paused when covered or left.
  useWhileFocused(() => () => void Promise.resolve(player.pause()).catch(() => {}));

  return (
    <View style={styles.page}>
      <View style={styles.centre}>
        <YoutubeView
          player={player}
          width={width}
          height={(width * 9) / 16}
          webViewProps={TRAILER_WEB_VIEW}
        />
      </View>
      {ready ? (
        <Controls player={player} id={id} playing={state === PlayerState.PLAYING} />
      ) : (
        <View style={StyleSheet.absoluteFill}>
          <CustomLoading />
          <View style={[styles.topBar, styles.overlayTop]}>
            <PushBackButton onBack={close} />
          </View>
        </View>
      )}
    </View>
  );
}

/** Gives up when YouTube's script fails or the player is not ready in time. */
function useGiveUp(ready: boolean, onFailed: () => void): void {
  const failed = useRef(onFailed);
  useEffect(() => {
    failed.current = onFailed;
  });
  useEffect(() => {
    if (ready) return;
    const fail = () => failed.current();
    const timer = setTimeout(fail, TRAILER_TIME_LIMIT_MS);
    const stopWatching = watchYoutubeScript(fail);
    return () => {
      clearTimeout(timer);
      stopWatching();
    };
  }, [ready]);
}

/** The top bar (back, title) and the bottom bar (position, progress, remaining); they hide after 3 s. */
function Controls({ player, id, playing }: { player: YoutubePlayer; id: string; playing: boolean }) {
  const progress = useYouTubeEvent(player, 'progress', PROGRESS_MS);
  const { oEmbed } = useYoutubeOEmbed(`https://www.youtube.com/watch?v=${id}`);
  const [shown, setShown] = useState(true);
  const [touched, setTouched] = useState(0);

  useEffect(() => {
    if (!shown || !playing) return;
    const timer = setTimeout(() => setShown(false), BARS_MS);
    return () => clearTimeout(timer);
  }, [shown, playing, touched]);

  const show = () => {
    setShown(true);
    setTouched((n) => n + 1);
  };
  const toggle = () => {
    show();
    void Promise.resolve(playing ? player.pause() : player.play()).catch(() => {});
  };

  const position = progress?.currentTime ?? 0;
  const duration = progress?.duration ?? 0;
  return (
    <Pressable style={StyleSheet.absoluteFill} onPress={show} accessibilityLabel="Mostrar controles">
      {shown ? (
        <>
          <View style={[styles.topBar, styles.overlayTop, styles.shade]}>
            <PushBackButton onBack={close} />
            <AppText style={styles.title} numberOfLines={1} ellipsizeMode="tail">
              {oEmbed?.title ?? ''}
            </AppText>
          </View>
          <View style={styles.centre} pointerEvents="box-none">
            <Pressable
              onPress={toggle}
              accessibilityRole="button"
              accessibilityLabel={playing ? 'Pausar' : 'Reproduzir'}
              hitSlop={12}
            >
              <MaterialIcons name={playing ? 'pause' : 'play-arrow'} size={56} color={AppColors.white} />
            </Pressable>
          </View>
          <View style={[styles.bottomBar, styles.shade]}>
            <AppText style={styles.time}>{clock(position)}</AppText>
            <View style={styles.track}>
              <View
                style={[
                  styles.fill,
                  { width: `${duration > 0 ? Math.min(100, (position / duration) * 100) : 0}%` },
                ]}
              />
            </View>
            <AppText style={styles.time}>{'-' + clock(Math.max(0, duration - position))}</AppText>
          </View>
        </>
      ) : null}
    </Pressable>
  );
}

/** "m:ss", or "h:mm:ss" from an hour on. */
function clock(seconds: number): string {
  const total = Math.max(0, Math.floor(seconds));
  const h = Math.floor(total / 3600);
  const m = Math.floor((total % 3600) / 60);
  const s = String(total % 60).padStart(2, '0');
  return h > 0 ? `${h}:${String(m).padStart(2, '0')}:${s}` : `${m}:${s}`;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000' },
  centre: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    justifyContent: 'center',
    alignItems: 'center',
  },
  overlayTop: { position: 'absolute', top: 0, left: 0, right: 0 },
  topBar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  shade: { backgroundColor: 'rgba(0, 0, 0, 0.45)' },
  title: { flex: 1, marginLeft: 8, color: AppColors.white, fontSize: 18 },
  bottomBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 44,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
  },
  time: { color: AppColors.white, fontSize: 13, minWidth: 44, textAlign: 'center' },
  track: {
    flex: 1,
    height: 4,
    marginHorizontal: 8,
    borderRadius: 2,
    backgroundColor: 'rgba(255, 255, 255, 0.3)',
  },
  fill: { height: 4, borderRadius: 2, backgroundColor: PROGRESS_COLOUR },
});
