/*
 * Checks how the build-time settings are read and judged, and which errors count as "not found".
 * Most cases hand readSettings a plain object and look at the list of problems, so they need no
 * environment. The last group is different: the settings module reads process.env and __DEV__ once
 * while it loads, so those tests change both first and then load a fresh copy of the module.
 */
import { isNotFound, readSettings, serviceError } from '.';

/**
 * Passes every check as it stands, so a problem reported in a test comes from the field that test
 * overrides.
 */
const valid = {
  EXPO_PUBLIC_API_URL: 'https://service.example/api/v2/',
  EXPO_PUBLIC_PX_DOMAIN: 'codes.example',
  EXPO_PUBLIC_API_USER: 'app',
  EXPO_PUBLIC_API_PASSWORD: 'secret',
};

describe('readSettings', () => {
  it('accepts an HTTPS base URL and HTTP only on loopback', () => {
    expect(readSettings(valid).problems).toEqual([]);
    for (const url of ['http://127.0.0.1:8080/api/v2/', 'http://localhost/api/v2/']) {
      expect(readSettings({ ...valid, EXPO_PUBLIC_API_URL: url }).problems).toEqual([]);
    }
  });

  it.each([
    ['http://service.example/api/v2/', /HTTPS/],
    ['https://service.example/api/v2', /end in \/api\/v2\//],
    ['https://service.example/api/v1/', /end in \/api\/v2\//],
    ['service.example/api/v2/', /not an absolute URL/],
  ])('refuses the base URL %s', (url, problem) => {
    const { problems } = readSettings({ ...valid, EXPO_PUBLIC_API_URL: url });
    // One problem at most comes from the URL, since its check returns at the first broken rule:
    // scheme, then path.
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatch(problem);
  });

  it.each([
    // [base URL, development build, phone release build, web release build]
    ['http://192.168.1.20:8080/api/v2/', true, false, true],
    ['http://10.0.2.2:8080/api/v2/', true, false, true],
    ['http://172.31.255.1/api/v2/', true, false, true],
    ['http://172.32.0.1/api/v2/', false, false, false],
    ['http://192.169.0.1/api/v2/', false, false, false],
    ['http://8.8.8.8/api/v2/', false, false, false],
    ['http://192.168.1.20.example/api/v2/', false, false, false],
    ['https://192.168.1.20/api/v2/', true, true, true],
  ])(
    'plain HTTP to %s: development %p, phone release %p, web release %p',
    (url, dev, phone, web) => {
      const source = { ...valid, EXPO_PUBLIC_API_URL: url };
      const accepted = (options: { release?: boolean; localNetwork?: boolean }) =>
        readSettings(source, options).problems.length === 0;
      // With no options, localNetwork defaults to the opposite of release. So the first call
      // allows the LAN, the second does not, and the third turns it back on explicitly.
      expect([
        accepted({}),
        accepted({ release: true }),
        accepted({ release: true, localNetwork: true }),
      ]).toEqual([dev, phone, web]);
    },
  );

  it('falls back to the reference back-end on loopback when nothing is set', () => {
    const { settings } = readSettings({ EXPO_PUBLIC_API_USER: 'a', EXPO_PUBLIC_API_PASSWORD: 'b' });
    expect(settings.apiUrl).toBe('http://127.0.0.1:8080/api/v2/');
    expect(settings.pxDomain).toBe('127.0.0.1');
  });

  it.each([
    ['the service', { EXPO_PUBLIC_API_URL: '' }, ['EXPO_PUBLIC_API_URL is not set']],
    ['the code domain', { EXPO_PUBLIC_PX_DOMAIN: undefined }, ['EXPO_PUBLIC_PX_DOMAIN is not set']],
    [
      'both',
      { EXPO_PUBLIC_API_URL: undefined, EXPO_PUBLIC_PX_DOMAIN: undefined },
      ['EXPO_PUBLIC_API_URL is not set', 'EXPO_PUBLIC_PX_DOMAIN is not set'],
    ],
  ])('in a release build, names %s when not set instead of using loopback', (_n, unset, named) => {
    // An empty string and undefined both count as not set. The missing value ends that setting's
    // checks, so the loopback default is not judged as well and each name appears once.
    expect(readSettings({ ...valid, ...unset }, { release: true }).problems).toEqual(named);
    expect(readSettings({ ...valid, ...unset }).problems).toEqual([]);
  });

  it('a release build given both, as the demo and the browser tests give them, starts', () => {
    const given = {
      ...valid,
      EXPO_PUBLIC_API_URL: 'http://127.0.0.1:8080/api/v2/',
      EXPO_PUBLIC_PX_DOMAIN: '127.0.0.1',
    };
    // Release mode objects to a missing value, not to loopback itself, which may use plain HTTP
    // whatever localNetwork says.
    expect(readSettings(given, { release: true }).problems).toEqual([]);
  });

  it('names missing or non-Latin-1 credentials and a code domain that is not a bare host', () => {
    const { problems } = readSettings({
      ...valid,
      EXPO_PUBLIC_API_USER: '',
      EXPO_PUBLIC_API_PASSWORD: 'пароль',
      EXPO_PUBLIC_PX_DOMAIN: 'https://codes.example/',
    });
    // The order is part of the expectation: code domain, user, password. The domain fails on its
    // colon and slashes, the password on Cyrillic letters, which lie above U+00FF.
    expect(problems).toEqual([
      expect.stringMatching(/PX_DOMAIN/),
      'EXPO_PUBLIC_API_USER is not set',
      'EXPO_PUBLIC_API_PASSWORD may hold Latin-1 characters only',
    ]);
  });
});

describe('service errors', () => {
  // The message decides, so a plain Error('404') counts. The bare string '404' does not, as it is
  // no Error, and a worded message becomes NaN, which equals no code.
  it.each([
    [serviceError(404), true],
    [new Error('404'), true],
    [serviceError(500), false],
    [new Error('Network request failed'), false],
    ['404', false],
  ])('%p is not-found: %p', (error, notFound) => {
    expect(isNotFound(error)).toBe(notFound);
  });
});

describe('the settings the app starts with', () => {
  const global = globalThis as { __DEV__?: boolean };
  const saved = { ...process.env };
  const devBuild = global.__DEV__;
  afterEach(() => {
    // Puts back a fresh copy, so that deletions in the next case do not reach the saved one.
    process.env = { ...saved };
    global.__DEV__ = devBuild;
  });

  it.each([
    [
      'a release build',
      false,
      ['EXPO_PUBLIC_API_URL is not set', 'EXPO_PUBLIC_PX_DOMAIN is not set'],
    ],
    ['a development build', true, []],
  ])('%s without the service and the code domain: %j', (_name, dev, problems) => {
    delete process.env.EXPO_PUBLIC_API_URL;
    delete process.env.EXPO_PUBLIC_PX_DOMAIN;
    global.__DEV__ = dev;
    // The import at the top has already loaded the settings module with its results fixed. Only a
    // separate module registry makes it run again under the changed environment. The expected
    // lists name no credentials, so the user and password must already be set where the tests run.
    jest.isolateModules(() => {
      const settings = jest.requireActual<typeof import('./settings')>('./settings');
      expect(settings.settingsProblems).toEqual(problems);
    });
  });
});
