import { contains, finderCrop, type Size } from './finder';
import type { FinderArea } from './types';

/** A code as a native scanner reports it: its text and where it lies in the scanned picture. */
export interface LocatedCode {
  value?: string;
  frame?: { x: number; y: number; width: number; height: number };
}

/**
 * The texts of the codes whose centre lies in the finder area of the view. `picture` is the area
 * the scanner located the codes in. A picture turned against the view (a landscape sensor under a
 * portrait screen) is turned back by swapping its axes: the finder is centred, so the direction
 * of the turn does not matter. Codes without a location are kept, codes without a text are not.
 */
export function codesInFinder(
  codes: readonly LocatedCode[],
  picture: Size | undefined,
  view: Size | undefined,
  finder: FinderArea,
): string[] {
  const located = picture && view && picture.width > 0 && picture.height > 0;
  // The crop is the same for every code of the read: it is worked out once.
  const turned = located && picture.width > picture.height !== view.width > view.height;
  const crop = located
    ? finderCrop(view, turned ? { width: picture.height, height: picture.width } : picture, finder)
    : undefined;
  const inside = (code: LocatedCode) => {
    if (!code.frame || !crop) return true;
    const centreX = code.frame.x + code.frame.width / 2;
    const centreY = code.frame.y + code.frame.height / 2;
    const [x, y] = turned ? [centreY, centreX] : [centreX, centreY];
    return contains(crop, x, y);
  };
  return codes
    .filter((code) => typeof code.value === 'string' && code.value.length > 0 && inside(code))
    .map((code) => code.value as string);
}

/**
 * The finder area as the scanner's region of interest: fractions of the sensor's picture, which
 * lies turned under a portrait screen. The area is centred, so either turn gives the same region.
 */
export function regionOfInterest(view: Size, finder: FinderArea) {
  const across = Math.min(1, finder.width / view.width);
  const along = Math.min(1, finder.height / view.height);
  const portrait = view.height > view.width;
  const [width, height] = portrait ? [along, across] : [across, along];
  return { x: (1 - width) / 2, y: (1 - height) / 2, width, height };
}
