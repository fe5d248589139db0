import { useEffect, useRef } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { AppColors, AppFonts } from '../../theme';
import { AppText } from '../text/app_text';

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
    <Modal
      transparent
      visible={visible}
      animationType="fade"
      onRequestClose={onClose}
      aria-label={ABOUT_TITLE}
    >
      <View style={styles.scrim} {...escapeCloses(onClose)}>
        <View style={styles.dialog}>
          <AppText style={styles.title} accessibilityRole="header">
            {ABOUT_TITLE}
          </AppText>
          <AppText style={styles.content}>{ABOUT_TEXT}</AppText>
          <View style={styles.actions}>
            <Pressable
              ref={button}
              accessibilityRole="button"
              accessibilityLabel="Fechar"
              onPress={onClose}
              style={styles.button}
            >
              <AppText style={styles.close}>Fechar</AppText>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  scrim: { flex: 1, backgroundColor: 'rgba(0,0,0,0.54)', justifyContent: 'center', alignItems: 'center' },
  dialog: {
    backgroundColor: AppColors.white,
    borderRadius: 20,
    paddingHorizontal: 24,
    paddingTop: 20,
    paddingBottom: 8,
    minWidth: 280,
    maxWidth: '85%',
  },
  title: { fontFamily: AppFonts.about, color: '#000000', fontSize: 20, marginBottom: 16 },
  content: { fontFamily: AppFonts.about, color: '#000000DE', fontSize: 16, marginBottom: 16 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end' },
  button: { paddingHorizontal: 12, paddingVertical: 10 },
  close: { color: AppColors.primary, fontSize: 15, fontWeight: '700' },
});
