/*
 * Checks over HTTP how the service answers with and without a web build: the app for page
 * addresses, the build's own files, and JSON 404s for unknown API addresses. The temporary build
 * is written once and shared, while each test starts a service that afterEach closes.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { RunningService } from './server';
import { AUTHORIZATION, testService } from './test-utils';

const INDEX = '<!DOCTYPE html><title>Pravdex</title>';
let webRoot: string;
let service: RunningService;

beforeAll(() => {
  webRoot = mkdtempSync(join(tmpdir(), 'pravdex-web-'));
  writeFileSync(join(webRoot, 'index.html'), INDEX);
  writeFileSync(join(webRoot, 'app.js'), 'console.log(1);');
});
afterAll(() => rmSync(webRoot, { recursive: true, force: true }));
afterEach(() => service.close());

const get = (path: string, headers: Record<string, string> = {}) =>
  fetch(service.url + path, { headers });

describe('with a web build', () => {
  beforeEach(async () => {
    service = await testService({ webRoot });
  });

  // Only index.html and app.js exist, so the last two paths name no file and must still get the
  // app, which routes them itself.
  it.each(['/', '/b7e6a1c2-3d4f-4a5b-8c6d-7e8f9a0b1c01/', '/some/deep/page'])(
    'answers %s with the app',
    async (path) => {
      const response = await get(path);
      expect(response.status).toBe(200);
      expect(response.headers.get('content-type')).toContain('text/html');
      expect(await response.text()).toBe(INDEX);
    },
  );

  it('serves the files of the build', async () => {
    const response = await get('/app.js');
    expect(response.headers.get('content-type')).toContain('javascript');
    expect(await response.text()).toBe('console.log(1);');
  });

  // The content type tells a real API refusal from index.html, which would arrive as HTML.
  it.each([
    ['/api/unknown', {}],
    ['/api/v2/unknown', { Authorization: AUTHORIZATION }],
  ])('answers %s with a JSON 404, never the app', async (path, headers) => {
    const response = await get(path, headers);
    expect(response.status).toBe(404);
    expect(response.headers.get('content-type')).toContain('application/json');
  });
});

it('without a web build, answers pages with 404', async () => {
  // No webRoot is passed, so there is no index.html to fall back on.
  service = await testService();
  expect((await get('/')).status).toBe(404);
});
