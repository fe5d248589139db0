import { NavigationRouteContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Modular } from '../../modular/modular';
import type { PageRoute } from '../../modular/modular_navigator';
import type { PlainScreen, ScreenParams, SheetInputs } from '../../navigation_types';
import { videoStart } from '../../../platform/video/video_start';
import { AppColors } from '../../theme';
import { AppText } from '../../widgets/text/app_text';
import { lastFile, PlayerOptionSheet, type RowResolution } from '../../widgets/players/player_option_sheet';
import { WidgetHelper, type DownloadList } from '../../utils/widget_helpers';
import { EpsodioStorageModel } from '../repositories/models/epsodio_storage_model';
import type { Player } from '../repositories/models/player';
import { playbackKey } from '../repositories/models/playback_position';
import { PlaybackPositionsController } from './playback_positions_controller';
import { PlayerHost } from './player_session_controller';
import { PlayersController } from './players_controller';

export const NO_PLAYERS = 'SEM OPÇÂO DE PLAYERS NO MOMENTO';
const SHEET_HEIGHT = 170;

// The mark's write reports its own failure on the console.
const ignore = () => {};
const close = () => Modular.to.pop();

const page = <N extends PlainScreen>(screen: N, params: ScreenParams[N]): PageRoute<N> => ({
  screen,
  params,
  transition: 'default',
});

/**
 * Play mode: an episode is marked watched at the tap; "mp4" and "fembed" sources replace the page under
 * the sheet with the app's player, any other source replaces the sheet with the web view.
 */
function play(
  inputs: SheetInputs,
  players: PlayersController,
  player: Player,
  resolution: RowResolution,
  sheetKey: string | undefined,
): void {
  if (inputs.model.type === 'tvshows') {
    players.addFavorite(new EpsodioStorageModel(inputs.idSeason, inputs.idEpsodio)).catch(ignore);
  }
  const url = player.url ?? '';
  if (player.type !== 'mp4' && player.type !== 'fembed') {
    Modular.to.pushReplacementRoute(page('PlayerWebView', { url }));
    return;
  }
  // A "fembed" source without an id has nothing to resolve: its page plays in the web view.
  if (resolution.id === '' && player.type !== 'mp4') {
    close();
    Modular.to.pushReplacementRoute(page('PlayerWebView', { url }));
    return;
  }
  const file = player.type === 'mp4' ? url : lastFile(resolution);
  // The player takes the sheet's place, and removes the page under it itself once its picture is on.
  const open = () =>
    Modular.to.pushReplacementRoute(
      page('NavigatorPageMp4', {
        url: file,
        model: inputs.model,
        nameMovie: inputs.nameMovie,
        numberSeason: inputs.numberSeason,
        numberEpisode: inputs.numberEpisode,
        idSerie: inputs.idSerie,
      }),
    );
  // The file starts at the tap where the engine can show it ahead of the page, and the player takes the
  // sheet's place once its first frame is drawn (a remembered position is for the page to seek to).
  const started = file !== '' && startsFromTheTop(inputs) ? videoStart.start(file) : undefined;
  if (!started) {
    open();
    return;
  }
  void started.shown.then(() => {
    // Left meanwhile (the back key): nothing to replace.
    if (sheetKey === undefined || Modular.to.isOnTop(sheetKey)) open();
    else started.drop();
  });
}

/** Whether the title or episode plays from its start: no remembered position to resume. */
function startsFromTheTop(inputs: SheetInputs): boolean {
  const positions = Modular.get(PlaybackPositionsController);
  const key = playbackKey(inputs.idSerie, inputs.nameMovie, inputs.numberSeason, inputs.numberEpisode);
  return positions.positions !== undefined && positions.resumeAt(key) === 0;
}

/** Download mode: the row's source is downloaded (or its page opened) and the sheet stays open. */
function download(inputs: SheetInputs, downloads: DownloadList, player: Player): void {
  const isSerie = inputs.model.type === 'tvshows';
  WidgetHelper.initDonwloadMovie(
    null,
    downloads,
    inputs.model.idtmdb,
    inputs.model.title ?? '',
    isSerie ? inputs.numberEpisode : null,
    isSerie ? inputs.numberSeason : null,
    inputs.players,
    player.type,
    player.url ?? '',
  );
}

/** The source sheet, over the page that opened it; a tap beside it closes it. */
export function BottomSheetOptions(inputs: SheetInputs) {
  const [players] = useState(() => Modular.get(PlayersController));
  const sheetKey = useContext(NavigationRouteContext)?.key;
  // The players' code loads while the user picks: a page still loading is revealed only after a delay.
  // So are the remembered positions: the player asks for playback once it knows there is none to resume.
  useEffect(() => {
    void Modular.preload('NavigatorPageMp4');
    void Modular.preload('PlayerWebView');
    Modular.get(PlaybackPositionsController);
  }, []);
  // The box keeps its height above the phone's own bottom bar.
  const { bottom } = useSafeAreaInsets();

  const resolve = useCallback(
    (player: Player): RowResolution => {
      players.setStripUrl(player.url);
      const id = players.urlFembedPlayer;
      return { id, files: players.getPlayeFembed() };
    },
    [players],
  );
  const onRemoved = useCallback(() => players.setListReset(), [players]);
  const onAction = (player: Player, resolution: RowResolution) => {
    // The downloads list is the app's, asked at the tap.
    if (inputs.isDownloadOption) download(inputs, Modular.get(PlayerHost).downloads(), player);
    else play(inputs, players, player, resolution, sheetKey);
  };

  return (
    <View style={styles.fill}>
      <Pressable
        style={styles.barrier}
        onPress={close}
        accessibilityRole="button"
        accessibilityLabel="Fechar"
      />
      <View
        style={[styles.sheet, { height: SHEET_HEIGHT + bottom, paddingBottom: bottom }]}
        role="dialog"
        aria-label="Fontes"
      >
        {inputs.players.length === 0 ? (
          <View style={styles.empty}>
            <AppText style={styles.emptyText}>{NO_PLAYERS}</AppText>
          </View>
        ) : (
          <ScrollView contentContainerStyle={styles.rows}>
            {inputs.players.map((player, i) => (
              <PlayerOptionSheet
                key={i}
                player={player}
                isDownloadOption={inputs.isDownloadOption}
                resolve={resolve}
                onRemoved={onRemoved}
                onAction={onAction}
              />
            ))}
          </ScrollView>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'flex-end' },
  // The theme's primary colour at half opacity.
  barrier: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(20, 26, 50, 0.5)' },
  sheet: {
    backgroundColor: AppColors.accent,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    overflow: 'hidden',
  },
  rows: { padding: 10, gap: 10 },
  empty: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  emptyText: { fontSize: 15, fontWeight: '600', textAlign: 'center' },
});
