/** Two projects: the app under jest-expo, and plain Node for the demo services and scripts. */
const appIgnore = ['/node_modules/', '/dist/', '/e2e/', '/bench/', '/server/'];

module.exports = {
  watchman: false,
  // CI machines are shared; a cold transform cache makes the first test of a suite slow.
  testTimeout: 30000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/*.test.ts', '<rootDir>/src/**/*.test.tsx', '<rootDir>/test/**/*.test.ts'],
      testPathIgnorePatterns: [...appIgnore, '\\.int\\.test\\.ts$'],
      setupFiles: [
        'react-native-gesture-handler/jestSetup.js',
        '@shopify/flash-list/jestSetup',
        '<rootDir>/test/setup.ts',
      ],
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@shopify/flash-list|react-native-.*|mobx.*))',
      ],
    },
    {
      displayName: 'node',
      testEnvironment: 'node',
      // Node's fetch is a browser's: platform pairs resolve to their web variant.
      haste: { defaultPlatform: 'web', platforms: ['web'] },
      // Real sockets and fetch: the demo services and what talks to them.
      testMatch: ['<rootDir>/server/**/*.test.ts', '<rootDir>/scripts/**/*.test.ts', '<rootDir>/src/**/*.int.test.ts'],
      transform: { '\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
      // The preset turns process.env reads into an import of this ES module.
      transformIgnorePatterns: ['/node_modules/(?!expo/virtual/)'],
    },
  ],
};
