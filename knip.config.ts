import type { KnipConfig } from 'knip';

// Metro resolves `./x` to `x.web.ts` or `x.native.ts`; knip resolves only what its compilers name, so the web
// variant is named here (its source read as it is) and every platform variant is an entry. Their exports are
// held to their pair's interface by the typechecker. Knip then hints that the project leaves the web
// variants out; it doesn't (their imports are followed), so the lint runs it with --no-config-hints.
// index.ts, app.config.ts, server/main.ts and the jest set-up are found by knip's own plugins.
const asIs = (source: string) => source;

const config: KnipConfig = {
  entry: [
    'src/main.ts',
    'scripts/*.ts',
    // Read as a file and shipped beside the service worker.
    'scripts/web_shell/take_over.js',
    'bench/*.{ts,tsx,js}',
    'e2e/*.ts',
    'src/download_service/web/download_worker.ts',
    'src/**/*.{web,native}.{ts,tsx}',
    'test/mocks/*.{ts,tsx}',
  ],
  project: ['*.{ts,js}', '{src,test,e2e,bench,scripts,server}/**/*.{ts,tsx,js}'],
  compilers: { 'web.ts': asIs, 'web.tsx': asIs },
  ignoreDependencies: [
    // Inferred by knip from app.config.ts. The app has no over-the-air updates; the dark interface style
    // takes effect on Android only with the system UI package, which is not installed yet.
    'expo-updates',
    'expo-system-ui',
    // Come with what is installed, at its own version: jest's transform, react-native's polyfill the phone
    // networking test loads, and the player library's web controller its test drives.
    'babel-jest',
    'abort-controller',
    '@react-native-youtube-bridge/core',
  ],
  // The libraries export their views both ways, so their mocks do too; the downloader's fake stands in
  // for the library through jest.mock, which knip does not follow, so its library-shaped exports look unused.
  ignoreIssues: {
    'test/support/fake_background_downloader.ts': ['exports'],
    'test/mocks/react_native_webview.tsx': ['duplicates'],
    'test/mocks/react_native_pager_view.tsx': ['duplicates'],
  },
};

export default config;
