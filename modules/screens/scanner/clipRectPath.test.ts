/*
 * Checks the clip outline by its geometry: the corner points, the direction of its two loops, and
 * which places a nonzero fill would cover. `winding` stands in for the renderer, so no drawing is
 * needed: a point counts as filled when its winding number is not 0.
 */
import { clipRectOutline, clipRectPath, type Point } from './clipRectPath';

/** Twice the signed area; its sign tells the direction a closed outline runs in. */
const signedArea = (points: Point[]) =>
  points.reduce((sum, p, i) => {
    const q = points[(i + 1) % points.length];
    return sum + p.x * q.y - q.x * p.y;
  }, 0);

/** Nonzero winding number of the closed path around a point. */
function winding(points: Point[], at: Point): number {
  let count = 0;
  points.forEach((p, i) => {
    const q = points[(i + 1) % points.length];
    // Cross product whose sign tells the side of the edge the point is on. For the edge (100, 0)
    // to (100, 80) and the point (50, 40) it is 0 * 40 - (-50) * 80 = 4000, which adds 1 below;
    // the outer rectangle runs that edge backwards, gives -4000 and takes the 1 away.
    const side = (q.x - p.x) * (at.y - p.y) - (at.x - p.x) * (q.y - p.y);
    // One end of the edge is inclusive and the other is not, so a corner at exactly the point's
    // height is not counted for both edges that meet there.
    if (p.y <= at.y && q.y > at.y && side > 0) count += 1;
    if (p.y > at.y && q.y <= at.y && side < 0) count -= 1;
  });
  return count;
}

/**
 * The cosine of 90 degrees comes out near 6e-17 instead of 0, so computed arc ends need a
 * tolerance. The very first point is exact, as its angle is 0.
 */
const close = (a: Point, b: Point) => Math.abs(a.x - b.x) < 1e-9 && Math.abs(a.y - b.y) < 1e-9;

describe('clipRectOutline', () => {
  const { corners, points } = clipRectOutline(250, 250, 125);

  it('draws four corners of 31 points each, from edge to edge, in 3-degree steps', () => {
    expect(corners.map((c) => c.length)).toEqual([31, 31, 31, 31]);
    const ends = corners.map((c) => [c[0], c[30]]);
    expect(ends[0][0]).toEqual({ x: 0, y: 125 });
    expect(close(ends[0][1], { x: 125, y: 0 })).toBe(true);
    expect(close(ends[1][1], { x: 250, y: 125 })).toBe(true);
    expect(close(ends[2][1], { x: 125, y: 250 })).toBe(true);
    expect(close(ends[3][1], { x: 0, y: 125 })).toBe(true);
    // Every corner point lies on the window's circle.
    for (const p of corners.flat()) expect(Math.hypot(p.x - 125, p.y - 125)).toBeCloseTo(125, 9);
    // The start point, the three line ends that lead to the other corners, the four arcs and the
    // box's four corners: 132 points.
    expect(points).toHaveLength(1 + 3 + 4 * 31 + 4);
  });

  it('runs the outer rectangle against the curved outline', () => {
    const outer = points.slice(-4);
    expect(outer).toEqual([
      { x: 0, y: 250 },
      { x: 250, y: 250 },
      { x: 250, y: 0 },
      { x: 0, y: 0 },
    ]);
    const curve = points.slice(0, -4);
    // The outer loop sums to -125000, twice the box's 62500 with a minus sign, so the curve's sum
    // must be positive.
    expect(Math.sign(signedArea(curve))).toBe(-Math.sign(signedArea(outer)));
  });

  it.each([
    ['the centre', { x: 125, y: 125 }, false],
    ['just inside the circle', { x: 125 - 124 * Math.SQRT1_2, y: 125 - 124 * Math.SQRT1_2 }, false],
    ['the top edge middle, inside', { x: 125, y: 2 }, false],
    ['the top-left corner', { x: 5, y: 5 }, true],
    ['the top-right corner', { x: 245, y: 5 }, true],
    ['the bottom-right corner', { x: 245, y: 245 }, true],
    ['the bottom-left corner', { x: 5, y: 245 }, true],
  ])('%s is filled: %s', (_, at, filled) => {
    expect(winding(points, at) !== 0).toBe(filled);
  });

  it('draws a zero radius as a plain corner, and a corner radius replaces the common one', () => {
    const plain = clipRectOutline(100, 80, 0);
    expect(plain.corners.map((c) => c.length)).toEqual([0, 0, 0, 0]);
    expect(plain.points.slice(0, 4)).toEqual([
      { x: 0, y: 0 },
      { x: 100, y: 0 },
      { x: 100, y: 80 },
      { x: 0, y: 80 },
    ]);
    expect(winding(plain.points, { x: 50, y: 40 })).toBe(0);

    const mixed = clipRectOutline(100, 100, 0, { topRight: 50 });
    expect(mixed.corners.map((c) => c.length)).toEqual([0, 31, 0, 0]);
    // (98, 2) is about 68 from the arc's centre (50, 50), beyond its radius of 50, so it lies in
    // the cut corner.
    expect(winding(mixed.points, { x: 98, y: 2 })).not.toBe(0);
    expect(winding(mixed.points, { x: 2, y: 2 })).toBe(0);
  });

  it('writes the path as SVG data that starts at the top-left radius and closes', () => {
    // The start appears twice because the first arc begins on it. The next point is 3 degrees on:
    // 125 - 125 * cos 3° = 0.171 and 125 - 125 * sin 3° = 118.458.
    expect(clipRectPath(250, 250, 125)).toMatch(/^M0 125L0 125L0\.171 118\.458.*L0 0Z$/);
  });
});
