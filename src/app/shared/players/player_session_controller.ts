import type { VideoPlayer } from 'expo-video';
import { action, makeObservable, observable } from 'mobx';

import { mediaSession } from '../../../platform/media_session/media_session';
import type { NowPlaying, NowPlayingEntry } from '../../../platform/media_session/types';
import type { PlayerKey } from '../../../platform/video/types';
import { videoEngine } from '../../../platform/video/video_engine';
import { Modular } from '../../modular/modular';
import type { ModularNavigator } from '../../modular/modular_navigator';
import type { PlayerInputs } from '../../navigation_types';
import { DOWNLOAD_STARTED, downloadName, WidgetHelper, type DownloadList } from '../../utils/widget_helpers';
import { clockText } from '../../widgets/players/clock_text';
import { episodeSheet, seasonAt, seasonNumberOf } from '../../widgets/series/season_list';
import type { Data } from '../repositories/models/data';
import { DownloadModel } from '../repositories/models/download_model';
import { playbackKey } from '../repositories/models/playback_position';
import { Season } from '../repositories/models/season';
import type { PlaybackPositionsController } from './playback_positions_controller';
import { PlayerExit } from './player_exit';
import type { PlayersController } from './players_controller';

const SEEK_MS = 10_000;
const LONG_SEEK_MS = 80_000;
/** The last second of a video counts as its end. */
const END_MS = 1000;
/** How often the position is kept while playing. */
const SAVE_EVERY_MS = 5000;
const LAST_EPISODE = 'essa temporada não tem mais epsódios';
/** Controls a key showed hide again after this long without a key. */
const KEY_CONTROLS_MS = 3000;

const msOf = (seconds: number) => (Number.isFinite(seconds) && seconds > 0 ? seconds * 1000 : 0);

/**
 * What the players and their sheet ask of the screens: the favourites, the downloads list, the season
 * picked on the series page. The app module wires it to the screens' controllers.
 */
export abstract class PlayerHost {
  /** Whether the item is among the user's favourites: the detail page opened on leaving shows it. */
  abstract isFavorite(model: Data): boolean;
  /** The downloads list a download from the player or the sheet goes to, asked at the tap. */
  abstract downloads(): DownloadList;
  /** The season picked on the series page, as its label ("2 Temporada"). */
  abstract serieIndex(): string;
}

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

/** What the platform's now-playing controls show: the title, the episode ("T2 E5"), the poster. */
export function nowPlayingOf(inputs: PlayerInputs): NowPlaying {
  const { model, nameMovie, numberSeason, numberEpisode } = inputs;
  return {
    title: nameMovie || (model.title ?? ''),
    artist: numberSeason !== '' ? `T${numberSeason} E${numberEpisode}` : undefined,
    artwork: model.poster ?? undefined,
  };
}

/** Builds the playing sessions, each on the app's positions, episode marks and screens. */
export class PlayerSessions {
  constructor(
    readonly positions: PlaybackPositionsController,
    readonly players: PlayersController,
    readonly host: PlayerHost,
    readonly to: ModularNavigator = Modular.to,
  ) {}

  /** The ways out of a player screen on the route `routeKey`. */
  exitOf(model: Data, local: boolean, routeKey: string | undefined): PlayerExit {
    return new PlayerExit(
      { to: this.to, isFavorite: (m) => this.host.isFavorite(m) },
      model,
      local,
      routeKey,
    );
  }

  open(inputs: SessionInputs, player: VideoPlayer): PlayerSession {
    return new PlayerSession(this, inputs, player);
  }
}

interface SessionInputs extends PlayerInputs {
  /** A downloaded file: back to the downloads screen, and nothing to download, cast or play next. */
  local: boolean;
  routeKey: string | undefined;
}

/**
 * One video playing in the app's own player: what the controls show, where it starts (the remembered
 * position, when worth it), where it is kept, what "PRÓXIMO" offers and the ways out.
 */
export class PlayerSession {
  positionMs = 0;
  durationMs = 0;
  playing: boolean;
  ended = false;
  failed: boolean;
  controlsVisible = false;
  /** The picture is in picture-in-picture. */
  inPictureInPicture = false;

