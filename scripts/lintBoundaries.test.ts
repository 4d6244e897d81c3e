import { execFileSync } from 'node:child_process';
import path from 'node:path';

const root = path.join(__dirname, '..');

/** Lints each planted text as if it stood at its path, and answers the rules each broke. */
function lintPlanted(planted: [file: string, text: string][]): string[][] {
  // In a process of its own: ESLint loads its flat config as a module, which Jest's runtime
  // does not.
  const script = `
    const { ESLint } = require('eslint');
    const planted = JSON.parse(process.argv[1]);
    (async () => {
      const eslint = new ESLint({ cwd: process.cwd() });
      const broken = [];
      for (const [filePath, text] of planted) {
        const [result] = await eslint.lintText(text, { filePath });
        broken.push(result.messages.map((message) => message.ruleId ?? message.message));
      }
      process.stdout.write(JSON.stringify(broken));
    })();
  `;
  const out = execFileSync(process.execPath, ['-e', script, JSON.stringify(planted)], {
    cwd: root,
    encoding: 'utf8',
  });
  return JSON.parse(out);
}

const BOUNDARY = 'import/no-restricted-paths';

describe('the boundaries of the app’s areas', () => {
  it('let an area be imported through its index or a named entry only', () => {
    const uses = (name: string) => `\nexport const used = ${name};\n`;
    const cases: [file: string, text: string, breaks: boolean][] = [
      // A screen reaching into the app area past its index.
      [
        'modules/screens/map/Planted.tsx',
        `import { NavigatorContext } from '../../app/navigatorContext';${uses('NavigatorContext')}`,
        true,
      ],
      [
        'modules/screens/map/Planted.tsx',
        `import { useNavigator } from '../../app';${uses('useNavigator')}`,
        false,
      ],
      // One scene's insides from another scene.
      [
        'modules/screens/scanner/Planted.tsx',
        `import { markerLabel } from '../map/markers';${uses('markerLabel')}`,
        true,
      ],
      [
        'modules/reports/planted.ts',
        `import { DateUtil } from '../utils/DateUtil';${uses('DateUtil')}`,
        true,
      ],
      // The named entries, and an area's own files however deep.
      ['App.tsx', `import { AppNav } from './modules/app/ui';${uses('AppNav')}`, false],
      [
        'modules/verification/decision/planted.ts',
        `import { updateVerification } from '../lifecycle';${uses('updateVerification')}`,
        false,
      ],
      // Tests may reach anywhere.
      [
        'modules/reports/planted.test.ts',
        `import { DateUtil } from '../utils/DateUtil';${uses('DateUtil')}`,
        false,
      ],
    ];
    const broken = lintPlanted(cases.map(([file, text]) => [file, text]));
    expect(broken.map((rules) => rules.includes(BOUNDARY))).toEqual(
      cases.map(([, , breaks]) => breaks),
    );
    // Nothing else about the planted files is wrong: the boundary alone tells them apart.
    expect(broken.flat().filter((rule) => rule !== BOUNDARY)).toEqual([]);
  });
});
