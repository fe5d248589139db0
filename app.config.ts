import type { ExpoConfig } from 'expo/config';

import { register } from 'tsx/cjs/api';

// Validated here too, so a wrong value stops `expo start`/`expo export` before anything is bundled.
register();
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { readSettings } = require('./src/settings_reader') as typeof import('./src/settings_reader');
/**
 * The one admobAppId read here goes to both Android and iOS below.
 */
const settings = readSettings(process.env);

const config: ExpoConfig = {
  name: 'Vorlix',
  slug: 'vorlix',
  version: '1.2.0',
  orientation: 'default',
  userInterfaceStyle: 'dark',
  backgroundColor: '#141A32',
  icon: './assets/images/logo_splash.png',
  android: { package: 'app.vorlix', adaptiveIcon: { backgroundColor: '#141A32', foregroundImage: './assets/images/logo_splash.png' } },
  ios: { bundleIdentifier: 'app.vorlix', supportsTablet: true },
  web: { bundler: 'metro', output: 'single', name: 'Vorlix', backgroundColor: '#141A32' },
  // No file routes: `src/app` is the app's code. Naming the router's folder (Expo's default, absent here)
  // keeps the bundler from announcing `src/app` as the routes' root at every start.
  extra: { router: { root: 'app' } },
  plugins: [
    ['onesignal-expo-plugin', { mode: 'development' }],
    [
      'react-native-google-mobile-ads',
      { androidAppId: settings.admobAppId, iosAppId: settings.admobAppId },
    ],
    // Picture-in-picture as the user leaves the app, and playback on in the background for the
    // now-playing notification's and the lock screen's controls.
    ['expo-video', { supportsPictureInPicture: true, supportsBackgroundPlayback: true }],
    'expo-screen-orientation',
    'expo-font',
    '@kesha-antonov/react-native-background-downloader',
  ],
};

export default config;
