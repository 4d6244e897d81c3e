/*
 * Pins how a link text becomes a UUID and how the codes of a read are split into own and foreign.
 * The getUUID table exercises the parser alone, without the domain test that collectUUIDs puts
 * before it.
 */
import { collectUUIDs, getUUID, NIL_UUID } from '.';

describe('getUUID', () => {
  // With three slashes, the scheme and two slashes go first, leaving "/px.test/ab12". The host is
  // then empty, and the whole rest is path, giving "px.testab12".
  it.each([
    ['a link with a path', 'https://px.test/ab12-cd34', 'ab12-cd34'],
    ['a trailing slash', 'https://px.test/ab12-cd34/', 'ab12-cd34'],
    ['a query', 'https://px.test/ab12-cd34?x=1', 'ab12-cd34'],
    ['a fragment', 'https://px.test/ab12-cd34#top', 'ab12-cd34'],
    ['a port', 'https://px.test:8443/ab12-cd34', 'ab12-cd34'],
    ['two path segments', 'https://px.test/ab/cd', 'abcd'],
    ['no scheme', 'px.test/ab12', 'ab12'],
    ['a scheme without slashes', 'px:px.test/ab12', 'ab12'],
    ['three slashes: the third starts the path', 'https:///px.test/ab12', 'px.testab12'],
    ['a colon first in the text is no scheme', ':px.test/ab12', 'ab12'],
    ['no path', 'https://px.test', ''],
    ['only a query', 'https://px.test?uuid=ab12', ''],
    ['the domain in the query', 'https://other.example/ab/cd?from=px.test', 'abcd'],
  ])('%s: %s gives "%s"', (_, text, uuid) => {
    expect(getUUID(text)).toBe(uuid);
  });
});

describe('collectUUIDs', () => {
  it('splits own from foreign codes in read order, foreign ones as the nil UUID', () => {
    // The third code is own because its query holds the domain. The fourth is foreign because
    // upper case does not match.
    const codes = [
      { data: 'https://px.test/aaa' },
      { data: 'https://shop.example/bbb' },
      { data: 'https://other.example/c/c?ref=px.test' },
      { data: 'HTTPS://PX.TEST/ddd' },
      { data: 'https://px.test/eee' },
    ];
    expect(collectUUIDs(codes)).toEqual({
      ourQrCodesUUIDs: ['aaa', 'cc', 'eee'],
      notOurQrCodesUUIDs: [NIL_UUID, NIL_UUID],
    });
  });

  it('takes the domain as an argument', () => {
    expect(collectUUIDs([{ data: 'https://codes.example/u1' }], 'codes.example')).toEqual({
      ourQrCodesUUIDs: ['u1'],
      notOurQrCodesUUIDs: [],
    });
  });
});
