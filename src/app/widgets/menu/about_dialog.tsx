import { useEffect, useRef } from 'react';
import { StyleSheet, type View } from 'react-native';

import { AppColors, AppFonts } from '../../theme';
import { DialogButton, DialogFrame } from '../dialog/dialog_frame';

const ABOUT_TITLE = 'Vorlix V1.2';
export const ABOUT_TEXT =
  'O Vorlix é um aplicativo para ajudar amantes de streaming de vídeo, ele permite criar listas e organizar o conteúdo de vídeo de diferentes serviços de streaming.';

interface WebKey {
  key: string;
  stopPropagation(): void;
}

// On the web Escape closes the dialog here, before the side menu beneath takes the key for itself.
const escapeCloses = (onClose: () => void) =>
  ({
    // Key events bubble up from the focused button to the scrim, which carries this handler. Keys
    // other than Escape pass on untouched.
    onKeyUp: (e: WebKey) => {
      if (e.key !== 'Escape') return;
      e.stopPropagation();
      onClose();
    },
  }) as object;

interface Props {
  visible: boolean;
  onClose(): void;
}

/** What the app is; "Fechar" closes it and leaves the side menu open beneath. */
export function AboutDialog({ visible, onClose }: Props) {
  const button = useRef<View>(null);
  useEffect(() => {
    // The keyboard moves into the dialog, where Escape and Enter reach it.
    if (visible) (button.current as { focus?: () => void } | null)?.focus?.();
  }, [visible]);

  return (
    <DialogFrame
      visible={visible}
      onClose={onClose}
      label={ABOUT_TITLE}
      title={ABOUT_TITLE}
      titleIsHeader
      text={ABOUT_TEXT}
      fontFamily={AppFonts.about}
      radius={20}
      scrimProps={escapeCloses(onClose)}
    >
      <DialogButton
        ref={button}
        label="Fechar"
        accessibilityLabel="Fechar"
        onPress={onClose}
        textStyle={styles.close}
      />
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  close: { color: AppColors.primary, fontWeight: '700' },
});
