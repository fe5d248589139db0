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
 * stay mounted underneath, hidden, so the pages come back as they were left.
 */
export const ConnectionGate = observer(function ConnectionGate({ controller, children }: Props) {
  const offline = controller.isOffline;
  return (
    <View style={styles.fill}>
      <View style={[styles.fill, offline && styles.hidden]} aria-hidden={offline}>
        {children}
      </View>
      {offline ? <NoOnternet /> : null}
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { display: 'none' },
});
