/*
 * Compares the module on disk, character by character, with one built afresh in memory; importing
 * the script writes nothing, as it writes only when run directly.
 */
import { readFileSync } from 'node:fs';

import { LEAFLET_STYLES_FILE, leafletStylesModule } from './leafletStyles';

it("the web map's styles in its code are Leaflet's stylesheet as installed (`npm run styles`)", () => {
  expect(readFileSync(LEAFLET_STYLES_FILE, 'utf8')).toBe(leafletStylesModule());
});
