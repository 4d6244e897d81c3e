/*
 * Pins how `originOf` reads addresses, first with fixed examples and then with Node's own URL
 * class as the reference. `isSameOrigin` has a table of addresses compared with one allowed
 * origin. The last group joins awkward pieces at random, so that combinations the tables leave out
 * are compared too.
 */
import * as fc from 'fast-check';

import { isSameOrigin, originOf } from './origin';

describe('originOf', () => {
  // A host may be one number filling all four bytes: 2130706433 is 127 * 256^3 + 1, written out as
  // 127.0.0.1. Five numeric parts, or a leading part above 255, give null.
  it.each([
    ['https://px.example/api/v2/', 'https://px.example'],
    ['HTTPS://PX.Example:443/x', 'https://px.example'],
    ['http://127.0.0.1:8080/templates/items/3', 'http://127.0.0.1:8080'],
    ['http://user:pw@127.0.0.1:8080/', 'http://127.0.0.1:8080'],
    ['http://[::1]:80/', 'http://[::1]'],
    // Read as browsers read them: a backslash ends the host, slashes may be any in number.
    ['http://evil.example\\@127.0.0.1:8080/', 'http://evil.example'],
    ['https:\\\\evil.example/x', 'https://evil.example'],
    ['https:///px.example/', 'https://px.example'],
    ['https:px.example', 'https://px.example'],
    [' https://px.example/\n', 'https://px.example'],
    ['https://px.exa\tmple/', 'https://px.example'],
    ['https://%70x.example/', 'https://px.example'],
    ['http://0x7f.1:8080/', 'http://127.0.0.1:8080'],
    ['http://2130706433/', 'http://127.0.0.1'],
    ['http://[::1]:8080/', 'http://[::1]:8080'],
    ['javascript:alert(1)', null],
    ['mailto:a@b', null],
    ['https://', null],
    ['https://px.example:99999/', null],
    ['https://px.example:8o/', null],
    ['http://1.2.3.4.5/', null],
    ['http://256.1.1.1/', null],
    ['https://пример.укр/', null],
    ['https://px%2Fexample/', null],
  ])('%s → %p', (address, origin) => {
    expect(originOf(address)).toBe(origin);
  });
});

describe('isSameOrigin', () => {
  const allowed = 'https://px.example';
  it.each([
    ['https://px.example/templates/items/1', true],
    ['https://px.example:443/other', true],
    ['https://px.example.evil.test/', false],
    ['https://evil.test/?https://px.example', false],
    ['https://px.example@evil.test/', false],
    ['https://evil.test\\@px.example/', false],
    ['https://evil.test#@px.example/', false],
    ['https://evil.test?@px.example/', false],
    ['http://px.example/', false],
    ['https://px.example:8443/', false],
    ['about:blank', false],
  ])('%s: %p', (address, same) => {
    expect(isSameOrigin(address, allowed)).toBe(same);
  });
});

describe('originOf against the URL standard', () => {
  // Node's URL follows the standard that the phones' web views follow.
  const { URL: StandardUrl } = jest.requireActual<typeof import('url')>('url');
  const standardOrigin = (address: string) => {
    try {
      const url = new StandardUrl(address);
      // URL gives ftp an origin of its own and javascript the text "null"; `originOf` returns null
      // for both, so the reference is narrowed to match.
      return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : null;
    } catch {
      return null;
    }
  };
  const piece = (...options: string[]) => fc.constantFrom(...options);
  const address = fc
    .tuple(
      piece('https:', 'http:', 'HTTP:', 'ftp:', 'javascript:'),
      piece('//', '/', '', '\\\\', '/\\', '///'),
      piece('', 'user@', 'u:p@', 'a@b@', 'evil.test\\@', 'x:y:z@'),
      piece(
        'px.example',
        'PX.example',
        'evil.test',
        '127.0.0.1',
        '0x7f.0.0.1',
        '[::1]',
        '%70x.example',
        '',
      ),
      piece('', ':443', ':80', ':8080', ':', ':0', ':65536', ':8a'),
      piece('', '/', '/a\\@px.example/', '?q=@px.example', '#@px.example', '\\evil'),
    )
    .map((parts) => parts.join(''));

  it('gives the origin the standard gives, or none', () => {
    fc.assert(
      fc.property(address, (text) => {
        expect(originOf(text)).toBe(standardOrigin(text));
      }),
      { numRuns: 2000 },
    );
  });
});
