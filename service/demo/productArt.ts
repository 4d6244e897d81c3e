/*
 * Draws product pictures in code and returns each as a PNG data URI. A picture starts as a
 * backdrop with a shadow, and `fill` then lays shapes over it one by one, so the order of the
 * calls is the order of the layers, from back to front. A shape says which points it covers and a
 * paint says which colour a point gets; `fill` brings the two together pixel by pixel. The
 * products are placed by absolute coordinates on the 400 by 400 canvas, so a change of `SIZE`
 * alone would not scale them.
 */
import { Raster, pngDataUri, type Rgb } from '../pictures/png';

/**
 * `fill` tests only the pixels within `box`, so it must enclose every point that `inside` accepts:
 * a box too small crops the shape, one too large only costs time.
 */
interface Shape {
  inside(x: number, y: number): boolean;
  /** left, top, right, bottom */
  box: [number, number, number, number];
}
type Paint = (x: number, y: number) => Rgb;

const SIZE = 400;
/**
 * Offsets within a pixel, used for both axes: four points in all, which is the 4 that `fill`
 * divides by.
 */
const SAMPLES = [0.25, 0.75];

const roundRect = (
  left: number,
  top: number,
  right: number,
  bottom: number,
  radius: number,
): Shape => ({
  box: [left, top, right, bottom],
  inside: (x, y) => {
    // How far the point lies beyond the rectangle left when the radius is taken off each side;
    // both distances are above 0 only near a corner. With left 135, top 150 and radius 28, the
    // point (140, 155) gives 23 and 23, and 529 + 529 exceeds 784, so it is outside. A radius of 0
    // leaves square corners.
    const dx = Math.max(left + radius - x, 0, x - (right - radius));
    const dy = Math.max(top + radius - y, 0, y - (bottom - radius));
    return x >= left && x <= right && y >= top && y <= bottom && dx * dx + dy * dy <= radius ** 2;
  },
});

const ellipse = (cx: number, cy: number, rx: number, ry: number): Shape => ({
  box: [cx - rx, cy - ry, cx + rx, cy + ry],
  inside: (x, y) => ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1,
});

const union = (...shapes: Shape[]): Shape => ({
  box: [
    Math.min(...shapes.map((shape) => shape.box[0])),
    Math.min(...shapes.map((shape) => shape.box[1])),
    Math.max(...shapes.map((shape) => shape.box[2])),
    Math.max(...shapes.map((shape) => shape.box[3])),
  ],
  inside: (x, y) => shapes.some((shape) => shape.inside(x, y)),
});

const everywhere: Shape = { box: [0, 0, SIZE, SIZE], inside: () => true };

const scale = (color: Rgb, factor: number): Rgb => [
  color[0] * factor,
  color[1] * factor,
  color[2] * factor,
];

const mix = (a: Rgb, b: Rgb, t: number): Rgb => [
  a[0] + (b[0] - a[0]) * t,
  a[1] + (b[1] - a[1]) * t,
  a[2] + (b[2] - a[2]) * t,
];

/** Light from the front left, as on a round bottle or jar. */
const cylinder =
  (color: Rgb, cx: number, halfWidth: number): Paint =>
  (x) => {
    // Position across the surface: -1 at the left edge, 0 in the middle, 1 at the right edge.
    const t = Math.max(-1, Math.min(1, (x - cx) / halfWidth));
    // Brightest at t = -0.35 with a factor of 1.10, falling to about 0.95 at the left edge and
    // 0.59 at the right.
    const shade = 0.72 + 0.38 * Math.cos(((t + 0.35) * Math.PI) / 2.2);
    // A narrow white streak around t = -0.45: half white at its centre, about 18% white at 0.12 to
    // either side.
    const gloss = Math.exp(-(((t + 0.45) / 0.12) ** 2)) * 0.5;
    return mix(scale(color, shade), [255, 255, 255], gloss);
  };

const flat =
  (color: Rgb): Paint =>
  () =>
    color;

/** Paints the shape with 2×2 samples per pixel, so that edges are smooth. */
function fill(raster: Raster, shape: Shape, paint: Paint, opacity = 1) {
  const [left, top, right, bottom] = shape.box.map(Math.floor);
  for (let y = Math.max(0, top); y <= Math.min(raster.height - 1, bottom); y++) {
    for (let x = Math.max(0, left); x <= Math.min(raster.width - 1, right); x++) {
      let hits = 0;
      for (const sy of SAMPLES) for (const sx of SAMPLES) if (shape.inside(x + sx, y + sy)) hits++;
      // The colour is taken once, at the pixel's centre, and only its weight follows the coverage:
      // two hits of four at opacity 0.08 blend with 0.04.
      if (hits > 0) raster.blend(x, y, paint(x + 0.5, y + 0.5), (hits / 4) * opacity);
    }
  }
}

