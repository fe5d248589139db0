/*
 * Renders the saved records with their download state and turns taps and swipes into calls on a
 * controller. On mount it subscribes to progress and then has the controller prepare itself; being
 * an observer, the component renders again when controller state it has read changes. Row actions
 * go back to the controller, and their failures are logged, while short messages are kept in local
 * state. Leaving the screen ends the subscription and disposes the controller, so its state lasts
 * for one visit.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { withoutCredentials } from '../../../download_channel/credentials';
import { LocalPicture } from '../../../platform/pictures/local_picture';
import { Modular } from '../../modular/modular';
import type { DownloadsInputs } from '../../navigation_types';
import type { DownloadModel } from '../../shared/repositories/models/download_model';
import { AppColors } from '../../theme';
import { StatusPictures } from '../status_screens/status_pictures';
import { DownloadItem } from '../../widgets/downloader/download_item';
import { PermissionRequest } from '../../widgets/downloader/permission_request';
import { SnackBar, type SnackBarMessage } from '../../widgets/downloader/snack_bar';
import { CustomLoading } from '../../widgets/loading/custom_loading';
import { ListPageFrame } from '../../widgets/list_page_frame';
import { DownloaderController } from './downloader_controller';
import { playDownloaded, preloadDownloadedPlayer } from './play_downloaded';

const CANNOT_OPEN = 'Cannot open this file';
const REMOVED = 'Filme deletado da Lista';

/**
 * Error texts pass through withoutCredentials before they are printed. Thrown values that are not
 * Errors are turned into strings first.
 */
const logError = (e: unknown) =>
  console.log('erro ' + withoutCredentials(e instanceof Error ? e.message : String(e)));

// Opened by its address the screen has nothing below it: the way back is then the home screen.
const goBack = () => (Modular.to.canPop() ? Modular.to.pop() : Modular.to.pushReplacementNamed('/home'));

// A row keeps its identity across progress events, so a drag under way is not thrown away.
const rowKeys = new WeakMap<DownloadModel, string>();
/**
 * Counts across visits, so two records never share a key. The WeakMap lets go of records that
 * nothing else holds.
 */
let lastRowKey = 0;
/**
 * Keys follow the record object, not its id or address, since several records may share either of
 * those. The first record seen gets "1", the next "2", and asking again returns the same key.
 */
function rowKey(record: DownloadModel): string {
  let key = rowKeys.get(record);
  if (key === undefined) rowKeys.set(record, (key = String(++lastRowKey)));
  return key;
}

/**
 * The downloaded items with the live state of their transfers. The title and list the route is opened
 * with are not used: the records are the controller's.
 */
export const DownloaderPage = observer(function DownloaderPage(_inputs: DownloadsInputs) {
  // The initializer runs once per mount, so later renders keep this controller instead of asking
  // Modular again.
  const [controller] = useState(() => Modular.get(DownloaderController));
  const [snack, setSnack] = useState<SnackBarMessage | null>(null);
  // The key rises when a message replaces one still showing, so the same text twice in a row is
  // still a new message: key 1, then 2. After hiding, the count restarts at 1.
  const showSnack = useCallback((text: string) => setSnack((s) => ({ text, key: (s?.key ?? 0) + 1 })), []);
  const hideSnack = useCallback(() => setSnack(null), []);

  // Listening starts before prepare, so an event that arrives while prepare is still waiting finds
  // a listener. On leaving, listening stops before the controller is disposed.
  useEffect(() => {
    preloadDownloadedPlayer();
    const stopListening = controller.listenToProgress();
    controller.prepare().catch(logError);
    return () => {
      stopListening();
      // The next opening reads the file again and learns the tasks afresh.
      Modular.dispose(DownloaderController);
    };
  }, [controller]);

  // The service must open the file, the task must be found, and the player must accept it; a no at
  // any step shows the message. A rejection skips the message and is logged by run.
  const open = async (record: DownloadModel) => {
    let played = false;
    if (await controller.openDownloadedFile(record)) {
      const task = await controller.taskOf(record);
      played = task !== null && (await playDownloaded(task, record));
    }
    if (!played) showSnack(CANNOT_OPEN);
  };

  const dismiss = (record: DownloadModel) => {
    controller.removeFavorite(record).catch(logError);
    showSnack(REMOVED);
  };

  // Press handlers ignore returned promises, so rejections are caught here and logged.
  const run = (action: Promise<unknown>) => void action.catch(logError);

  // The list may still be null before the records are read. The slice below gives FlatList a new
  // array on each render, because it compares data by reference and would miss a list edited in
  // place.
  const rows = controller.tasks ?? [];
  // The order of the checks matters: an empty list means "no downloads" only once loading is over
  // and the permission is granted.
  let body;
  if (controller.loading) body = <CustomLoading />;
  else if (!controller.permissionReady)
    body = <PermissionRequest onRetry={() => run(controller.recheckPermission())} />;
  else if (rows.length === 0)
    body = (
      <View style={styles.centre}>
        <LocalPicture source={StatusPictures.noDownloads} style={styles.empty} label="Nenhum download" />
      </View>
    );
  else
    body = (
      <FlatList
        data={rows.slice()}
        keyExtractor={rowKey}
        contentContainerStyle={styles.list}
        renderItem={({ item }) => (
          <DownloadItem
            record={item}
            reason={() => controller.reasonOf(item)}
            onOpen={() => run(open(item))}
            onDismissed={() => dismiss(item)}
            onDownload={() => run(controller.requestDownload(item))}
            onPause={() => run(controller.pauseDownload(item))}
            onResume={() => run(controller.resumeDownload(item))}
            onRetry={() => run(controller.retryDownload(item))}
            onDelete={() => run(controller.deleteDownload(item))}
          />
        )}
      />
    );

  return (
    <ListPageFrame title="Downloads" onBack={goBack} backgroundColor={AppColors.scaffold} gestures>
      {body}
      {snack ? <SnackBar message={snack} onHidden={hideSnack} /> : null}
    </ListPageFrame>
  );
});

const styles = StyleSheet.create({
  centre: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  empty: { width: 300, height: 300 },
  list: { paddingVertical: 12 },
});
