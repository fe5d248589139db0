import { useKeepAwake } from 'expo-keep-awake';
import { StyleSheet, View } from 'react-native';

import { isWeb } from '../../../platform/detection';
import { webPageAddress } from '../../../platform/web_view/types';
import { WebPage } from '../../../platform/web_view/web_view';
import { Modular } from '../../modular/modular';
import type { ScreenParams } from '../../navigation_types';
import { AppColors } from '../../theme';
import { PageErro } from '../../utils/page_erro';
import { CustomLoading } from '../../widgets/loading/custom_loading';
import { PushBackButton } from '../../widgets/push_back_button';
import { useBackKey, useFullScreen } from './full_screen_page';

/** Red 20, green 26, blue 50. */
const BACKGROUND = 'rgb(20, 26, 50)';
const KEEP_AWAKE_TAG = 'PlayerWebView';

const close = () => Modular.to.pop();
const loading = () => <CustomLoading />;

/**
 * A source that is played by its own web page. Only web addresses are opened: anything else from the
 * catalogue (javascript:, file:, intent: ...) shows the error page and the way back.
 */
export function PlayerWebView({ url }: ScreenParams['PlayerWebView']) {
  const address = webPageAddress(url);
  useKeepAwake(KEEP_AWAKE_TAG, { suppressDeactivateWarnings: true });
  useFullScreen();
  useBackKey(close);

  // A browser has no back key, and neither has the error page a web view of its own. The arrow has a
  // bar of its own above the page: over it, it would cover the page's own heading.
  return (
    <View style={styles.page}>
      {isWeb || address === undefined ? (
        <View style={styles.bar}>
          <PushBackButton onBack={close} />
        </View>
      ) : null}
      {address === undefined ? (
        <PageErro />
      ) : (
        <WebPage url={address} backgroundColor={BACKGROUND} renderLoading={loading} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: BACKGROUND },
  bar: { height: 48, paddingHorizontal: 4, justifyContent: 'center', backgroundColor: AppColors.primary },
});
