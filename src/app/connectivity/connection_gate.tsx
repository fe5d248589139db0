import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ConnectivityController } from './connectivity_controller';
import { NoOnternet } from './no_onternet';

interface Props {
  controller: ConnectivityController;
  children: ReactNode;
}

/**
 * Shows NoOnternet in place of its children while the platform reports no connection. The children
 * stay mounted and laid out underneath, covered, so the pages come back as they were left (scroll
 * positions included).
 */
export const ConnectionGate = observer(function ConnectionGate({ controller, children }: Props) {
  const offline = controller.isOffline;
  return (
    <View style={styles.fill}>
      <View
        style={styles.fill}
        aria-hidden={offline}
        importantForAccessibility={offline ? 'no-hide-descendants' : 'auto'}
      >
        {children}
      </View>
      {offline ? (
        <View style={StyleSheet.absoluteFill}>
          <NoOnternet />
        </View>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
