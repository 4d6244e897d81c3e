/**
 * What can be proven of the phone builds without a phone: the Android and iOS JavaScript
 * bundles build offline (an import that only breaks on phones breaks here), and the native
 * projects that `expo prebuild` makes from app.config.ts hold the App Links filter of the
 * code domain, the associated domain, the Ukrainian permission texts and none of the
 * permissions the app never uses. Run by `npm test`.
 */
import { createHash } from 'node:crypto';
import {
  cpSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';

import { expo } from './expo';
import { BLOCKED_PERMISSIONS, iosProblems, manifestProblems } from './nativeChecks';

const ROOT = resolve(__dirname, '..');
const DOMAIN = 'px.test';
// Never copied into the prebuild's project: bulky, or made by earlier runs.
const SKIPPED = new Set([
  'node_modules',
  '.git',
  'dist',
  'e2e/.tmp',
  'test-results',
  'playwright-report',
  'android',
  'ios',
  '.expo',
  'data',
  'coverage',
]);

const ENV: NodeJS.ProcessEnv = {
  ...process.env,
  CI: '1',
  EXPO_NO_TELEMETRY: '1',
  EXPO_OFFLINE: '1',
  // The check sets every setting itself; a developer's .env must not change what it proves.
  EXPO_NO_DOTENV: '1',
  EXPO_PUBLIC_PX_DOMAIN: DOMAIN,
  EXPO_PUBLIC_API_URL: `https://${DOMAIN}/api/v2/`,
  EXPO_PUBLIC_API_USER: 'native-check',
  EXPO_PUBLIC_API_PASSWORD: 'native-check',
};

const megabytes = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

async function checkBundles(scratch: string) {
  const out = join(scratch, 'bundles');
  // A cache of this check's own, kept between runs, so that a second run only rebuilds what changed.
  const cache = join(
    tmpdir(),
    `pravdex-native-cache-${createHash('sha1').update(ROOT).digest('hex').slice(0, 8)}`,
  );
  mkdirSync(cache, { recursive: true });
  const seconds = await expo(['export', '-p', 'android', '-p', 'ios', '--output-dir', out], ROOT, {
    ...ENV,
    TMPDIR: cache,
  });
  for (const platform of ['android', 'ios']) {
    const dir = join(out, '_expo', 'static', 'js', platform);
    const bundles = readdirSync(dir).filter((name) => /\.(hbc|js)$/.test(name));
    if (bundles.length !== 1)
      throw new Error(`No ${platform} bundle in ${dir}: ${bundles.join(', ')}`);
    const size = statSync(join(dir, bundles[0])).size;
    console.log(`native: ${platform} bundle built offline: ${bundles[0]} (${megabytes(size)})`);
  }
  console.log(`native: both bundles took ${seconds.toFixed(1)} s`);
}

async function checkPrebuild(scratch: string) {
  const project = join(scratch, 'project');
  cpSync(ROOT, project, {
    recursive: true,
    filter: (source) => !SKIPPED.has(relative(ROOT, source).split('\\').join('/')),
  });
  symlinkSync(join(ROOT, 'node_modules'), join(project, 'node_modules'), 'dir');
  // The bare template ships inside the expo package, so nothing is downloaded.
  const seconds = await expo(['prebuild', '--no-install', '--platform', 'all'], project, ENV);
  console.log(`native: expo prebuild --no-install took ${seconds.toFixed(1)} s`);

  const manifest = readFileSync(join(project, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
  const iosDir = join(project, 'ios', 'Pravdex');
  const problems = [
    ...(await manifestProblems(manifest, DOMAIN)),
    ...iosProblems(
      readFileSync(join(iosDir, 'Pravdex.entitlements'), 'utf8'),
      readFileSync(join(iosDir, 'Info.plist'), 'utf8'),
      DOMAIN,
    ),
  ];
  if (problems.length > 0) {
    throw new Error(`The prebuilt native projects are not right:\n  ${problems.join('\n  ')}`);
  }
  console.log(
    `native: AndroidManifest.xml opens https://${DOMAIN}/<uuid>/ with autoVerify, and no other path of it`,
  );
  console.log(
    `native: AndroidManifest.xml asks for none of ${BLOCKED_PERMISSIONS.map((name) => name.split('.').pop()).join(', ')}`,
  );
  console.log(`native: iOS has applinks:${DOMAIN}, Ukrainian permission texts and no microphone`);
  console.log('native: both phone apps stay upright (portrait only)');
}

async function main() {
  const started = Date.now();
  const scratch = mkdtempSync(join(tmpdir(), 'pravdex-native-'));
  try {
    await Promise.all([checkBundles(scratch), checkPrebuild(scratch)]);
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
  console.log(`native: checked in ${((Date.now() - started) / 1000).toFixed(1)} s`);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
