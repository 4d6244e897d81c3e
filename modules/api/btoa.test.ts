/*
 * Pins the Base64 encoder at each padding length and at its upper character limit, then checks
 * that request building passes the encoder's error on.
 */
import { btoa, BTOA_ERROR, buildRequest } from '.';

describe('btoa', () => {
  it.each([
    ['', ''],
    ['f', 'Zg=='],
    ['fo', 'Zm8='],
    ['foo', 'Zm9v'],
    ['user:pass', 'dXNlcjpwYXNz'],
    ['\u00ff\u0000\u0080', '/wCA'],
  ])('%j → %s', (text, encoded) => {
    expect(btoa(text)).toBe(encoded);
  });

  it('refuses characters above code 255', () => {
    expect(() => btoa('abc\u0100')).toThrow(BTOA_ERROR);
  });

  it('makes every request fail before sending when a credential is outside Latin-1', () => {
    expect(() =>
      buildRequest({}, 'GET', { version: '1', credentials: { user: 'користувач', password: 'x' } }),
    ).toThrow(BTOA_ERROR);
  });
});
