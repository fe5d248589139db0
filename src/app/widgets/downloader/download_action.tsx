/*
 * Turns the status of a transfer into the control a row shows for it, wiring its buttons to the
 * callbacks passed in. It keeps no state: a tap only calls out, and the control changes once the
 * parent renders it with another status.
 */
import { StyleSheet, View } from 'react-native';

import { DownloadTaskStatus } from '../../../download_channel/download_task_status';
import { AppColors } from '../../theme';
import { AppText } from '../text/app_text';
import { CircleIconButton } from './circle_icon_button';

const RED = '#F44336';
const GREEN = '#4CAF50';

/**
 * DownloadItem spreads its remaining props into DownloadAction, so a callback added here reaches
 * the switch without a change there.
 */
export interface DownloadActions {
  onDownload(): void;
  onPause(): void;
  onResume(): void;
  onRetry(): void;
  onDelete(): void;
}

/** What a row offers for the state of its transfer; nothing for a state the app has no action for. */
export function DownloadAction({ status, ...actions }: { status: DownloadTaskStatus } & DownloadActions) {
  switch (status) {
    case DownloadTaskStatus.undefined:
      return (
        <CircleIconButton
          icon="file-download"
          color={AppColors.white}
          label="Baixar"
          onPress={actions.onDownload}
        />
      );
    case DownloadTaskStatus.running:
      return <CircleIconButton icon="pause" color={RED} label="Pausar" onPress={actions.onPause} />;
    case DownloadTaskStatus.paused:
      return (
        <CircleIconButton icon="play-arrow" color={GREEN} label="Continuar" onPress={actions.onResume} />
      );
    // "Abrir" is plain text with no handler of its own: the tap goes to the card around it in
    // DownloadItem, which calls `onOpen` in this state alone.
    case DownloadTaskStatus.complete:
      return (
        <View style={styles.row}>
          <AppText style={{ color: GREEN }}>Abrir</AppText>
          <CircleIconButton
            icon="delete-forever"
            color={RED}
            label="Apagar arquivo"
            onPress={actions.onDelete}
          />
        </View>
      );
    // Unlike a failed transfer, a cancelled one gets no button here.
    case DownloadTaskStatus.canceled:
      return <AppText style={{ color: RED }}>Cancelado</AppText>;
    case DownloadTaskStatus.failed:
      return (
        <View style={styles.row}>
          <AppText style={{ color: RED }}>Falhou</AppText>
          <CircleIconButton icon="refresh" color={GREEN} label="Tentar de novo" onPress={actions.onRetry} />
        </View>
      );
    default:
      return null;
  }
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
});
