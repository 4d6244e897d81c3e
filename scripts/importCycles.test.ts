/*
 * Runs importCycles first on the real sources under modules and platform, which must hold no
 * circle, and then on small made-up projects that show which imports count. The made-up files live
 * in memory and reach importCycles through its read parameter, so nothing is written to disk.
 */
import { join, resolve } from 'node:path';

import { importCycles, sourceFiles } from './importCycles';

const ROOT = resolve(__dirname, '..');

it('finds no circle of imports in the app and its platform layer', () => {
  const files = [...sourceFiles(join(ROOT, 'modules')), ...sourceFiles(join(ROOT, 'platform'))];
  // An empty or misplaced file list would also yield no circles; this keeps the check from passing
  // on nothing.
  expect(files.length).toBeGreaterThan(100);
  expect(importCycles(ROOT, files)).toEqual([]);
});

describe('a circle', () => {
  // A navigator that loads its screens lazily, and a screen that takes a hook through the
  // area's barrel file, which re-exports the navigator.
  const app = {
    'app/ui.ts': "export { AppNav } from './AppNav';\nexport { useNavigator } from './hooks';",
    'app/hooks.ts': "import type { AppNav } from './AppNav';\nexport const useNavigator = 1;",
    'app/AppNav.tsx': "const load = () => import('../screens/map');\nexport const AppNav = 1;",
    'screens/map/index.ts': "export * from './MapScreen';",
  };
  // Adds the given screen text to the files and looks for circles under the pretend root /p, whose
  // prefix is cut off again to find a file's text.
  const cycles = (screen: string, files: Record<string, string> = app) => {
    const all: Record<string, string> = { ...files, 'screens/map/MapScreen.tsx': screen };
    return importCycles(
      '/p',
      Object.keys(all).map((name) => `/p/${name}`),
      (file) => all[file.slice('/p/'.length)],
    );
  };

  it.each([
    ['through the barrel file', "import { useNavigator } from '../../app/ui';"],
    ['by require', "const { AppNav } = require('../../app/AppNav');"],
    ['by a re-export', "export { AppNav } from '../../app/AppNav';"],
  ])('is found %s, lazy imports and folder indexes included', (_how, screen) => {
    // One circle exactly, but its members are matched loosely, since the route through the barrel
    // file also contains app/ui.ts.
    expect(cycles(screen)).toEqual([
      expect.arrayContaining([
        'app/AppNav.tsx',
        'screens/map/index.ts',
        'screens/map/MapScreen.tsx',
      ]),
    ]);
  });

  it.each([
    ['the hook from its own module', "import { useNavigator } from '../../app/hooks';"],
    ['types only', "import type { AppNav } from '../../app/ui';"],
    ['type names only', "import { type AppNav } from '../../app/ui';\nexport { type AppNav };"],
    ['a package', "import { AppNav } from 'app';"],
  ])('is not made by %s', (_how, screen) => {
    expect(cycles(screen)).toEqual([]);
  });

  it('is found on either platform', () => {
    const files = {
      'a.ts': "import './b';",
      'b.native.ts': "import './a';",
      'b.web.ts': '',
    };
    // './b' leads to both platform files, and only the native one imports a.ts back. The walk
    // starts at a.ts, first in sorted order, so the circle begins and ends there.
    expect(cycles('', files)).toEqual([['a.ts', 'b.native.ts', 'a.ts']]);
  });
});
