import type { WebViewNavigation, WebViewProps } from 'react-native-webview';

import { webPageAddress } from './types';

/** Only web pages load in a phone web view, whatever a page asks (intent:, market:, tel:, file:, javascript: ...). */
export function mayLoad({ url }: Pick<WebViewNavigation, 'url'>): boolean {
  return webPageAddress(url) !== undefined || url === 'about:blank' || url === 'about:srcdoc';
}

/**
 * What every phone web view of a page from outside the app is given. The library checks an address against
 * its origin list before `onShouldStartLoadWithRequest`, and hands one the list refuses to the phone's
 * launcher (an ad's intent: or market: address opens an app): so the list lets every address through,
 * and our own check alone decides, without launching anything.
 */
export const PHONE_WEB_VIEW = {
  originWhitelist: ['*'],
  onShouldStartLoadWithRequest: mayLoad,
  allowFileAccess: false,
  allowFileAccessFromFileURLs: false,
  allowUniversalAccessFromFileURLs: false,
  webviewDebuggingEnabled: false,
} satisfies Partial<WebViewProps>;