  readonly exit: PlayerExit;
  /** Where the user left this title or episode: kept now and then while playing, forgotten at the end. */
  private readonly _key: string;
  private _began = false;
  private _savedAt = 0;
  // The last position and duration known: on leaving, the native player is already released.
  private _lastPositionMs = 0;
  private _lastDurationMs = 0;
  private _nowPlaying: NowPlayingEntry | undefined;
  /** Hides controls that a key showed; undefined when the user showed them. */
  private _keyControls: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly _app: PlayerSessions,
    readonly inputs: SessionInputs,
    readonly player: VideoPlayer,
  ) {
    // A video the tap started may have begun playing, or failed, before this page was there.
    this.playing = player.playing;
    this.failed = player.status === 'error';
    this.exit = _app.exitOf(inputs.model, inputs.local, inputs.routeKey);
    this._key = playbackKey(inputs.idSerie, inputs.nameMovie, inputs.numberSeason, inputs.numberEpisode);
    makeObservable<PlayerSession, '_draw' | '_markEnded' | '_fail'>(this, {
      positionMs: observable,
      durationMs: observable,
      playing: observable,
      ended: observable,
      failed: observable,
      controlsVisible: observable,
      inPictureInPicture: observable,
      toggleControls: action,
      key: action,
      showControlsForKey: action,
      seekTo: action,
      center: action,
      _draw: action,
      _markEnded: action,
      _fail: action,
    });
  }

  /**
   * Start-up: the engine's initialisation, then playback (at the remembered position, when worth it).
   * With nothing to resume, playback is asked for at once: the engine starts it as soon as it can,
   * without a round trip through the page once it is ready. `onStarted` follows playback's request.
   * Gives back what stops it.
   */
  start(onStarted: () => void): () => void {
    const { positions } = this._app;
    const player = this.player;
    const engine = videoEngine.whenReady(player);
    let live = true;
    void positions.ready
      .then(() => {
        const mayResume = positions.resumeAt(this._key) > 0;
        if (live && !mayResume) videoEngine.play(player);
        return engine.ready.then(() => mayResume);
      })
      .then((mayResume) => {
        if (!live) return;
        // Judged again on the video's own duration, now known.
        const at = mayResume ? positions.resumeAt(this._key, msOf(player.duration)) : 0;
        if (at > 0) {
          this.seekTo(at);
          WidgetHelper.showToastFavorite('Continuando de ' + clockText(at / 1000));
        }
        if (mayResume) videoEngine.play(player);
        this._began = true;
        this._savedAt = Date.now();
        this._showNowPlaying();
        onStarted();
      });
    return () => {
      live = false;
      engine.cancel();
    };
  }

  /** The end watch and the error watch; `onFailed` follows an engine error. Gives back what stops them. */
  watch(onFailed: () => void): () => void {
    const player = this.player;
    const redraw = () => {
      this._sample();
      this._draw();
      const position = this._lastPositionMs;
      const duration = this._lastDurationMs;
      if (duration > 0 && position >= duration - END_MS) this._markEnded();
      else if (player.playing && Date.now() - this._savedAt >= SAVE_EVERY_MS) this._remember();
      this._tellNowPlaying();
    };
    const onError = (message = '') => {
      console.log('erro ' + message);
      this._fail();
      onFailed();
    };
    if (player.status === 'error') onError();
    const subs = [
      player.addListener('timeUpdate', redraw),
      player.addListener('playToEnd', () => this._markEnded()),
      player.addListener(
        'playingChange',
        action(({ isPlaying }: { isPlaying: boolean }) => {
          this.playing = isPlaying;
          this._sample();
          if (!isPlaying) this._remember();
          this._tellNowPlaying();
        }),
      ),
      videoEngine.watchPictureInPicture(
        player,
        action((inside: boolean) => (this.inPictureInPicture = inside)),
      ),
      player.addListener('statusChange', ({ status, error }) => {
        redraw();
        if (status === 'error') onError(error?.message);
      }),
    ];
    return () => {
      for (const s of subs) s.remove();
    };
  }

  /**
   * Leaving keeps the position once more, and lets the engine go. A picture in picture-in-picture plays
   * on in its window: its position is kept, and the now-playing controls cleared, once that closes.
   */
  leave(): void {
    clearTimeout(this._keyControls);
    this._remember();
    const clear = () => {
      this._nowPlaying?.clear();
      this._nowPlaying = undefined;
    };
    // Only a picture still playing may be asked for its position: the phone's is released by now.
    const playsOn = videoEngine.leave(this.player, () => {
      this._sample();
      this._remember();
      clear();
    });
    if (!playsOn) clear();
  }

  toggleControls(): void {
    this._stopKeyControls();
    this.controlsVisible = !this.controlsVisible;
  }

  /** The keyboard's play and seek keys, as the buttons do; the controls show meanwhile. */
  key(key: Exclude<PlayerKey, 'fullScreen' | 'escape'>): void {
    this.showControlsForKey();
    if (key === 'playPause') this.center();
    else if (key === 'back') this.back10();
    else this.forward10();
  }

  /** A key was used: the controls show, and hide again a while after the last key if it showed them. */
  showControlsForKey(): void {
    if (this.controlsVisible && this._keyControls === undefined) return;
    this.controlsVisible = true;
    clearTimeout(this._keyControls);
    this._keyControls = setTimeout(
      action(() => {
        this._keyControls = undefined;
        this.controlsVisible = false;
      }),
      KEY_CONTROLS_MS,
    );
  }

  readonly togglePictureInPicture = () => videoEngine.togglePictureInPicture(this.player);

  /** The engine is asked for a position inside the video: before the start is the start, past the end the end. */
  seekTo(ms: number): void {
    const duration = msOf(this.player.duration);
    const target = Math.min(Math.max(0, ms), duration > 0 ? duration : Math.max(0, ms));
    videoEngine.seek(this.player, target / 1000);
    this._lastPositionMs = target;
    this.positionMs = target;
  }

  readonly back10 = () => this._seekBy(-SEEK_MS);
  readonly forward10 = () => this._seekBy(SEEK_MS);
  readonly longBack = () => this._seekBy(-LONG_SEEK_MS);
  readonly longForward = () => this._seekBy(LONG_SEEK_MS);

  /** The centre button: pauses, or plays (from the start once ended). Whether it plays now. */
  center(): boolean {
    if (this.player.playing) {
      this.player.pause();
      return false;
    }
    if (this.ended) {
      this.seekTo(0);
      this.ended = false;
    }
    videoEngine.play(this.player);
    return true;
  }

  /** "PRÓXIMO": pauses and offers the episode after the last one watched, or leaves after the last. */
  nextEpisode(): void {
    this.player.pause();
    const { players, host, to } = this._app;
    const { model, numberSeason } = this.inputs;
    const season = playerSeason(model, numberSeason, () => host.serieIndex());
    const episodes = season?.episodes ?? [];
    // Worked out again here: the episode playing was marked as watched after the last time.
    players.nextEpsode({ listEpsode: episodes, season: season ?? Season.fromJson({}) });
    if (players.isEpsodioFinal) {
      WidgetHelper.showCustomToast(LAST_EPISODE);
      this.exit.close();
      return;
    }
    const episode = episodes[players.indexInitPlayer];
    to.push('BottomSheetOptions', episodeSheet(model, season, episode));
  }

  /** The cloud symbol: the address playing goes to the downloads list and the download service. */
  download(): void {
    const { url, idSerie, nameMovie, numberSeason, numberEpisode } = this.inputs;
    // A movie comes with empty episode texts: its record is named by the title alone.
    const name =
      numberSeason === ''
        ? downloadName(nameMovie, null, null)
        : downloadName(nameMovie, numberSeason, numberEpisode);
    WidgetHelper.startDownload(null, this._app.host.downloads(), new DownloadModel(idSerie, name, url));
    WidgetHelper.showToastDownload(DOWNLOAD_STARTED);
  }

  private _seekBy(ms: number): void {
    this.seekTo(msOf(this.player.currentTime) + ms);
    this._tellNowPlaying();
  }

  private _stopKeyControls(): void {
    clearTimeout(this._keyControls);
    this._keyControls = undefined;
  }

  private _showNowPlaying(): void {
    if (this._nowPlaying) return;
    this._nowPlaying = mediaSession.show(nowPlayingOf(this.inputs), {
      play: () => videoEngine.play(this.player),
      pause: () => this.player.pause(),
      seekBy: (seconds) => this._seekBy(seconds * 1000),
      seekTo: (seconds) => {
        this.seekTo(seconds * 1000);
        this._tellNowPlaying();
      },
    });
    this._tellNowPlaying();
  }

  private _tellNowPlaying(): void {
    this._nowPlaying?.update({
      playing: this.player.playing,
      positionS: this.player.currentTime,
      durationS: this.player.duration,
    });
  }

  private _sample(): void {
    this._lastPositionMs = msOf(this.player.currentTime);
    this._lastDurationMs = msOf(this.player.duration);
  }

  private _draw(): void {
    this.positionMs = this._lastPositionMs;
    this.durationMs = this._lastDurationMs;
  }

  private _remember(): void {
    if (!this._began || this.ended || this._lastDurationMs <= 0) return;
    this._savedAt = Date.now();
    // A downloaded file has no catalogue title for the home to list.
    const item = this.inputs.local ? undefined : this.inputs.model;
    this._app.positions.remember(this._key, this._lastPositionMs, this._lastDurationMs, item);
  }

  private _markEnded(): void {
    if (this.ended) return;
    this.ended = true;
    if (this._began) this._app.positions.forget(this._key);
  }

  private _fail(): void {
    this.failed = true;
  }
}
