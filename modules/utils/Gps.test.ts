/*
 * Pins down how position texts are read and how coordinates are written with six decimals. Reading
 * cases are run twice, once for the pair and once for the joined text, since failure is false in
 * one form and the empty text in the other. The rounding cases fix the behaviour at signs, ties
 * and very large values, and a seeded run then compares many values with toFixed.
 */
import { Gps } from './Gps';

describe('Gps.getCoordsFromString', () => {
  // A blank piece reads as 0 as long as the comma is there, so '50.45,' succeeds where '50.45'
  // alone fails.
  it.each([
    ['50.001560,36.231537', '50.001560', '36.231537'],
    ['50.45,  30.52', '50.450000', '30.520000'],
    [' 50.45 ,\t30.52 ', '50.450000', '30.520000'],
    ['50.45,30.52,120', '50.450000', '30.520000'],
    ['50.45,30.52,junk', '50.450000', '30.520000'],
    ['50.45,', '50.450000', '0.000000'],
    [',30.52', '0.000000', '30.520000'],
    ['50.45,   ', '50.450000', '0.000000'],
    ['5e-7,-1.5E+1', '0.000000', '-15.000000'],
    ['+50.,.5', '50.000000', '0.500000'],
    ['-33.9,-0', '-33.900000', '0.000000'],
  ])('reads %p', (value, latitude, longitude) => {
    expect(Gps.getCoordsFromString(value)).toEqual({ latitude, longitude });
    expect(Gps.getCoordsFromString(value, true)).toBe(`${latitude},${longitude}`);
  });

  // '1e400' has the form of a decimal number but overflows to Infinity and is refused for that.
  // '50,45;30,52' splits into '50', '45;30' and '52', and its second piece is no number.
  it.each([
    ['the empty text', ''],
    ['one number without a comma', '50.45'],
    ['a word', 'north,30.52'],
    ['a word as longitude', '50.45,east'],
    ['a number followed by letters', '12abc,30.52'],
    ['a number with inner spaces', '50.45,30 52'],
    ['a lone sign', '-,30.52'],
    ['a lone point', '50.45,.'],
    ['a dangling exponent', '50.45,1e'],
    ['hexadecimal', '0x10,30.52'],
    ['infinity', 'Infinity,30.52'],
    ['a number too large for a double', '1e400,30.52'],
    ['a decimal comma', '50,45;30,52'],
  ])('fails on %s', (_, value) => {
    expect(Gps.getCoordsFromString(value)).toBe(false);
    expect(Gps.getCoordsFromString(value, true)).toBe('');
  });

  it.each([
    ['null', null],
    ['undefined', undefined],
  ])('fails on an absent value (%s)', (_, value) => {
    expect(Gps.getCoordsFromString(value)).toBe(false);
    expect(Gps.getCoordsFromString(value, true)).toBe('');
  });

  it('writes a number argument as text first, which has no second piece', () => {
    expect(Gps.getCoordsFromString(50.45)).toBe(false);
    expect(Gps.getCoordsFromString(50.45, true)).toBe('');
  });
});

describe('Gps.roundCoords', () => {
  // Negative zero loses its sign, yet a tiny negative such as -1e-9 keeps it and is written
  // '-0.000000'.
  it.each([
    [50.4501, '50.450100'],
    [-33.9, '-33.900000'],
    [0, '0.000000'],
    [-0, '0.000000'],
    [-1e-9, '-0.000000'],
    [-5e-324, '-0.000000'],
    [5e-324, '0.000000'],
    // Exact doubles halfway between two multiples of 0.000001 round away from zero.
    [0.0078125, '0.007813'],
    [-0.0078125, '-0.007813'],
    [50.0078125, '50.007813'],
    // These look halfway in decimal, but the stored double lies just below or above.
    [5e-7, '0.000000'],
    [-5e-7, '-0.000000'],
    [1.0000025, '1.000002'],
    [1.0000005, '1.000001'],
    [36.2315375, '36.231538'],
    [1e21, '1000000000000000000000.000000'],
    [-(2 ** 70), '-1180591620717411303424.000000'],
  ])('writes %p as %p', (value, expected) => {
    expect(Gps.roundCoords({ latitude: value, longitude: value })).toEqual({
      latitude: expected,
      longitude: expected,
    });
  });

  it('accepts numeric texts', () => {
    expect(Gps.roundCoords({ latitude: '50.4501', longitude: ' -33.9 ' })).toEqual({
      latitude: '50.450100',
      longitude: '-33.900000',
    });
  });

  it('agrees with the exact fixed-point writer of the engine', () => {
    // Number#toFixed rounds the exact double, halfway cases up in magnitude, below 1e21.
    let seed = 7;
    // A fixed seed gives the same values in every run. The product stays below 2 ** 53, so the
    // remainder is exact.
    const random = () => {
      seed = (seed * 48271) % 2147483647;
      return seed / 2147483647;
    };
    for (let i = 0; i < 2000; i++) {
      const value = (random() - 0.5) * 360 * 10 ** Math.floor(random() * 8 - 4);
      // One 128th is 0.0078125, so odd multiples end in a 5 at the seventh decimal: exact ties,
      // which random values would hardly ever hit.
      const tie = (Math.floor(random() * 2 ** 20) - 2 ** 19) / 128;
      for (const x of [value, tie]) {
        expect(Gps.roundCoords({ latitude: x, longitude: 0 }).latitude).toBe(x.toFixed(6));
      }
    }
  });
});
