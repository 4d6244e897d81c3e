/*
 * Fails when the stored place names differ by a character from a fresh reduction.
 */
import { readFileSync } from 'node:fs';

import { PLACES_FILE, placesFile } from './places';

it('the map’s place names are the gazetteer reduced as the script does it (`npm run places`)', () => {
  expect(readFileSync(PLACES_FILE, 'utf8')).toBe(placesFile());
});
