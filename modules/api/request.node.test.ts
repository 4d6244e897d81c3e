/*
 * Runs `buildRequest` and `fetchData` against a real HTTP server on a loopback port, so headers,
 * bodies and failures are checked after a true round trip. The server replies with the shared
 * `answer` and records the latest request in `seen`: a test sets `answer`, sends, then checks
 * `seen` or the outcome. Both are module-level, so the tests must run one after another. The
 * redirect tests add a second server on another origin.
 */
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { fetchHttp } from '../../platform/http/fetchHttp';
import { ServiceError } from '../constants';
import { buildRequest, fetchData } from '.';
import { MAX_ANSWER_BYTES, MAX_PICTURE_ANSWER_BYTES } from './request';

interface Seen {
  method?: string;
  url?: string;
  headers: IncomingMessage['headers'];
  body: string;
}

let server: Server;
let base: string;
let seen: Seen;
/**
 * Read by the handler once the request's body has ended, so it must be set before sending.
 */
let answer: { status: number; headers: Record<string, string>; body: string };

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = '';
    req.on('data', (chunk) => (body += chunk));
    req.on('end', () => {
      seen = { method: req.method, url: req.url, headers: req.headers, body };
      res.writeHead(answer.status, answer.headers);
      res.end(answer.body);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  // The port is known only once listening has begun, as port 0 lets the system choose. The closing
  // slash is needed because `fetchData` joins base and path as plain text.
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/v2/`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

const http = fetchHttp();
/**
 * The colon in the password is deliberate: Basic credentials split at the first colon, leaving
 * `pa:ss` whole.
 */
const context = { version: '2.4.1', credentials: { user: 'app', password: 'pa:ss' } };
const send = (path: string, body: object, method: 'GET' | 'POST' | 'PATCH') =>
  fetchData(http, path, buildRequest(body, method, context), base);

describe('requests', () => {
  beforeEach(() => {
    // The body is `{}` because an empty one under a JSON content type fails to parse and would
    // reject.
    answer = { status: 200, headers: { 'Content-Type': 'application/json' }, body: '{}' };
  });

  it('sends a GET with the JSON content type, credentials, version and no body', async () => {
    await send('products/7', {}, 'GET');
    expect(seen.method).toBe('GET');
    expect(seen.url).toBe('/api/v2/products/7');
    expect(seen.headers['content-type']).toBe('application/json');
    expect(seen.headers.authorization).toBe('Basic ' + Buffer.from('app:pa:ss').toString('base64'));
    // Node lowercases the names of incoming headers, so `PXAppVersion` arrives like this.
    expect(seen.headers.pxappversion).toBe('2.4.1');
    expect(seen.body).toBe('');
  });

  it('sends a POST with an empty object without a body, and keeps key order otherwise', async () => {
    await send('images', {}, 'POST');
    // `buildRequest` counts keys, not values: `{}` sends nothing, while the blank `gps` below
    // still goes out.
    expect(seen.body).toBe('');
    await send('verifications', { uuid: 'u', gps: '', applicationId: 'd' }, 'POST');
    expect(seen.body).toBe('{"uuid":"u","gps":"","applicationId":"d"}');
  });
});

describe('answers', () => {
  it('a picture may be longer than a record, up to its own bound', async () => {
    // The letters alone fill the 2 MiB default, so the prefix and the JSON around them push the
    // answer past it, yet far below the 10 MiB picture bound.
    const data = `data:image/jpeg;base64,${'A'.repeat(MAX_ANSWER_BYTES)}`;
    answer = {
      status: 200,
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ data }),
    };
    const picture = fetchData(
      http,
      'images/1',
      buildRequest({}, 'GET', context),
      base,
      MAX_PICTURE_ANSWER_BYTES,
    );
    await expect(picture).resolves.toEqual({ data });
  });

  // The content type is matched as a case-sensitive substring: a charset suffix still gives parsed
  // JSON, while capitals or `text/plain` give the raw text.
  it.each([
    [
      '201 JSON with a charset',
      201,
      { 'Content-Type': 'application/json; charset=utf-8' },
      '{"id":3}',
      { id: 3 },
    ],
    [
      '200 text/plain that looks like JSON',
      200,
      { 'Content-Type': 'text/plain' },
      '{"id":3}',
      '{"id":3}',
    ],
    [
      '200 APPLICATION/JSON in capitals',
      200,
      { 'Content-Type': 'APPLICATION/JSON' },
      '{"id":3}',
      '{"id":3}',
    ],
    ['200 JSON list', 200, { 'Content-Type': 'application/json' }, '[1,2]', [1, 2]],
  ])('%s yields its value', async (_name, status, headers, body, expected) => {
    answer = { status, headers, body };
    await expect(send('x', {}, 'GET')).resolves.toEqual(expected);
  });

  // Only 400 and 404 become code 404; the rest become 500, even a 204. In the last row each
  // Cyrillic letter takes two UTF-8 bytes, so 349526 repeats of six bytes make 2097156, just over
  // the 2097152 limit, though only about half as many characters: a limit counted in characters
  // would let it through.
  it.each([
    ['200 JSON with an empty body', 200, { 'Content-Type': 'application/json' }, '', '500'],
    ['200 JSON that does not parse', 200, { 'Content-Type': 'application/json' }, '{nope', '500'],
    ['200 without a Content-Type', 200, {}, 'hello', '500'],
    ['400', 400, { 'Content-Type': 'application/json' }, '{}', '404'],
    ['404', 404, {}, '', '404'],
    ['204', 204, {}, '', '500'],
    ['401', 401, {}, '', '500'],
    ['403', 403, {}, '', '500'],
    ['503', 503, { 'Content-Type': 'application/json' }, '{}', '500'],
    [
      '200 JSON longer than the app reads',
      200,
      { 'Content-Type': 'application/json' },
      `{"item":{"name":"${'Мед'.repeat(MAX_ANSWER_BYTES / 6 + 1)}"}}`,
      '500',
    ],
  ])('%s fails with code %s', async (_name, status, headers, body, code) => {
    answer = { status, headers, body };
    // `toThrow` with an error object compares the message alone, hence the second request for the
    // other fields.
    await expect(send('x', {}, 'GET')).rejects.toThrow(new Error(code));
    // The error carries the answer's status beside its code.
    await expect(send('x', {}, 'GET')).rejects.toMatchObject({ status, answered: true });
  });

  describe('a redirect to another origin', () => {
    let other: Server;
    let otherBase: string;
    let reached: number;

    beforeAll(async () => {
      other = createServer((_req, res) => {
        reached += 1;
        res.writeHead(200, { 'Content-Type': 'application/json' });
        // A valid 200 JSON answer, which would resolve if accepted, so the failure in the followed
        // case comes from the origin check.
        res.end('{"verificationsQuantity":0,"itemManufactured":true,"itemDeparted":true}');
      });
      await new Promise<void>((resolve) => other.listen(0, '127.0.0.1', resolve));
      otherBase = `http://localhost:${(other.address() as AddressInfo).port}/`;
    });
    afterAll(() => new Promise<void>((resolve) => other.close(() => resolve())));
    beforeEach(() => {
      reached = 0;
      answer = { status: 302, headers: { Location: otherBase + 'stats' }, body: '' };
    });

    // The last column is how often the other server is hit. The second client overrides
    // `redirect`, so the request does get there once and `fetchData` can refuse only afterwards,
    // by the response's final URL.
    it.each([
      ['is not followed', fetchHttp(), 0],
      [
        'followed by a client that cannot be stopped, is refused',
        fetchHttp((url, init) => fetch(url, { ...init, redirect: 'follow' })),
        1,
      ],
    ])('%s: the call fails with the generic code', async (_name, client, reachedOther) => {
      const failure = fetchData(client, 'x', buildRequest({}, 'GET', context), base);
      await expect(failure).rejects.toThrow(new Error('500'));
      expect(reached).toBe(reachedOther);
    });

    it('a redirect within the service is not followed either', async () => {
      answer = { status: 307, headers: { Location: base + 'y' }, body: '' };
      await expect(send('x', {}, 'GET')).rejects.toThrow(new Error('500'));
    });
  });

  it('fails with a service error that got no answer, the transport failure its cause', async () => {
    // Opening and closing a server yields a port where nothing listens, so the connection is
    // refused.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise<void>((resolve) => closed.close(() => resolve()));
    const failure = await fetchData(
      http,
      'x',
      buildRequest({}, 'GET', context),
      `http://127.0.0.1:${port}/api/v2/`,
    ).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ServiceError);
    expect(failure).toMatchObject({ message: '500', answered: false, status: null });
    // `fetch` reports network failures as a `TypeError`, which `fetchData` keeps as the cause.
    expect(((failure as ServiceError).cause as Error).name).toBe('TypeError');
  });
});
