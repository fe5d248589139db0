import { StyleSheet, View } from 'react-native';

import type { PlayerInputs } from '../../navigation_types';
import { PlayerErro } from '../../widgets/players/player_erro';
import { CustomVideoPlayer } from './custom_video_player';
import { usePlayerExit } from './player_exit';

/** Nothing to play (a failed or empty resolution, an empty address): the error and the way back. */
function NothingToPlay({ model }: Pick<PlayerInputs, 'model'>) {
  const exit = usePlayerExit(model);
  return <PlayerErro onBack={exit.backArrow} />;
}

/** The screen of the app's own player, on the address the source sheet chose. */
export function NavigatorPageMp4(inputs: PlayerInputs) {
  return (
    <View style={styles.page}>
      {inputs.url.trim() === '' ? <NothingToPlay model={inputs.model} /> : <CustomVideoPlayer {...inputs} />}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
});
