/*
 * Compares the generated picture modules on disk with text rebuilt from the SVG files, then checks
 * which sources have a PNG beside them.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  IMAGES_DIR,
  ALERT_PICTURE_FILE,
  alertPictureModule,
  PICTURE_SOURCES_FILE,
  pictureSourcesModule,
  SOURCES_DIR,
  VECTOR_PICTURES,
} from './pictureSources';

it('the screen pictures in the code are their SVG sources as they stand (`npm run images`)', () => {
  expect(readFileSync(PICTURE_SOURCES_FILE, 'utf8')).toBe(pictureSourcesModule());
  expect(readFileSync(ALERT_PICTURE_FILE, 'utf8')).toBe(alertPictureModule());
});

it('every picture has its SVG source and is made either a vector in the code or a PNG, not both', () => {
  const sources = readdirSync(SOURCES_DIR)
    .filter((file) => file.endsWith('.svg'))
    .map((file) => file.slice(0, -'.svg'.length));
  // One-way check: sources may hold further names, which the loop then expects as PNGs.
  expect(sources).toEqual(expect.arrayContaining([...VECTOR_PICTURES]));
  for (const name of sources) {
    const vector = (VECTOR_PICTURES as readonly string[]).includes(name);
    // The name sits in both arrays so that a failure shows which picture broke; 'star' must give
    // ['star', false].
    expect([name, existsSync(join(IMAGES_DIR, `${name}.png`))]).toEqual([name, !vector]);
  }
});
