/**
 * What can be proven of the phone builds without a phone, offline. The Android, iOS and web
 * bundles build, and their module graphs (from the source maps) keep to their platform: no
 * web-only library or file, nor any file of the app's own that reads `document`, in a phone
 * bundle, and no native-only library in the web one. `expo prebuild` in scratch copies, once as
 * a development build and once as a production one, makes native projects that ask for the
 * app's Android permissions and no other, hold the App Links filter of the code domain, the
 * associated domain, the Ukrainian permission texts, the version, the privacy manifest and the
 * export compliance key, and allow plain HTTP only to the local network and only in the
 * development build. Run by `npm test`.
 */
import { createHash } from 'node:crypto';
import {
  cpSync,
  existsSync,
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
import {
  ALLOWED_PERMISSIONS,
  androidStringsProblems,
  BLOCKED_PERMISSIONS,
  bundleProblems,
  debugManifestProblems,
  gradleProblems,
  initialChunkProblems,
  initialScripts,
  iosProblems,
  libraryPermissions,
  manifestProblems,
  networkConfigProblems,
  privacyManifestProblems,
  type SourceMap,
} from './nativeChecks';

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

// The development build's service: a demo on the local network, reached over plain HTTP.
const LAN_SERVICE = '192.168.49.1';
const MAPS_KEY = 'native-check-maps-key';

const ENV: NodeJS.ProcessEnv = {
  ...process.env,
  // The build kind, the maps keys and the local hosts are this check's own choice.
  EAS_BUILD_PROFILE: '',
  GOOGLE_MAPS_ANDROID_API_KEY: '',
  GOOGLE_MAPS_IOS_API_KEY: '',
  PX_DEV_HOSTS: '',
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

const BUILDS = {
  development: { ...ENV, EXPO_PUBLIC_API_URL: `http://${LAN_SERVICE}:8080/api/v2/` },
  production: { ...ENV, EAS_BUILD_PROFILE: 'production', GOOGLE_MAPS_ANDROID_API_KEY: MAPS_KEY },
};
type Build = keyof typeof BUILDS;

const VERSION = (
  JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')) as { version: string }
).version;
const [MAJOR, MINOR, PATCH] = VERSION.split('.').map(Number);
const BUILD_NUMBER = MAJOR * 1_000_000 + MINOR * 1_000 + PATCH;

const megabytes = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

async function checkBundles(scratch: string): Promise<string[]> {
  const out = join(scratch, 'bundles');
  // A cache of this check's own, kept between runs, so that a second run only rebuilds what changed.
  const cache = join(
    tmpdir(),
    `pravdex-native-cache-${createHash('sha1').update(ROOT).digest('hex').slice(0, 8)}`,
  );
  mkdirSync(cache, { recursive: true });
  const platforms = ['android', 'ios', 'web'] as const;
  const seconds = await expo(
    ['export', ...platforms.flatMap((platform) => ['-p', platform]), '--source-maps'].concat([
      '--output-dir',
      out,
    ]),
    ROOT,
    { ...ENV, TMPDIR: cache },
  );
  const problems: string[] = [];
  for (const platform of platforms) {
    const dir = join(out, '_expo', 'static', 'js', platform);
    const files = readdirSync(dir);
    const maps = files
      .filter((name) => name.endsWith('.map'))
      .map((name) => JSON.parse(readFileSync(join(dir, name), 'utf8')) as SourceMap);
    const modules = new Set(maps.flatMap((map) => map.sources)).size;
    problems.push(...bundleProblems(platform, maps));
    if (platform === 'web') {
      console.log(`native: web bundle built offline: ${maps.length} files, ${modules} modules`);
      const first = initialScripts(readFileSync(join(out, 'index.html'), 'utf8'));
      const firstMaps = first.map(
        (script) => JSON.parse(readFileSync(join(out, `${script}.map`), 'utf8')) as SourceMap,
      );
      problems.push(...initialChunkProblems(firstMaps));
      console.log(
        `native: the web page's first scripts: ${first.length}, ${new Set(firstMaps.flatMap((map) => map.sources)).size} modules`,
      );
      continue;
    }
    const bundles = files.filter((name) => /\.(hbc|js)$/.test(name));
    if (bundles.length !== 1 || maps.length !== 1) {
      throw new Error(`Not one ${platform} bundle and its map in ${dir}: ${files.join(', ')}`);
    }
    const size = statSync(join(dir, bundles[0])).size;
    console.log(
      `native: ${platform} bundle built offline: ${bundles[0]} (${megabytes(size)}, ${modules} modules)`,
    );
  }
  console.log(`native: the three bundles and their source maps took ${seconds.toFixed(1)} s`);
  return problems;
}

/** The permissions that the app's native libraries ask for in their own Android manifests. */
async function librariesPermissions(): Promise<Record<string, string[]>> {
  const modules = join(ROOT, 'node_modules');
  const { dependencies } = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')) as {
    dependencies: Record<string, string>;
  };
  const names = readdirSync(modules).flatMap((name) =>
    name.startsWith('@')
      ? readdirSync(join(modules, name)).map((inner) => `${name}/${inner}`)
      : [name],
  );
  const found: Record<string, string[]> = {};
  for (const name of names) {
    const manifest = join(modules, name, 'android', 'src', 'main', 'AndroidManifest.xml');
    // Autolinking links the app's own dependencies and every Expo module.
    const linked =
      name in dependencies || existsSync(join(modules, name, 'expo-module.config.json'));
    if (!linked || !existsSync(manifest)) continue;
    const permissions = await libraryPermissions(readFileSync(manifest, 'utf8'));
    if (permissions.length > 0) found[name] = permissions;
  }
  return found;
}

async function checkPrebuild(
  scratch: string,
  build: Build,
  libraries: Record<string, string[]>,
): Promise<string[]> {
  const project = join(scratch, `project-${build}`);
  cpSync(ROOT, project, {
    recursive: true,
    filter: (source) => !SKIPPED.has(relative(ROOT, source).split('\\').join('/')),
  });
  symlinkSync(join(ROOT, 'node_modules'), join(project, 'node_modules'), 'dir');
  // The bare template ships inside the expo package, so nothing is downloaded.
  const seconds = await expo(
    ['prebuild', '--no-install', '--platform', 'all'],
    project,
    BUILDS[build],
  );
  console.log(
    `native: expo prebuild --no-install of a ${build} build took ${seconds.toFixed(1)} s`,
  );

  const development = build === 'development';
  const read = (...path: string[]) => readFileSync(join(project, ...path), 'utf8');
  const app = ['android', 'app', 'src'];
  const localHosts = development ? [LAN_SERVICE, '10.0.2.2', 'localhost', '127.0.0.1'] : [];
  const iosDir = ['ios', 'Pravdex'];
  const problems = [
    ...(await manifestProblems(read(...app, 'main', 'AndroidManifest.xml'), DOMAIN, {
      libraries,
      mapsKey: development ? undefined : MAPS_KEY,
    })),
    ...(await networkConfigProblems(
      read(...app, 'main', 'res', 'xml', 'network_security_config.xml'),
      [],
    )),
    ...(await androidStringsProblems(read(...app, 'main', 'res', 'values', 'strings.xml'))),
    ...gradleProblems(read('android', 'app', 'build.gradle'), VERSION, BUILD_NUMBER),
    ...iosProblems(read(...iosDir, 'Pravdex.entitlements'), read(...iosDir, 'Info.plist'), DOMAIN, {
      development,
      version: VERSION,
      buildNumber: String(BUILD_NUMBER),
      project: read('ios', 'Pravdex.xcodeproj', 'project.pbxproj'),
    }),
    ...privacyManifestProblems(read(...iosDir, 'PrivacyInfo.xcprivacy')),
  ];
  for (const debug of ['debug', 'debugOptimized']) {
    problems.push(
      ...(await debugManifestProblems(read(...app, debug, 'AndroidManifest.xml'))),
      ...(
        await networkConfigProblems(
          read(...app, debug, 'res', 'xml', 'network_security_config.xml'),
          localHosts,
        )
      ).map((problem) => `${debug}: ${problem}`),
    );
  }
  const proven = development
    ? `plain HTTP in debug builds only, to ${localHosts.join(', ')} and this computer's private addresses; NSAllowsLocalNetworking in Debug only`
    : 'no plain HTTP anywhere; the Google Maps key in the manifest';
  if (problems.length > 0) return problems.map((problem) => `${build}: ${problem}`);
  console.log(`native: ${build} prebuild: ${proven}`);
  return [];
}

async function main() {
  const started = Date.now();
  const scratch = mkdtempSync(join(tmpdir(), 'pravdex-native-'));
  let problems: string[];
  try {
    const libraries = await librariesPermissions();
    problems = (
      await Promise.all([
        checkBundles(scratch),
        checkPrebuild(scratch, 'development', libraries),
        checkPrebuild(scratch, 'production', libraries),
      ])
    ).flat();
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
  if (problems.length > 0) {
    throw new Error(`The phone builds are not right:\n  ${problems.join('\n  ')}`);
  }
  const short = (names: string[]) => names.map((name) => name.split('.').pop()).join(', ');
  console.log(`native: Android asks for ${short(ALLOWED_PERMISSIONS)} and no other permission`);
  console.log(`native: and removes ${short(BLOCKED_PERMISSIONS)}, which libraries ask for`);
  console.log('native: Android keeps the app out of backups and in the light style');
  console.log(
    `native: AndroidManifest.xml opens https://${DOMAIN}/<uuid>/ with autoVerify, and no other path of it`,
  );
  console.log(
    `native: iOS has applinks:${DOMAIN}, Ukrainian permission texts, no microphone, version ${VERSION} (${BUILD_NUMBER}), a privacy manifest declaring the data the app collects and no non-exempt encryption`,
  );
  console.log(
    'native: no phone bundle holds a web-only module, nor the web bundle a native-only one',
  );
  console.log('native: both phone apps stay upright (portrait only)');
  console.log(`native: checked in ${((Date.now() - started) / 1000).toFixed(1)} s`);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
