/*
 * Runs `log` and `logError` with `console.log` replaced by a spy, and compares what reaches the
 * spy or a fake error log with what was passed in. The build flag and the debug setting are shared
 * by the whole process, so they are read once at the start and put back after each test.
 * Credentials are checked both beside a header name and where no such name stands near them.
 */
import { inspect } from 'node:util';

import { buildRequest } from '../api';
import { fakeErrorLog } from '../../platform/errorLog/fake';
import { serviceError } from '../constants';
import { log, logError, setErrorLog } from './log';

declare const global: { __DEV__?: boolean };

let print: jest.SpyInstance;
const devBuild = global.__DEV__;
const setting = process.env.EXPO_PUBLIC_DEBUG_LOG;

beforeEach(() => {
  print = jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  print.mockRestore();
  global.__DEV__ = devBuild;
  // Assigning undefined to an environment variable stores the text "undefined", so a setting that
  // was absent has to be deleted.
  if (setting === undefined) delete process.env.EXPO_PUBLIC_DEBUG_LOG;
  else process.env.EXPO_PUBLIC_DEBUG_LOG = setting;
});

describe('log', () => {
  it('writes the label and values in development builds', () => {
    global.__DEV__ = true;
    log('app::setAppID: ', 'abc', 7);
    expect(print).toHaveBeenCalledWith('app::setAppID: ', 'abc', 7);
  });

  it.each([
    ['without the setting', undefined, 0],
    ['with the setting off', '0', 0],
    ['with the setting on', '1', 1],
  ])('in release builds writes %s: %i lines', (_, value, lines) => {
    global.__DEV__ = false;
    if (value === undefined) delete process.env.EXPO_PUBLIC_DEBUG_LOG;
    else process.env.EXPO_PUBLIC_DEBUG_LOG = value;
    log('API::getItem', 'x');
    expect(print).toHaveBeenCalledTimes(lines);
  });

  it('writes nothing from a release build when __DEV__ is missing and the setting is off', () => {
    // With the global gone, a bare read of `__DEV__` would throw a ReferenceError; the `typeof`
    // guard in `isDevBuild` makes it count as a release build.
    delete global.__DEV__;
    delete process.env.EXPO_PUBLIC_DEBUG_LOG;
    log('API::getItem', 'x');
    expect(print).not.toHaveBeenCalled();
  });

  it('hides the Authorization header at any depth and in any case, without changing it', () => {
    global.__DEV__ = true;
    const request = {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', authorization: 'Basic c2VjcmV0' },
      retries: [{ AUTHORIZATION: 'Basic c2VjcmV0' }],
      map: new Map([['Authorization', 'Basic c2VjcmV0']]),
    };
    const before = structuredClone(request);
    log('API::fetchData', 'url', request, { Authorization: 'Basic c2VjcmV0' });

    expect(request).toEqual(before);
    const printed = print.mock.calls[0];
    // JSON writes a Map as {}, so the map's entry is covered by the full comparison below and not
    // by this search.
    expect(JSON.stringify(printed)).not.toContain('c2VjcmV0');
    expect(printed).toEqual([
      'API::fetchData',
      'url',
      {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', authorization: '[hidden]' },
        retries: [{ AUTHORIZATION: '[hidden]' }],
        map: new Map([['Authorization', '[hidden]']]),
      },
      { Authorization: '[hidden]' },
    ]);
  });

  it('keeps objects without secrets as they are, and an error keeps its message', () => {
    global.__DEV__ = true;
    const body = { uuid: 'u-1', nested: { authorizationCode: 'not a header' } };
    const failure = Object.assign(new Error('500'), {
      headers: { Authorization: 'Basic c2VjcmV0' },
    });
    log('API::getItem', body, failure);

    const [, shownBody, shownFailure] = print.mock.calls[0];
    // Identity, not equality: nothing here was replaced, so `hideIn` hands back the caller's
    // object. The key `authorizationCode` fails the anchored name pattern.
    expect(shownBody).toBe(body);
    expect(shownFailure).toBeInstanceOf(Error);
    expect(shownFailure.message).toBe('500');
    expect(shownFailure.headers).toEqual({ Authorization: '[hidden]' });
    expect(failure.headers.Authorization).toBe('Basic c2VjcmV0');
  });

  it('leaves no path to the secret through a cycle', () => {
    global.__DEV__ = true;
    const headers: Record<string, unknown> = { Authorization: 'Basic c2VjcmV0' };
    // While `headers` is being walked it meets itself; passing the original through there would
    // leave its unhidden entry one step away, so the text "[Circular]" takes its place.
    headers.self = headers;
    log('API::fetchData', { headers });

    const shown = print.mock.calls[0][1];
    expect(shown.headers).toEqual({ Authorization: '[hidden]', self: '[Circular]' });
  });
});

