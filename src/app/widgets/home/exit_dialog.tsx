/*
 * Asks a yes-or-no question in a modal and hands the choice to the caller as a boolean. It keeps
 * no state: the caller owns `visible`, and each way out only calls `onAnswer`, so the dialog stays
 * up until the caller turns `visible` off.
 */
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { AppColors } from '../../theme';
import { AppText } from '../text/app_text';

interface Props {
  visible: boolean;
  /** true for "Sim"; false for "Não" or when the dialog is dismissed. */
  onAnswer: (leave: boolean) => void;
}

/**
 * The inner Pressable's empty `onPress` claims taps on the box itself; without it, touching the
 * text would reach the scrim and count as a "no". Android's back button arrives through
 * `onRequestClose` and answers false as well.
 */
export function ExitDialog({ visible, onAnswer }: Props) {
  return (
    <Modal transparent visible={visible} animationType="fade" onRequestClose={() => onAnswer(false)}>
      <Pressable style={styles.scrim} onPress={() => onAnswer(false)} accessibilityLabel="Fechar">
        <Pressable style={styles.dialog} accessibilityRole="alert" onPress={() => {}}>
          <AppText style={styles.title}>Deseja Realmente Sair?</AppText>
          <AppText style={styles.content}>Pressione Sim para Sair</AppText>
          <View style={styles.actions}>
            <Pressable accessibilityRole="button" onPress={() => onAnswer(true)} style={styles.button}>
              <AppText style={styles.answer}>Sim</AppText>
            </Pressable>
            <Pressable accessibilityRole="button" onPress={() => onAnswer(false)} style={styles.button}>
              <AppText style={styles.answer}>Não</AppText>
            </Pressable>
          </View>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

/**
 * The scrim fills the whole modal, so a tap beside the box lands on it.
 */
const styles = StyleSheet.create({
  scrim: { flex: 1, backgroundColor: 'rgba(0,0,0,0.54)', justifyContent: 'center', alignItems: 'center' },
  dialog: {
    backgroundColor: AppColors.white,
    borderRadius: 10,
    paddingHorizontal: 24,
    paddingTop: 20,
    paddingBottom: 8,
    minWidth: 280,
    maxWidth: '85%',
  },
  title: { color: '#000000', fontSize: 20, marginBottom: 16 },
  content: { color: '#000000DE', fontSize: 16, marginBottom: 16 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end' },
  button: { paddingHorizontal: 12, paddingVertical: 10 },
  answer: { color: AppColors.accent, fontSize: 15 },
});
