/*
 * Asks the user to confirm leaving and hands the choice to the caller through a single callback.
 */
import { StyleSheet } from 'react-native';

import { AppColors } from '../../theme';
import { DialogButton, DialogFrame } from '../dialog/dialog_frame';

interface Props {
  visible: boolean;
  /** true for "Sim"; false for "Não" or when the dialog is dismissed. */
  onAnswer: (leave: boolean) => void;
}

/**
 * Visibility belongs to the caller: no answer closes the dialog from here, so it stays up until
 * visible turns false.
 */
export function ExitDialog({ visible, onAnswer }: Props) {
  return (
    <DialogFrame
      visible={visible}
      onClose={() => onAnswer(false)}
      closeOnScrim
      title="Deseja Realmente Sair?"
      text="Pressione Sim para Sair"
    >
      <DialogButton label="Sim" onPress={() => onAnswer(true)} textStyle={styles.answer} />
      <DialogButton label="Não" onPress={() => onAnswer(false)} textStyle={styles.answer} />
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  answer: { color: AppColors.accent },
});
