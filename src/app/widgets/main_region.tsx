import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * A screen's body, filling what its bars leave: the main region a screen reader jumps to on the web.
 * Phone readers have no landmarks; the role changes nothing there.
 */
export function MainRegion({ children }: { children: ReactNode }) {
  return (
    <View role="main" style={styles.fill}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
