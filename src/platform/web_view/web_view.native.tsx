import { WebView } from 'react-native-webview';

import { PHONE_WEB_VIEW } from './phone_settings';
import type { WebPageComponent } from './types';

// Android would hand a new window nobody takes to the phone's browser: the ad pop-ups go nowhere instead.
const dropNewWindow = () => {};

/**
 * The system web view. No `onMessage` and no injected script: the page gets no bridge into the app.
 * Certificate errors are never ignored (the library has no setting that would).
 */
export const WebPage = function WebPage({ url, backgroundColor, renderLoading }) {
  return (
    <WebView
      source={{ uri: url }}
      style={{ flex: 1, backgroundColor }}
      containerStyle={{ backgroundColor }}
      {...PHONE_WEB_VIEW}
      javaScriptEnabled
      domStorageEnabled
      cacheEnabled
      setSupportMultipleWindows
      onOpenWindow={dropNewWindow}
      showsHorizontalScrollIndicator={false}
      showsVerticalScrollIndicator={false}
      mediaPlaybackRequiresUserAction
      allowsFullscreenVideo
      startInLoadingState
      renderLoading={renderLoading}
      geolocationEnabled={false}
    />
  );
} satisfies WebPageComponent;
