/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
// The ad and push SDKs look their native modules up on import; jest has none.
jest.mock('react-native-google-mobile-ads', () => require('./mocks/google_mobile_ads'));
jest.mock('react-native-onesignal', () => require('./mocks/onesignal'));
// So does the web view (the web players' and the trailer's): its stand-in records each view's props.
jest.mock('react-native-webview', () => require('./mocks/react_native_webview'));
// So does the home pager's native view; its stand-in answers `setPage` as the phone's view does.
jest.mock('react-native-pager-view', () => require('./mocks/react_native_pager_view'));
// So does the video engine; the player's tests drive this fake.
jest.mock('expo-video', () => require('./mocks/expo_video'));
// The list library's own jest setup points FlashList at an export this version no longer has; keep its
// layout stubs and use the real list.
jest.mock('@shopify/flash-list', () => jest.requireActual('@shopify/flash-list'));
