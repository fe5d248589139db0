// @ts-check
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const reactNative = require('eslint-plugin-react-native');
const prettier = require('eslint-config-prettier');

/**
 * An alternation spliced between ^( and )$ in the selector below, so a property name must match in
 * full: console.log(config.admobAppId) is an error, while a property called admobAppIdLabel
 * passes. A new secret joins the list after another |.
 */
const SECRET_FIELDS = 'downloadAuth|oneSignalAppId|admobAppId|admobInterstitialId';

// Where several entries match a file, the later one wins, so the block that switches no-raw-text
// off must stay below the one that sets it.
module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      '**/*.json',
      '.tmp/**',
      'dist/**',
      'node_modules/**',
      '.expo/**',
      'coverage/**',
      'bench/out/**',
      'e2e/out/**',
    ],
  },
  {
    plugins: { 'react-native': reactNative },
    rules: {
      'react-hooks/exhaustive-deps': 'error',
      'react-hooks/rules-of-hooks': 'error',
      'react-native/no-raw-text': ['error', { skip: ['AppText'] }],
      'import/no-cycle': ['error', { maxDepth: Infinity }],
      'no-restricted-syntax': [
        'error',
        {
          selector: `CallExpression[callee.object.name='console'] MemberExpression[property.name=/^(${SECRET_FIELDS})$/]`,
          message: 'Secrets never reach the console.',
        },
      ],
    },
  },
  {
    files: ['server/**', 'scripts/**', 'e2e/**', 'bench/**', '*.config.js', '*.config.ts', 'jest.config.js'],
    rules: { 'react-native/no-raw-text': 'off' },
  },
]);
