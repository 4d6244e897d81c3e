/*
 * Checks that answers leave with a framing rule, whichever part of the service made them. One app,
 * built on a test store and a temporary web root with a minimal index page, is sent requests
 * in-process through inject, so no port is opened. A table of requests covers the assembled app,
 * and a second table tries withFrameAncestors alone on policy strings.
 */
import type { FastifyInstance, InjectOptions } from 'fastify';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { withFrameAncestors } from './framing';
import { buildApp } from '../server';
import { seedUnit, USER, PASSWORD, AUTHORIZATION } from '../test-utils';
import type { ServiceStore } from '../store';
import { testStore } from '../testing/engine';

let webRoot: string;
let app: FastifyInstance;
let store: ServiceStore;

beforeAll(async () => {
  webRoot = mkdtempSync(join(tmpdir(), 'pravdex-framing-'));
  writeFileSync(join(webRoot, 'index.html'), '<!DOCTYPE html><title>Pravdex</title>');
  store = await testStore();
  app = await buildApp({ user: USER, password: PASSWORD, webRoot, seedDemo: true }, store);
  // A page of a part of the service that sets no headers of its own, as another area's pages
  // might: it gets the same.
  app.get('/elsewhere', async (_request, reply) => reply.type('text/html').send('<p>Сторінка</p>'));
  // Its error goes through the app's error handling, which puts that path under the same check.
  app.get('/elsewhere/error', async () => {
    throw new Error('broken');
  });
});
afterAll(async () => {
  await app.close();
  rmSync(webRoot, { recursive: true, force: true });
});

/**
 * A form post declared as coming from another site, for the refused demo reset.
 */
const form = {
  'content-type': 'application/x-www-form-urlencoded',
  'sec-fetch-site': 'cross-site',
};

it('puts frame-ancestors on every answer: the unit page for the app, nobody elsewhere', async () => {
  const unit = await seedUnit(store);
  const cases: [string, InjectOptions, string][] = [
    ["the unit's page", { url: `/api/v2/templates/items/${unit.id}` }, "'self'"],
    ['the page of a unit not found', { url: '/api/v2/templates/items/999999' }, "'self'"],
    ['the demo page', { url: '/demo' }, "'none'"],
    ['the demo page after a reset', { url: '/demo?reset=done' }, "'none'"],
    [
      'a refused reset',
      { method: 'POST', url: '/demo/reset', headers: form, payload: '' },
      "'none'",
    ],
    ['the app', { url: '/' }, "'none'"],
    ['an address of the app', { url: '/%2e%2e/' }, "'none'"],
    ['a dot file', { url: '/.env' }, "'none'"],
    ['a bad address', { url: '/%ZZ' }, "'none'"],
    [
      'an API answer',
      { url: '/api/v2/products/1', headers: { authorization: AUTHORIZATION } },
      "'none'",
    ],
    ['a page with no headers of its own', { url: '/elsewhere' }, "'none'"],
    ['an error', { url: '/elsewhere/error' }, "'none'"],
  ];
  for (const [name, request, framing] of cases) {
    // The case's name is compared along with the header, so that a failure in the loop tells which
    // request it was. The pattern wants frame-ancestors as a whole directive and the last one in
    // the policy.
    const answer = await app.inject(request);
    expect([name, answer.headers['content-security-policy']]).toEqual([
      name,
      expect.stringMatching(new RegExp(`(^|; )frame-ancestors ${framing}$`)),
    ]);
    expect([name, answer.headers['x-frame-options']]).toEqual([
      name,
      framing === "'self'" ? 'SAMEORIGIN' : 'DENY',
    ]);
  }
});

// A policy that already names frame-ancestors keeps its own value, even 'self' when 'none' is
// passed. Otherwise trailing semicolons and spaces are cut before the directive is joined on, so
// "default-src 'none'; " does not end up with an empty directive in the middle.
it.each([
  ['', "frame-ancestors 'none'"],
  ["default-src 'none'", "default-src 'none'; frame-ancestors 'none'"],
  ["default-src 'none'; ", "default-src 'none'; frame-ancestors 'none'"],
  ["default-src 'none'; frame-ancestors 'self'", "default-src 'none'; frame-ancestors 'self'"],
  ["frame-ancestors 'self'", "frame-ancestors 'self'"],
])('makes the policy %j into %j', (policy, framed) => {
  expect(withFrameAncestors(policy, 'none')).toBe(framed);
});
