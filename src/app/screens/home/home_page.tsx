import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ConnectionGate } from '../../connectivity/connection_gate';
import { ConnectivityController } from '../../connectivity/connectivity_controller';
import { Modular } from '../../modular/modular';
import { AppColors } from '../../theme';
import { CustomAppBar } from '../../widgets/home/custom_app_bar';

export function HomePage() {
  const [connectivity] = useState(() => Modular.get(ConnectivityController));

  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']}>
      <CustomAppBar />
      <ConnectionGate controller={connectivity}>
        <View style={styles.body} />
      </ConnectionGate>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.scaffold },
  body: { flex: 1 },
});
