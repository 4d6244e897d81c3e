/*
 * Checks that a spot is named after its closest town within range, and that the bundled place list
 * keeps the order and size the map relies on.
 */
import { nameZoom, nearestPlace, nearText, PLACES } from './places';

describe('the places the map names', () => {
  it.each([
    ['in Lviv', { latitude: 49.8397, longitude: 24.0297 }, 'Поблизу: Lviv'],
    ['a few kilometres out of Kyiv', { latitude: 50.52, longitude: 30.6 }, 'Поблизу: Kyiv'],
    ['in the middle of the Black Sea', { latitude: 43.4, longitude: 34.0 }, null],
  ])('a spot %s', (_name, spot, text) => {
    expect(nearText(spot)).toBe(text);
  });

  it('the nearest of two, not the first listed', () => {
    const places = [
      { name: 'Далеке', latitude: 50.0, longitude: 30.0, tier: 0 },
      { name: 'Близьке', latitude: 50.1, longitude: 30.1, tier: 4 },
    ];
    // Both places lie within 30 km, about 14 and 1 km away, so distance alone decides.
    expect(nearestPlace({ latitude: 50.11, longitude: 30.1 }, places)?.name).toBe('Близьке');
  });

  it('holds the larger towns, largest first, named from a zoom that grows as they get smaller', () => {
    expect(PLACES.length).toBeGreaterThan(300);
    const tiers = PLACES.map((place) => place.tier);
    // Sorting a copy matters: `sort` works in place and would otherwise compare the list with
    // itself.
    expect([...tiers].sort((a, b) => a - b)).toEqual(tiers);
    expect(nameZoom(PLACES.find((place) => place.name === 'Kyiv')!)).toBe(3);
  });
});
