import { readServiceSettings } from './settings';
import { CERT_FINGERPRINT } from './test-utils';

it('reads the defaults, and needs the credentials', () => {
  const { options, problems } = readServiceSettings({});
  expect(options).toMatchObject({
    host: '127.0.0.1',
    port: 8080,
    database: 'data/pravdex.sqlite',
    webRoot: 'dist',
    radiusMeters: 500,
    seedDemo: false,
    codeOrigin: 'http://127.0.0.1:8080',
    requestTimeoutMs: 60_000,
    headersTimeoutMs: 15_000,
    keepAliveTimeoutMs: 5_000,
    idleTimeoutMs: 30_000,
    writesPerMinute: 300,
    picturesPerMinute: 30,
    trustProxy: undefined,
    connectionsPerAddress: 64,
  });
  // The exact list matters: with nothing set, the two credentials are the sole complaints, so the
  // defaults must pass their own checks.
  expect(problems).toEqual(['PX_API_USER is not set', 'PX_API_PASSWORD is not set']);
});

it.each([
  ['PX_SERVICE_PORT', 'eighty'],
  ['PX_SERVICE_PORT', '70000'],
  ['PX_RADIUS_METERS', '-5'],
  ['PX_CODE_ORIGIN', 'http://host/path'],
  ['PX_REQUEST_TIMEOUT_MS', '0'],
  ['PX_HEADERS_TIMEOUT_MS', '61000'],
  ['PX_KEEP_ALIVE_TIMEOUT_MS', '1.5'],
  ['PX_IDLE_TIMEOUT_MS', 'soon'],
  ['PX_WRITES_PER_MINUTE', '-1'],
  ['PX_PICTURES_PER_MINUTE', 'many'],
  ['PX_ANDROID_CERT_SHA256', 'AB:CD'],
  ['PX_ANDROID_CERT_SHA256', `${CERT_FINGERPRINT},nonsense`],
  ['PX_IOS_TEAM_ID', 'team'],
  ['PX_ANDROID_PACKAGE', 'pravdex'],
  ['PX_IOS_BUNDLE_ID', 'ua.pravdex app'],
  ['PX_OPERATOR_USER', 'op'],
  ['PX_TRUST_PROXY', '1'],
  ['PX_CONNECTIONS_PER_ADDRESS', 'all'],
  ['PX_MAX_CONNECTIONS', 'lots'],
  ['PX_DATABASE_POOL_SIZE', '0'],
  ['EXPO_PUBLIC_MAP_TILE_URL', 'https://a.{s}.example.org/{z}/{x}/{y}.png'],
  ['PX_TRUST_PROXY', '127.0.0.1,proxy.local'],
  ['PX_TRUST_PROXY', '10.0.0.0/33'],
])('names a bad %s (%s)', (name, value) => {
  const { problems } = readServiceSettings({
    PX_API_USER: 'u',
    PX_API_PASSWORD: 'p',
    [name]: value,
  });
  expect(problems).toEqual([expect.stringContaining(name)]);
});

// Refused credentials are still returned, as the last two rows show; only the problems tell them
// from good ones.
it.each([
  [
    'set',
    { PX_OPERATOR_USER: 'op', PX_OPERATOR_PASSWORD: 'pw' },
    { user: 'op', password: 'pw' },
    [],
  ],
  ['unset', {}, undefined, []],
  [
    "the app's",
    { PX_OPERATOR_USER: 'u', PX_OPERATOR_PASSWORD: 'p' },
    { user: 'u', password: 'p' },
    [expect.stringMatching(/^PX_OPERATOR_USER, PX_OPERATOR_PASSWORD: .*differ/)],
  ],
  [
    'without a password',
    { PX_OPERATOR_PASSWORD: '', PX_OPERATOR_USER: 'op' },
    { user: 'op', password: '' },
    [expect.stringContaining('PX_OPERATOR_PASSWORD')],
  ],
])("reads the operator's credentials when %s", (_case, env, operator, problems) => {
  const settings = readServiceSettings({ PX_API_USER: 'u', PX_API_PASSWORD: 'p', ...env });
  expect(settings.options.operator).toEqual(operator);
  expect(settings.problems).toEqual(problems);
});

it('reads the proxies to trust as a list of addresses and subnets', () => {
  const { options, problems } = readServiceSettings({
    PX_API_USER: 'u',
    PX_API_PASSWORD: 'p',
    PX_TRUST_PROXY: '127.0.0.1, 10.0.0.0/8,fd00::/8',
  });
  // Spaces around the commas are dropped and the order is kept.
  expect(problems).toEqual([]);
  expect(options.trustProxy).toEqual(['127.0.0.1', '10.0.0.0/8', 'fd00::/8']);
});
