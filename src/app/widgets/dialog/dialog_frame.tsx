import type { ReactNode, Ref } from 'react';
import { Modal, Pressable, StyleSheet, View, type TextStyle } from 'react-native';

import { AppColors } from '../../theme';
import { AppText } from '../text/app_text';

interface Props {
  visible: boolean;
  /** Back on the phone, and a tap beside the box when `closeOnScrim` is set. */
  onClose(): void;
  title: string;
  text: string;
  /** The dialog's buttons, in a row on the right. */
  children: ReactNode;
  label?: string;
  closeOnScrim?: boolean;
  /** The title is read out as a header. */
  titleIsHeader?: boolean;
  fontFamily?: string;
  radius?: number;
  /** Props the scrim takes as it is (the web's key handlers). */
  scrimProps?: object;
}

/** The white box over a dimmed page both of the app's dialogs are drawn in. */
export function DialogFrame(props: Props) {
  const { visible, onClose, title, text, children, closeOnScrim, fontFamily, radius = 10 } = props;
  const font: TextStyle | undefined = fontFamily ? { fontFamily } : undefined;
  const body = (
    <>
      <AppText style={[styles.title, font]} accessibilityRole={props.titleIsHeader ? 'header' : undefined}>
        {title}
      </AppText>
      <AppText style={[styles.content, font]}>{text}</AppText>
      <View style={styles.actions}>{children}</View>
    </>
  );
  const box = [styles.dialog, { borderRadius: radius }];
  return (
    <Modal
      transparent
      visible={visible}
      animationType="fade"
      onRequestClose={onClose}
      aria-label={props.label}
    >
      {closeOnScrim ? (
        // The box takes its own taps, so that only one beside it closes the dialog.
        <Pressable style={styles.scrim} onPress={onClose} accessibilityLabel="Fechar">
          <Pressable style={box} accessibilityRole="alert" onPress={() => {}}>
            {body}
          </Pressable>
        </Pressable>
      ) : (
        <View style={styles.scrim} {...props.scrimProps}>
          <View style={box}>{body}</View>
        </View>
      )}
    </Modal>
  );
}

interface ButtonProps {
  label: string;
  onPress(): void;
  textStyle: TextStyle;
  accessibilityLabel?: string;
  ref?: Ref<View>;
}

/** A text button of a dialog's row. */
export function DialogButton({ label, onPress, textStyle, accessibilityLabel, ref }: ButtonProps) {
  return (
    <Pressable
      ref={ref}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      style={styles.button}
    >
      <AppText style={[styles.answer, textStyle]}>{label}</AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  scrim: { flex: 1, backgroundColor: 'rgba(0,0,0,0.54)', justifyContent: 'center', alignItems: 'center' },
  dialog: {
    backgroundColor: AppColors.white,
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
  answer: { fontSize: 15 },
});
