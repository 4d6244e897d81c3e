import { isSameOrigin, originOf } from './origin';

describe('originOf', () => {
  it.each([
    ['https://px.example/api/v2/', 'https://px.example'],
    ['HTTPS://PX.Example:443/x', 'https://px.example'],
    ['http://127.0.0.1:8080/templates/items/3', 'http://127.0.0.1:8080'],
    ['http://user:pw@127.0.0.1:8080/', 'http://127.0.0.1:8080'],
    ['http://[::1]:80/', 'http://[::1]'],
    ['javascript:alert(1)', null],
    ['mailto:a@b', null],
    ['https:///nohost', null],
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
    ['http://px.example/', false],
    ['https://px.example:8443/', false],
    ['about:blank', false],
  ])('%s: %p', (address, same) => {
    expect(isSameOrigin(address, allowed)).toBe(same);
  });
});