function backdrop(top: Rgb, bottom: Rgb): Raster {
  const raster = new Raster(SIZE, SIZE);
  fill(raster, everywhere, (_x, y) => mix(top, bottom, y / SIZE));
  // A soft shadow where the product stands: rings that darken towards the middle.
  for (let ring = 0; ring < 6; ring++) {
    // The ellipses shrink from 120 by 22 to 60 by 12 around one centre, so the outer rim is tinted
    // once and the middle six times.
    fill(raster, ellipse(200, 350, 120 - ring * 12, 22 - ring * 2), flat([60, 60, 70]), 0.08);
  }
  return raster;
}

export interface BottleStyle {
  liquid: Rgb;
  cap: Rgb;
  label: Rgb;
  labelMark: Rgb;
}

export function bottlePicture(style: BottleStyle, background: [Rgb, Rgb]): string {
  const raster = backdrop(...background);
  // Body and shoulders are one shape, so that they are painted in a single pass with no seam where
  // they overlap.
  const body = union(roundRect(135, 150, 265, 350, 28), ellipse(200, 160, 65, 50));
  fill(raster, body, cylinder(style.liquid, 200, 65));
  fill(raster, roundRect(178, 70, 222, 130, 6), cylinder(style.liquid, 200, 22));
  fill(raster, roundRect(172, 40, 228, 80, 8), cylinder(style.cap, 200, 28));
  // Same centre and half width as the body, so the light runs on across the label.
  fill(raster, roundRect(135, 215, 265, 300, 2), cylinder(style.label, 200, 65));
  fill(raster, ellipse(200, 257, 34, 26), flat(style.labelMark));
  return pngDataUri(raster);
}

export interface JarStyle {
  contents: Rgb;
  lid: Rgb;
  label: Rgb;
  labelMark: Rgb;
}

export function jarPicture(style: JarStyle, background: [Rgb, Rgb]): string {
  const raster = backdrop(...background);
  fill(raster, roundRect(110, 130, 290, 350, 40), cylinder(style.contents, 200, 90));
  fill(raster, roundRect(118, 92, 282, 138, 10), cylinder(style.lid, 200, 82));
  fill(raster, roundRect(110, 200, 290, 290, 4), cylinder(style.label, 200, 90));
  fill(raster, ellipse(200, 245, 48, 30), flat(style.labelMark));
  return pngDataUri(raster);
}

export interface PackStyle {
  front: Rgb;
  band: Rgb;
  mark: Rgb;
}

export function packPicture(style: PackStyle, background: [Rgb, Rgb]): string {
  const raster = backdrop(...background);
  // A flat front has no gloss, only a slight darkening to the right: no black at x = 120, about
  // 23% at x = 280.
  fill(raster, roundRect(120, 70, 280, 350, 6), (x) =>
    mix(style.front, [0, 0, 0], (x - 120) / 700),
  );
  fill(raster, roundRect(120, 70, 280, 95, 4), flat(scale(style.front, 0.75)));
  fill(raster, roundRect(120, 180, 280, 250, 0), flat(style.band));
  fill(raster, ellipse(200, 215, 30, 22), flat(style.mark));
  return pngDataUri(raster);
}

/** A close-up of a unit's label: a barcode of the given digits on white. */
export function labelPicture(digits: string, accent: Rgb): string {
  const raster = backdrop([236, 238, 242], [214, 218, 226]);
  fill(raster, roundRect(60, 90, 340, 310, 16), flat([252, 252, 250]));
  fill(raster, roundRect(60, 90, 340, 130, 16), flat(accent));
  const bars = [...digits].flatMap((digit) => {
    const value = Number(digit);
    // Four widths for each digit, bar and gap in turn: 7 gives 2, 2, 1, 3 and 0 gives 1, 1, 2, 2.
    // Any character but a digit makes a width NaN, and with it the unit that scales all the bars.
    return [1 + (value % 3), 1 + ((value >> 1) % 2), 2 - (value % 2), 1 + ((value + 1) % 3)];
  });
  // The sum differs from digit to digit, so the unit is derived from it to make any number of
  // digits span 230, from x = 85 to 315, within the white label.
  const unit = 230 / bars.reduce((sum, width) => sum + width, 0);
  let x = 85;
  bars.forEach((width, index) => {
    if (index % 2 === 0)
      fill(raster, roundRect(x, 160, x + width * unit, 280, 0), flat([20, 20, 24]));
    x += width * unit;
  });
  return pngDataUri(raster);
}
