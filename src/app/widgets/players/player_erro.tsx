import { StyleSheet, View } from 'react-native';

import { PageErro } from '../../utils/page_erro';
import { PushBackButton } from '../push_back_button';

/** The error screen of a player, with the way back in its corner. */
export function PlayerErro({ onBack }: { onBack(): void }) {
  return (
    <View style={styles.page}>
      <PageErro />
      <View style={styles.back}>
        <PushBackButton onBack={onBack} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  back: { position: 'absolute', top: 10, left: 10 },
});
