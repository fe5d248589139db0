// Stand-in for react-native-webview, whose native module jest has not: it records the props each view
// was given and draws an empty box in its place.
import { View } from 'react-native';

export const webViews: Record<string, any>[] = [];

export function WebView(props: Record<string, any>) {
  webViews.push(props);
  return <View testID="web-view" />;
}

export default WebView;
