/* global __dirname */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-plugin-prettier/recommended');
const fs = require('node:fs');
const path = require('node:path');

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

// The areas of the app's code: each folder of modules/, and each scene's folder of
// modules/screens/. Another area reaches one through its index.ts only, or through one of the
// named entries below.
const folders = (dir) =>
  fs
    .readdirSync(path.join(__dirname, dir), { withFileTypes: true })
    .filter((entry) => entry.isDirectory())
    .map((entry) => `${dir}/${entry.name}`);
const AREAS = [
  ...folders('modules').filter((area) => area !== 'modules/screens'),
  ...folders('modules/screens'),
];

// Entries that others import besides an area's index.ts, each kept apart from it for a reason.
// A file of an area that a bundle must be able to take alone (such as one file of modules/utils
// for the scanner, without dayjs) is named here too.
const NAMED_ENTRIES = [
  // The app's React Native part: the index stays loadable by the store's Node tests.
  'modules/app/ui.ts',
  // Drawn when the app's code fails to load, so it is loaded without the rest of the app.
  'modules/app/StartFailure.tsx',
  // What the web page's first script takes of an area, without what only later scenes use (the
  // check in scripts/nativeChecks.ts, initialChunkProblems, holds it so):
  // the utilities without dayjs and the JPEG helper;
  'modules/utils/core.ts',
  // the common parts the scanner and the app's frame draw, without the barcode, the picture
  // slider, the verdict layout, the info rows and the pull-to-refresh scroll;
  'modules/screens/common/basics.ts',
  // the outbox's provider and hooks, without the outbox itself;
  'modules/reports/OutboxContext.tsx',
  // the scanner's delays, without the scan analysis (the scan-latency bench reads them too);
  'modules/verification/scan/timing.ts',
  // the loader of everything past the first paint, which the scanner calls too;
  'modules/app/later.ts',
  // the scanner's panels, which the later file takes without the scanner's first screen.
  'modules/screens/scanner/panels.ts',
  // The verdict's share texts, apart from the catalogue the first screen takes.
  'modules/constants/VerdictTexts.ts',
  // The map's offline place names, by which a verdict's reasons name where the unit was last
  // checked, without the map itself (both are in the later file already).
  'modules/screens/map/places.ts',
];

// One file as a glob, as the rule takes its exceptions when its zones are globs; they are
// matched, as they stand, against the resolved path of what is imported.
const exactly = (file) => file.replace(/\.(tsx?)$/, '.@($1)');

const boundaryZones = AREAS.map((area) => ({
  target: [
    ...AREAS.filter((other) => other !== area).map((other) => `./${other}/**/*`),
    './App.tsx',
    './index.ts',
  ],
  from: [`./${area}/**/*`],
  except: [
    `${area}/index.ts`,
    ...NAMED_ENTRIES.filter((entry) => entry.startsWith(`${area}/`)),
  ].map((file) => path.join(__dirname, exactly(file))),
  message: `Import ${area} through its index.ts (or a named entry in eslint.config.js).`,
}));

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
    files: ['modules/**/*.{ts,tsx}', 'index.ts', 'App.tsx'],
    rules: { 'import/no-restricted-paths': ['error', { zones: boundaryZones }] },
  },
  {
    files: ['**/*.test.{ts,tsx}', 'modules/testing/**'],
    rules: { 'no-restricted-imports': 'off', 'import/no-restricted-paths': 'off' },
  },
]);