describe('log hides the credential in every form it can take', () => {
  // Built while the tests are collected, before any hook runs. The Set and `x-echo` rows carry the
  // value with no header name beside it, so they depend on the token being in the `secrets` of
  // `log.ts` by then.
  const { headers } = buildRequest({}, 'GET', {
    version: '2.4.1',
    credentials: { user: 'app', password: 'hunter2-long' },
  });
  const sent = headers.Authorization;
  const token = sent.slice('Basic '.length);
  const proxy = 'Basic cHJveHk6c2VjcmV0LXByb3h5';

  it.each<[string, unknown]>([
    ['a Headers instance', new Headers({ Authorization: sent, Accept: 'x' })],
    [
      '[name, value] pairs',
      [
        ['Content-Type', 'application/json'],
        ['authorization', sent],
      ],
    ],
    ['a Set', new Set(['Content-Type', sent])],
    ['a text with the header line', `GET /api/v2/x\r\nAuthorization: ${sent}\r\n`],
    ['JSON text', JSON.stringify({ headers })],
    ['an error quoting it', new Error(`request failed: Authorization: ${sent}`)],
    ['a name with a space', { 'Authorization ': sent }],
    ['Proxy-Authorization', { 'Proxy-Authorization': proxy }],
    ['a response header that echoes it', { 'x-echo': sent, 'content-type': 'text/plain' }],
  ])('%s', (_name, value) => {
    global.__DEV__ = true;
    log('API::fetchData', value);
    // `showHidden` brings out non-enumerable properties such as an error's message and stack, and
    // a null depth lifts the nesting limit, so the search covers them too.
    const printed = inspect(print.mock.calls[0], { depth: null, showHidden: true });
    expect(printed).not.toContain(token);
    expect(printed).not.toContain(proxy.slice('Basic '.length));
    expect(printed).toContain('[hidden]');
  });

  it('walks an answer nested 5 000 deep without overflowing, and still hides what it reaches', () => {
    global.__DEV__ = true;
    // The outermost array sits at depth 1, so 39 arrays are walked and the 40th, at `MAX_DEPTH`,
    // is shown as "[Deep]"; without that limit the recursion would grow with the input.
    const deep = JSON.parse('['.repeat(5000) + ']'.repeat(5000));
    expect(() => log('item::setItemData:', { extra: deep, Authorization: sent })).not.toThrow();
    expect(print.mock.calls[0][1].Authorization).toBe('[hidden]');
  });

  it('leaves texts that only name the header alone', () => {
    global.__DEV__ = true;
    log('API::fetchData', 'no authorization needed', { authorizationCode: 'abc' });
    expect(print.mock.calls[0].slice(1)).toEqual([
      'no authorization needed',
      { authorizationCode: 'abc' },
    ]);
  });
});

describe('logError', () => {
  afterEach(() => setErrorLog(null));

  it('records a failure in the error log of a release build, which writes no debug line', () => {
    global.__DEV__ = false;
    delete process.env.EXPO_PUBLIC_DEBUG_LOG;
    const errors = fakeErrorLog();
    setErrorLog(errors.errorLog);
    // Six characters are the length of "Basic " with its space. The error below quotes the bare
    // token with no header name, so only hiding by value can catch it.
    const token = buildRequest({}, 'GET', { version: '1' }).headers.Authorization.slice(6);
    logError('map::fetchData', serviceError(500, { status: 503 }));
    logError('API::send', serviceError(500, { answered: false, cause: new TypeError('offline') }));
    logError('report::submit', 'could not be kept', new Error(`refused ${token}`), {
      name: 'Олена',
      comment: 'Код стертий',
    });
    expect(print).not.toHaveBeenCalled();
    // `describe` takes 503 from `status` while 500 is the message, follows `cause` to the inner
    // error, and reduces the object to "[record]", so its fields stay out of the error log.
    expect(errors.lines).toEqual([
      'map::fetchData ServiceError: 500 (status 503)',
      'API::send ServiceError: 500 (no answer) caused by TypeError: offline',
      'report::submit could not be kept Error: refused [hidden] [record]',
    ]);
  });
});
