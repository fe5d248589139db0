import { NavigationRouteContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Modular } from '../../modular/modular';
import type { PlayerInputs, ScreenName } from '../../navigation_types';
import { PlayerErro } from '../../widgets/players/player_erro';
import { CustomVideoPlayer } from './custom_video_player';
import { usePlayerExit } from './player_exit';
import { PlayerSessions } from './player_session_controller';

// Loaded with this page (see AppModule).
export { DownloadedVideo } from './downloaded_video_page';

/**
 * What the player takes the place of once it is on show: the title's page that opened it, or the player
 * before it ("PRÓXIMO"). The page the title was opened from (home, the favourites, a search) stays below.
 */
const REPLACED: readonly ScreenName[] = ['MovieDetail', 'SerieDetail', 'NavigatorPageMp4'];

/** Nothing to play (a failed or empty resolution, an empty address): the error and the way back. */
function NothingToPlay({ model, onShown }: Pick<PlayerInputs, 'model'> & { onShown(): void }) {
  const key = useContext(NavigationRouteContext)?.key;
  const [exit] = useState(() => Modular.get(PlayerSessions).exitOf(model, false, key));
  usePlayerExit(exit);
  useEffect(onShown, [onShown]);
  return <PlayerErro onBack={exit.backArrow} />;
}

/** The screen of the app's own player, on the address the source sheet chose. */
export function NavigatorPageMp4(inputs: PlayerInputs) {
  const key = useContext(NavigationRouteContext)?.key;
  const onShown = useCallback(() => {
    if (key) Modular.to.removeBelow(key, REPLACED);
  }, [key]);
  return (
    <View style={styles.page}>
      {inputs.url.trim() === '' ? (
        <NothingToPlay model={inputs.model} onShown={onShown} />
      ) : (
        <CustomVideoPlayer {...inputs} onShown={onShown} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
});
