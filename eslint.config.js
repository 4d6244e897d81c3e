/**
 * Builds the ESLint flat config: Expo's and Prettier's shared configs form the base, and the later
 * entries add an import boundary that keeps native modules and concrete platform implementations
 * out of the app's code, which may import only the platform's contracts.
 */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-plugin-prettier/recommended');

// Only the platform layer talks to Expo and native modules; everything else receives
// platform services through its arguments.
const platformOnly = [
  'expo-*',
  '@react-native-async-storage/*',
  'react-native-maps',
  'react-native-webview',
  'react-native-vision-camera',
  'zxing-wasm',
  'zxing-wasm/*',
  'leaflet',
];

// Order matters: when several entries match a file, the last one to set a rule wins. A file such
// as modules/api/btoa.test.ts matches both import entries, so the one switching the rule off has
// to follow.
module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      'node_modules/*',
      'e2e/.tmp/*',
      'test-results/*',
      'playwright-report/*',
      '**/*.json',
    ],
  },
  {
    files: ['modules/**/*.{ts,tsx}', 'index.ts', 'App.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: platformOnly,
              message: 'Only platform/ may import Expo and native modules.',
            },
            {
              group: ['**/platform/*/index*', '**/platform/*/fake*'],
              message:
                'Import platform contracts from platform/<kind>/types; receive implementations as services.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.test.{ts,tsx}', 'modules/testing/**'],
    rules: { 'no-restricted-imports': 'off' },
  },
]);
