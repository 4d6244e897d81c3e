/*
 * Checks what delivery adds to answers, against one service with demo data shared by all the
 * cases. Pages are fetched plain and compressed and compared after unpacking, and a range of
 * successful and refused answers is checked for the nosniff header.
 */
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import type { RunningService } from '../server';
import { rawGet, seedUnit, testService } from '../test-utils';

let service: RunningService;
beforeAll(async () => {
  service = await testService({ seedDemo: true });
});
afterAll(() => service.close());

describe.each([
  ['br', brotliDecompressSync],
  ['gzip', gunzipSync],
])('pages made per request, asked for with %s', (encoding, decompress) => {
  // The placeholder is filled from a freshly seeded unit; a route without one, such as /demo,
  // passes through unchanged.
  it.each([['/demo'], ['/api/v2/templates/items/{id}']])('%s is sent compressed', async (route) => {
    const { id } = await seedUnit(service.store);
    const path = route.replace('{id}', String(id));
    const plain = await rawGet(service, path);
    const packed = await rawGet(service, path, { 'Accept-Encoding': `${encoding}, identity` });
    expect(packed.status).toBe(200);
    expect(packed.headers['content-encoding']).toBe(encoding);
    expect(packed.headers.vary).toMatch(/accept-encoding/i);
    expect(packed.body.length).toBeLessThan(plain.body.length);
    // The demo page's form carries a token of its own each time.
    const same = (page: string) => page.replace(/ value="[\w-]{32}"/, '');
    expect(same(decompress(packed.body).toString())).toBe(same(plain.body.toString()));
  });
});

// The cases differ in who makes the answer. The last address fails decoding before any hook runs,
// so its header cannot come from the onRequest hook and has to be set by the error handler.
it.each([
  ['an API answer refused for lack of credentials', '/api/v2/products/1', 401],
  ['an unknown route', '/nothing/here', 404],
  ['a public page', '/demo', 200],
  ['a well-known file that is not set up', '/.well-known/assetlinks.json', 404],
  ['an address that is not valid percent-encoding', '/api/v2/products/%zz', 400],
])('sends nosniff with %s', async (_case, path, status) => {
  const answer = await rawGet(service, path);
  expect(answer.status).toBe(status);
  expect(answer.headers['x-content-type-options']).toBe('nosniff');
});
