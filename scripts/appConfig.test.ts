/*
 * Evaluates app.config.ts under made-up environments and checks what comes out: errors for a
 * release build that lacks a setting, plugin options, Info.plist entries and build numbers. The
 * tests go through loadWith, which swaps process.env around a fresh load, while pluginOptions
 * picks one plugin's options out of the result. Further tests hold eas.json to the release
 * profiles the configuration names and try the local network's host rules directly. The last test
 * runs the real Expo CLI in a child process, so it is far slower than the rest.
 */
import type { ExpoConfig } from 'expo/config';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import packageJson from '../package.json';
import withLocalNetwork, { localHosts } from '../plugins/localNetwork';
import { expo } from './expo';

const ROOT = join(__dirname, '..');
/**
 * A complete release environment. Its keys also serve as test cases, so adding one here claims
 * that a release build refuses to configure without it.
 */
const SETTINGS = {
  EXPO_PUBLIC_API_URL: 'https://service.example/api/v2/',
  EXPO_PUBLIC_PX_DOMAIN: 'codes.example',
  EXPO_PUBLIC_API_USER: 'app',
  EXPO_PUBLIC_API_PASSWORD: 'secret',
  GOOGLE_MAPS_ANDROID_API_KEY: 'android-key',
};
type Env = Record<string, string | undefined>;

/**
 * A type query is erased at run time, so naming the module here does not evaluate it before an
 * environment is in place.
 */
type ConfigModule = typeof import('../app.config');

/** app.config.ts as the Expo CLI reads it, with `env` as the whole environment. */
function loadWith(env: Env): ConfigModule {
  const saved = process.env;
  // A plain object keeps an undefined value as it is, whereas the real process.env would turn it
  // into the text "undefined", which would count as set.
  process.env = { ...env } as NodeJS.ProcessEnv;
  try {
    let loaded: ConfigModule | undefined;
    // Without a registry of its own, a second require would answer the module cached under an
    // earlier environment.
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- evaluated anew per environment
      loaded = require('../app.config') as ConfigModule;
    });
    return loaded!;
  } finally {
    // In a finally block because many cases make the require throw, and the emptied environment
    // would otherwise leak into later tests.
    process.env = saved;
  }
}
const configWith = (env: Env): ExpoConfig => loadWith(env).default;

/**
 * Finds only plugins listed as a [name, options] pair; one listed as a bare string, or not at all,
 * gives undefined.
 */
const pluginOptions = (config: ExpoConfig, name: string) =>
  (
    config.plugins?.find((plugin) => Array.isArray(plugin) && plugin[0] === name) as
      | [string, Record<string, unknown>]
      | undefined
  )?.[1];

let warn: jest.SpyInstance;
beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => warn.mockRestore());

describe('a release build', () => {
  it.each(Object.keys(SETTINGS))('stops at configuration without %s, naming it', (name) => {
    const env = { ...SETTINGS, EAS_BUILD_PROFILE: 'production', [name]: undefined };
    expect(() => configWith(env)).toThrow(`${name} is not set`);
    for (const other of Object.keys(SETTINGS).filter((key) => key !== name)) {
      // Passes when the error's message lacks the other name, not only when nothing is thrown, so
      // the message must blame the missing setting alone.
      expect(() => configWith(env)).not.toThrow(other);
    }
  });

  it.each([
    ['a blank setting', { EXPO_PUBLIC_API_USER: '  ' }, 'EXPO_PUBLIC_API_USER is not set'],
    [
      'a plain HTTP service',
      { EXPO_PUBLIC_API_URL: 'http://192.168.1.20:8080/api/v2/' },
      'EXPO_PUBLIC_API_URL must use HTTPS',
    ],
  ])('stops at configuration with %s', (_case, change, problem) => {
    // The change is spread after SETTINGS to override it. The plain HTTP address is a private one,
    // which a development build may use but a release may not.
    expect(() => configWith({ ...SETTINGS, ...change, EAS_BUILD_PROFILE: 'production' })).toThrow(
      problem,
    );
  });

  it('of the preview profile names every missing setting at once', () => {
    // A dot matches no line break, so the five problems must stand on consecutive lines, in this
    // order.
    expect(() => configWith({ EAS_BUILD_PROFILE: 'preview' })).toThrow(
      /API_URL is not set\n.*PX_DOMAIN is not set\n.*API_USER is not set\n.*API_PASSWORD is not set\n.*GOOGLE_MAPS_ANDROID_API_KEY is not set/,
    );
  });

  it('with every setting is configured for HTTPS only, with no development network', () => {
    const config = configWith({ ...SETTINGS, EAS_BUILD_PROFILE: 'production' });
    expect(pluginOptions(config, './plugins/localNetwork')).toMatchObject({ development: false });
    // An exact comparison: a local network usage text left in a release build would fail here.
    expect(config.ios?.infoPlist).toEqual({
      PHPhotoLibraryPreventAutomaticLimitedAccessAlert: true,
    });
    expect(pluginOptions(config, 'react-native-maps')).toEqual({
      androidGoogleMapsApiKey: 'android-key',
      iosGoogleMapsApiKey: undefined,
    });
    expect(warn).not.toHaveBeenCalled();
  });
});

