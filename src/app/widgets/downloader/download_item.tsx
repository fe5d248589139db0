import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, View } from 'react-native';

import { DownloadTaskStatus } from '../../../download_channel/download_task_status';
import type { DownloadModel } from '../../shared/repositories/models/download_model';
import { AppColors } from '../../theme';
import { AppText } from '../text/app_text';
import { DownloadAction, type DownloadActions } from './download_action';
import { SwipeToDelete } from './swipe_to_delete';

export interface DownloadItemProps extends DownloadActions {
  record: DownloadModel;
  /**
   * Why its transfer failed, a short line shown under the name; null when it did not. Read here, in the
   * row's own render, so the row follows it (a list's renderItem is no observer).
   */
  reason(): string | null;
  /** A tap on a finished entry. */
  onOpen(): void;
  onDismissed(): void;
}

// The red of "Falhou", lighter, so the line reads on the dark card as its explanation.
const REASON_COLOR = '#FF8A80';

const showsProgress = (status: DownloadTaskStatus) =>
  status === DownloadTaskStatus.running || status === DownloadTaskStatus.paused;

/** One downloaded item: its name, the action of its transfer's state, and the bar of a transfer under way. */
export const DownloadItem = observer(function DownloadItem({
  record,
  reason,
  onOpen,
  onDismissed,
  ...actions
}: DownloadItemProps) {
  const { status, progress } = record;
  const name = record.name ?? '';
  const complete = status === DownloadTaskStatus.complete;
  const why = status === DownloadTaskStatus.failed ? reason() : null;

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
            <View style={styles.texts}>
              <AppText numberOfLines={1} ellipsizeMode="tail">
                {name}
              </AppText>
              {why ? (
                <AppText style={styles.reason} numberOfLines={1} ellipsizeMode="tail">
                  {why}
                </AppText>
              ) : null}
            </View>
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
  texts: { flex: 1, margin: 8 },
  reason: { color: REASON_COLOR, fontSize: 12, marginTop: 2 },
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
