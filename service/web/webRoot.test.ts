/*
 * Runs the service over a temporary web build and checks its answers over HTTP: pages, files,
 * compressed twins, caching and policy headers, and the 404s for dotfiles and unknown API
 * addresses. The build folder is written and compressed once and afterwards only read, so the
 * tests can share it. Tests that make requests start a service of their own in `service`, which
 * the afterEach hook closes. The last two tables call tileSource directly.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { tileSource } from '../http/csp';
import { IMMUTABLE } from '../http/delivery';
import { precompressBuild } from './precompress';
import type { RunningService } from '../server';
import { AUTHORIZATION, rawGet, testService } from '../test-utils';

const INDEX = '<!DOCTYPE html><title>Pravdex</title>';
/**
 * A line takes 71 bytes in UTF-8, so the bundle has 71 * 400 = 28400 bytes and gets both twins;
 * app.js, with 15 bytes, stays under MIN_SIZE and gets none.
 */
const BUNDLE = `${'console.log("Наведіть камеру на код товару");\n'.repeat(400)}`;
/**
 * The leading slash lets the same constant serve as a request path and, through join, as a place
 * below webRoot.
 */
const BUNDLE_PATH = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
const PICTURE_PATH = '/assets/images/pin.35ba0eaec5a4f5ed12ca16fabeae451d@2x.png';
let webRoot: string;
let service: RunningService;

beforeAll(async () => {
  webRoot = mkdtempSync(join(tmpdir(), 'pravdex-web-'));
  writeFileSync(join(webRoot, 'index.html'), INDEX);
  writeFileSync(join(webRoot, 'app.js'), 'console.log(1);');
  // The dotfiles really exist here, so the 404s expected below show that they are withheld, not
  // merely absent.
  writeFileSync(join(webRoot, '.env'), 'EXPO_PUBLIC_API_PASSWORD=leaked');
  mkdirSync(join(webRoot, '.git'));
  writeFileSync(join(webRoot, '.git', 'config'), '[core]');
  mkdirSync(join(webRoot, '_expo/static/js/web'), { recursive: true });
  writeFileSync(join(webRoot, BUNDLE_PATH), BUNDLE);
  mkdirSync(join(webRoot, 'assets/images'), { recursive: true });
  writeFileSync(join(webRoot, PICTURE_PATH), 'png');
  await precompressBuild(webRoot);
});
afterAll(() => rmSync(webRoot, { recursive: true, force: true }));
afterEach(() => service.close());

const get = (path: string, headers: Record<string, string> = {}) =>
  fetch(service.url + path, { headers });

