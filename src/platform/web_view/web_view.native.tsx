import { WebView, type WebViewNavigation } from 'react-native-webview';

import { webPageAddress, type WebPageComponent } from './types';

// Only web pages load in the view, whatever the page asks (intent:, file:, javascript: ...).
const WEB_ORIGINS = ['http://*', 'https://*'];
const mayLoad = (request: WebViewNavigation) =>
  webPageAddress(request.url) !== undefined || request.url === 'about:blank';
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
      originWhitelist={WEB_ORIGINS}
      onShouldStartLoadWithRequest={mayLoad}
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
      webviewDebuggingEnabled={false}
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      geolocationEnabled={false}
    />
  );
} satisfies WebPageComponent;
