/*
 * Checks the text written for a pair of numbers, and that `Gps` can read it back.
 */
import { Gps } from './Gps';
import { positionText } from './positionText';

describe('positionText', () => {
  it.each([
    [51.431782, 30.516382, '51.431782,30.516382'],
    [-33.9, 18.42, '-33.9,18.42'],
    [50, -0, '50,0'],
    [0.1 + 0.2, 1 / 3, '0.30000000000000004,0.3333333333333333'],
    [0.000001, -5e-7, '0.000001,-5e-7'],
    [1e21, -1.5e22, '1000000000000000000000,-15000000000000000000000'],
  ])('writes %p and %p as %p', (latitude, longitude, expected) => {
    expect(positionText(latitude, longitude)).toBe(expected);
  });

  // 7e-7 is written in exponent form and must still be understood; at six decimals it rounds up to
  // 0.000001.
  it('reads back through Gps', () => {
    expect(Gps.getCoordsFromString(positionText(-33.9, 7e-7))).toEqual({
      latitude: '-33.900000',
      longitude: '0.000001',
    });
  });
});
