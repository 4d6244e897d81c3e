/*
 * Fetches the two files under `/.well-known/` by which Android and iOS tie links to the app, from
 * a service started with the link settings and from one without. The first test goes the whole way
 * from environment-style values through readServiceSettings to the JSON answers. The requests
 * carry no credentials, as the phones' systems send none.
 */
import type { RunningService } from '../server';
import { readServiceSettings } from '../settings';
import { CERT_FINGERPRINT, testService } from '../test-utils';

let service: RunningService;
afterEach(() => service.close());

const get = (path: string) => fetch(`${service.url}/.well-known/${path}`);

it('announces the app of the settings for the unit path, without credentials', async () => {
  const { options, problems } = readServiceSettings({
    PX_API_USER: 'u',
    PX_API_PASSWORD: 'p',
    PX_ANDROID_PACKAGE: 'ua.pravdex.app',
    PX_ANDROID_CERT_SHA256: CERT_FINGERPRINT.toLowerCase(),
    PX_IOS_TEAM_ID: 'AB12CD34EF',
  });
  expect(problems).toEqual([]);
  service = await testService({ appLinks: options.appLinks });

  const android = await get('assetlinks.json');
  expect(android.status).toBe(200);
  expect(android.headers.get('content-type')).toContain('application/json');
  expect(await android.json()).toEqual([
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: {
        namespace: 'android_app',
        package_name: 'ua.pravdex.app',
        sha256_cert_fingerprints: [CERT_FINGERPRINT],
      },
    },
  ]);

  const apple = await get('apple-app-site-association');
  expect(apple.status).toBe(200);
  expect(apple.headers.get('content-type')).toContain('application/json');
  const { details } = ((await apple.json()) as { applinks: { details: any[] } }).applinks;
  expect(details).toHaveLength(1);
  // `appIDs` belongs with `components`, the newer form of the file, and `appID` with `paths`, the
  // older one; both are the team ID, a dot and the app's identifier.
  expect(details[0]).toMatchObject({
    appIDs: ['AB12CD34EF.ua.pravdex.app'],
    appID: 'AB12CD34EF.ua.pravdex.app',
  });
  // Apple's "?" stands for one character: a UUID's shape and nothing wider.
  const patterns: string[] = details[0].paths;
  // Turns a pattern into an anchored expression, `?` into `.` and `*` into `.*`, so `/??/` would
  // match `/ab/` but not `/abc/`.
  const matches = (path: string) =>
    patterns.some((pattern) =>
      new RegExp(`^${pattern.replace(/\?/g, '.').replace(/\*/g, '.*')}$`).test(path),
    );
  expect(matches('/6f1c2d3e-4b5a-4c6d-8e7f-0a1b2c3d4e5f/')).toBe(true);
  expect(matches('/6f1c2d3e-4b5a-4c6d-8e7f-0a1b2c3d4e5f')).toBe(true);
  expect(matches('/demo')).toBe(false);
  expect(matches('/api/v2/templates/items/1')).toBe(false);
  // Both forms must list the same patterns in the same order, or systems reading different forms
  // would open different links.
  expect(details[0].components.map((c: { '/': string }) => c['/'])).toEqual(patterns);
});

// The routes exist even without settings; their undefined body is what leads to the 404.
it('answers 404 for each file whose settings are missing', async () => {
  service = await testService();
  expect((await get('assetlinks.json')).status).toBe(404);
  expect((await get('apple-app-site-association')).status).toBe(404);
});
