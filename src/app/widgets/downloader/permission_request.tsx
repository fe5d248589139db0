/*
 * Fills its parent with a centred message and a button that hands the new request to the caller
 * through onRetry.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '../text/app_text';

/** Shown while the storage permission is missing, with the way to ask for it again. */
export function PermissionRequest({ onRetry }: { onRetry(): void }) {
  // Holds no permission state, so the caller must stop rendering it once access is granted.
  return (
    <View style={styles.column}>
      <AppText style={styles.text}>Conceda permissão de acesso ao armazenamento para continuar -_-</AppText>
      <View style={styles.gap} />
      <Pressable onPress={onRetry} accessibilityRole="button" style={styles.button}>
        <AppText style={styles.retry}>Tente de novo</AppText>
      </Pressable>
    </View>
  );
}

/**
 * The flex of 1 centres the content in the space the parent gives; the message is inset by 24 on
 * both sides so long lines wrap before the edge.
 */
const styles = StyleSheet.create({
  column: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  text: { color: '#607D8B', fontSize: 18, textAlign: 'center', paddingHorizontal: 24 },
  gap: { height: 32 },
  button: { paddingHorizontal: 16, paddingVertical: 8 },
  retry: { color: '#2196F3', fontSize: 20, fontWeight: 'bold' },
});