describe('with a web build', () => {
  beforeEach(async () => {
    service = await testService({ webRoot });
  });

  // Only `/` has a file behind it, the index. The other two paths match nothing in the build and
  // reach the not-found handler, which sends index.html with status 200.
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

  // The handler has to turn these down itself: once the static plugin ignores a dotfile, the
  // request would otherwise get index.html. `/%2eenv` shows that the path is decoded before its
  // segments are tested for a leading dot.
  it.each(['/.env', '/.git/config', '/%2eenv', '/assets/.env'])(
    'never answers the dotfile %s, nor the app in its place',
    async (path) => {
      const response = await get(path);
      expect(response.status).toBe(404);
      expect(response.headers.get('content-type')).toContain('application/json');
      expect(await response.text()).not.toContain('leaked');
    },
  );

  it.each([
    ['br', brotliDecompressSync],
    ['gzip', gunzipSync],
  ])('sends the bundle compressed at build time with %s', async (encoding, decompress) => {
    // fetch would decompress the body by itself; the test needs the bytes as they were sent.
    const answer = await rawGet(service, BUNDLE_PATH, { 'Accept-Encoding': encoding });
    expect(answer.headers['content-encoding']).toBe(encoding);
    expect(answer.headers['content-type']).toContain('javascript');
    expect(answer.headers.vary).toMatch(/accept-encoding/i);
    // Counted in bytes, since the Cyrillic letters take two each: the answer must stay under 28400
    // / 10 = 2840.
    expect(answer.body.length).toBeLessThan(Buffer.byteLength(BUNDLE) / 10);
    expect(decompress(answer.body).toString()).toBe(BUNDLE);
  });

  it('sends the bundle as it is to a client that accepts no compression', async () => {
    const answer = await rawGet(service, BUNDLE_PATH, {});
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.body.toString()).toBe(BUNDLE);
  });

  // Names that carry a content hash may be cached for good, because changed content gets a new
  // name. Pages and app.js keep their names from build to build, so a browser has to ask again.
  it.each([
    [BUNDLE_PATH, IMMUTABLE],
    [PICTURE_PATH, IMMUTABLE],
    ['/app.js', 'no-cache'],
    ['/', 'no-cache'],
    ['/b7e6a1c2-3d4f-4a5b-8c6d-7e8f9a0b1c01/', 'no-cache'],
  ])('marks %s as %s', async (path, cacheControl) => {
    const response = await get(path, { 'Accept-Encoding': 'br' });
    expect(response.status).toBe(200);
    expect(response.headers.get('cache-control')).toBe(cacheControl);
    // A body left unread can keep its connection busy when the service is closed.
    await response.arrayBuffer();
  });

  it.each(['/', '/b7e6a1c2-3d4f-4a5b-8c6d-7e8f9a0b1c01/', BUNDLE_PATH, '/app.js'])(
    'sends the policy of the app with %s: its own scripts and WebAssembly, no framing',
    async (path) => {
      const response = await get(path);
      const policy = response.headers.get('content-security-policy') ?? '';
      expect(policy).toContain("default-src 'none'");
      expect(policy).toContain("script-src 'self' 'wasm-unsafe-eval'");
      expect(policy).toContain("frame-ancestors 'none'");
      // The quote before `unsafe-eval` matters: without it the pattern would also match the
      // permitted 'wasm-unsafe-eval'. No wildcard may appear either, as this service has no tile
      // address with `{s}`.
      expect(policy).not.toMatch(/'unsafe-eval'|\*/);
      await response.arrayBuffer();
    },
  );

  // The status is left unchecked on purpose of scope: the header is expected on pages, files,
  // refusals and API answers alike.
  it.each(['/', BUNDLE_PATH, '/.env', '/api/v2/items/1', '/demo-nothing.png'])(
    'sends nosniff with %s',
    async (path) => {
      const response = await get(path);
      expect(response.headers.get('x-content-type-options')).toBe('nosniff');
      await response.arrayBuffer();
    },
  );

  // An app page with status 200 would hide a mistyped API address from its caller, so wantsApp
  // rejects paths that begin with `/api/`.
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
  service = await testService();
  expect((await get('/')).status).toBe(404);
});

it("lets the app's pages show the map tiles of its build", async () => {
  service = await testService({
    webRoot,
    mapTileUrl: 'https://{s}.tiles.example.org/{z}/{x}/{y}.png',
  });
  const response = await get('/');
  // `{s}` becomes `*`, and the path with its placeholders is dropped. The semicolon in the
  // expected text ends the directive, so no further image source can follow unnoticed.
  expect(response.headers.get('content-security-policy')).toContain(
    "img-src 'self' data: blob: https://*.tiles.example.org;",
  );
  await response.arrayBuffer();
});

// A policy wildcard can only replace whole labels at the left end of a host, so
// `tile-{s}.example.org` has to widen to `*.example.org`. Scheme and port are kept.
it.each([
  ['', ''],
  ['https://tiles.example.org/{z}/{x}/{y}.png', 'https://tiles.example.org'],
  ['http://127.0.0.1:8081/{z}/{x}/{y}.png', 'http://127.0.0.1:8081'],
  ['https://{s}.tile.example.org/{z}/{x}/{y}.png', 'https://*.tile.example.org'],
  ['https://tile-{s}.example.org/{z}/{x}/{y}.png', 'https://*.example.org'],
])('takes the tiles of %j from %j', (template, source) => {
  expect(tileSource(template)).toBe(source);
});

// In turn: a host that is all placeholder, a placeholder behind a fixed label, where no wildcard
// may stand, and a relative address without a host.
it.each(['https://{host}/{z}.png', 'https://a.{s}.example.org/{z}.png', 'tiles/{z}.png'])(
  'refuses the tile URL %s, whose host no policy can name',
  (template) => {
    expect(() => tileSource(template)).toThrow(/map tile URL/);
  },
);
