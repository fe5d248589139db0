// Stand-in for react-native-webview, whose native module jest has not: it records the props each view
// was given and draws an empty box in its place.
import { View } from 'react-native';
import {
  createOnShouldStartLoadWithRequest,
  defaultOriginWhitelist,
} from 'react-native-webview/lib/WebViewShared';

export const webViews: Record<string, any>[] = [];

export function WebView(props: Record<string, any>) {
  webViews.push(props);
  return <View testID="web-view" />;
}

export default WebView;

/**
 * What the phone does when the page in `view` asks for `url`: the native view asks the library's own
 * JavaScript (its origin list first, then the view's `onShouldStartLoadWithRequest`), which answers
 * whether the view loads it. An address the list refuses goes to the phone's launcher there.
 */
export function navigate(view: Record<string, any>, url: string, isTopFrame = true): boolean {
  let loads: boolean | undefined;
  const gate = createOnShouldStartLoadWithRequest(
    (shouldStart) => void (loads = shouldStart),
    view.originWhitelist ?? defaultOriginWhitelist,
    view.onShouldStartLoadWithRequest,
  );
  gate({ nativeEvent: { url, isTopFrame, navigationType: 'click', lockIdentifier: 1 } } as never);
  return loads!;
}
