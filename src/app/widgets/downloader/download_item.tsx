import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, View } from 'react-native';

import { DownloadTaskStatus } from '../../../multi_downloader/models/download_task_status';
import type { DownloadModel } from '../../shared/repositories/models/download_model';
import { AppColors } from '../../theme';
import { AppText } from '../text/app_text';
import { DownloadAction, type DownloadActions } from './download_action';
import { SwipeToDelete } from './swipe_to_delete';

export interface DownloadItemProps extends DownloadActions {
  record: DownloadModel;
  /** A tap on a finished entry. */
  onOpen(): void;
  onDismissed(): void;
}

const showsProgress = (status: DownloadTaskStatus) =>
  status === DownloadTaskStatus.running || status === DownloadTaskStatus.paused;

/** One downloaded item: its name, the action of its transfer's state, and the bar of a transfer under way. */
export const DownloadItem = observer(function DownloadItem({
  record,
  onOpen,
  onDismissed,
  ...actions
}: DownloadItemProps) {
  const { status, progress } = record;
  const name = record.name ?? '';
  const complete = status === DownloadTaskStatus.complete;

  return (
    <SwipeToDelete onDismissed={onDismissed} gestureTestId={'swipe ' + name}>
      {(dragging) => (
        <View style={styles.space}>
          <Pressable
            style={styles.card}
            // Not `disabled`: that marks the row's own buttons disabled too, for screen readers.
            onPress={complete && !dragging ? onOpen : undefined}
            // Not one grouped element: its buttons stay reachable on their own.
            accessible={false}
            accessibilityLabel={name}
          >
            <AppText style={styles.name} numberOfLines={1} ellipsizeMode="tail">
              {name}
            </AppText>
            <View style={styles.action}>
              <DownloadAction status={status} {...actions} />
            </View>
            {showsProgress(status) ? (
              <View
                style={styles.bar}
                accessibilityRole="progressbar"
                accessibilityLabel={'Progresso de ' + name}
                // The aria props, which the web build writes out too (it drops accessibilityValue).
                aria-valuemin={0}
                aria-valuemax={100}
                aria-valuenow={progress}
              >
                <View style={[styles.fill, { width: `${Math.min(100, Math.max(0, progress))}%` }]} />
              </View>
            ) : null}
          </Pressable>
        </View>
      )}
    </SwipeToDelete>
  );
});

const styles = StyleSheet.create({
  space: { paddingHorizontal: 8, paddingBottom: 8 },
  card: {
    height: 64,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#1C223D',
    borderRadius: 5,
    boxShadow: '1px 1px 5px rgba(0, 0, 0, 0.5)',
  },
  name: { flex: 1, margin: 8 },
  action: { marginLeft: 8, marginRight: 8, flexDirection: 'row', alignItems: 'center' },
  bar: {
    position: 'absolute',
    left: 5,
    right: 5,
    bottom: 5,
    height: 4,
    backgroundColor: 'rgba(255, 73, 0, 0.25)',
    overflow: 'hidden',
  },
  fill: { height: '100%', backgroundColor: AppColors.accent },
});