describe('a development build', () => {
  it('warns without the Android maps key and is configured all the same', () => {
    // With no EAS_BUILD_PROFILE the build counts as a development one, where a missing key only
    // warns.
    const config = configWith({});
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('GOOGLE_MAPS_ANDROID_API_KEY'));
    expect(pluginOptions(config, './plugins/localNetwork')).toMatchObject({ development: true });
    expect(config.ios?.infoPlist?.NSLocalNetworkUsageDescription).toMatch(/локальній мережі/);
  });

  it.each([
    ['no key: the system map', undefined, false],
    ['a key: Google Maps', 'ios-key', true],
  ])('on iOS draws, with %s', (_case, key, google) => {
    const config = configWith({ GOOGLE_MAPS_IOS_API_KEY: key });
    expect(pluginOptions(config, 'react-native-maps')?.iosGoogleMapsApiKey).toBe(key);
    expect(config.extra?.googleMapsIos).toBe(google);
  });
});

describe('versions', () => {
  it("come from package.json's, with one build number on both platforms", () => {
    const config = configWith({});
    const [major, minor, patch] = packageJson.version.split('.').map(Number);
    // For 2.13.7 this is 2,000,000 + 13,000 + 7 = 2,013,007.
    const number = major * 1_000_000 + minor * 1_000 + patch;
    expect(config.version).toBe(packageJson.version);
    expect(config.android?.versionCode).toBe(number);
    expect(config.ios?.buildNumber).toBe(String(number));
  });

  // 1.999.999 lands just below 2.0.0, so numbers rise with versions as long as minor and patch
  // stay under 1000.
  it.each([
    ['2.13.7', 2_013_007],
    ['1.999.999', 1_999_999],
    ['2.0.0', 2_000_000],
  ])('%s builds as %i', (version, number) => {
    expect(loadWith({}).buildNumberOf(version)).toBe(number);
  });

  // By the same sum 1.1000.0 would give 2,000,000 and collide with 2.0.0, hence the refusal.
  it.each(['1.0', '1.1000.0', '1.0.0-beta.1', 'v1.0.0'])('%s is refused', (version) => {
    const { buildNumberOf } = loadWith({});
    expect(() => buildNumberOf(version)).toThrow(version);
  });
});

describe('eas.json', () => {
  const eas = JSON.parse(readFileSync(join(ROOT, 'eas.json'), 'utf8')) as {
    build: Record<string, { developmentClient?: boolean; environment: string; env: Env }>;
  };

  it('has a development, a preview and a production profile, each with its own settings', () => {
    expect(Object.keys(eas.build).sort()).toEqual(['development', 'preview', 'production']);
    for (const [name, profile] of Object.entries(eas.build)) {
      expect(profile.environment).toBe(name);
      // Expo puts EXPO_PUBLIC_ values into the app's bundle anyway; the Android maps key lacks the
      // prefix and so cannot be kept in eas.json.
      expect(Object.keys(profile.env).every((key) => key.startsWith('EXPO_PUBLIC_'))).toBe(true);
    }
  });

  it('builds the development client in the development profile only, and the others strictly', () => {
    const { RELEASE_PROFILES } = loadWith({});
    for (const [name, profile] of Object.entries(eas.build)) {
      // The name sits in both arrays only so that a failure shows which profile is wrong.
      expect([name, RELEASE_PROFILES.includes(name)]).toEqual([name, !profile.developmentClient]);
    }
  });
});

describe('the local network of a development build', () => {
  it.each([['8.8.8.8'], ['service.example'], ['172.32.0.1']])('refuses %s', (host) => {
    expect(() => localHosts([host])).toThrow(host);
    expect(() =>
      withLocalNetwork({ name: 'x', slug: 'x' }, { development: true, hosts: [host] }),
    ).toThrow(host);
  });

  it('takes loopback, the emulator and private hosts', () => {
    // Not an exact list, as localHosts also adds the private addresses of the computer running the
    // test.
    expect(localHosts(['192.168.1.20'])).toEqual(
      expect.arrayContaining(['localhost', '127.0.0.1', '10.0.2.2', '192.168.1.20']),
    );
  });
});

it('`expo config` refuses a production build that lacks a setting', async () => {
  // EXPO_NO_DOTENV keeps a developer's .env from supplying the key deleted below.
  const env = { ...process.env, ...SETTINGS, EAS_BUILD_PROFILE: 'production', EXPO_NO_DOTENV: '1' };
  delete (env as Env).GOOGLE_MAPS_ANDROID_API_KEY;
  await expect(expo(['config', '--json'], ROOT, env)).rejects.toThrow(
    /GOOGLE_MAPS_ANDROID_API_KEY is not set/,
  );
  // Spreading SETTINGS again restores the key; success now shows that its absence alone caused the
  // refusal. The number is the seconds the run took.
  await expect(expo(['config', '--json'], ROOT, { ...env, ...SETTINGS })).resolves.toEqual(
    expect.any(Number),
  );
});
