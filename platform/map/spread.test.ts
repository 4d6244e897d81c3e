/*
 * Judges spreadApart by its result: each offset is added to its point, and the moved pins must
 * stand a pin size apart, while a pin that overlaps none gets a zero offset.
 */
import { spreadApart, type Point } from './spread';

const SIZE = 44;
const moved = (points: Point[]) =>
  spreadApart(points, SIZE).map((offset, index) => ({
    x: points[index].x + offset.x,
    y: points[index].y + offset.y,
  }));
/**
 * The slack of 1e-9 absorbs rounding: two pins on one spot go on a circle of radius 44 / (2 ·
 * sin(π/2)) = 22, which is 44 apart but for floating-point error.
 */
const apart = (points: Point[]) =>
  points.every((a, i) =>
    points.every((b, j) => i === j || Math.hypot(a.x - b.x, a.y - b.y) >= SIZE - 1e-9),
  );

describe('pins drawn apart', () => {
  it.each<[string, Point[]]>([
    [
      'two on one spot',
      [
        { x: 100, y: 100 },
        { x: 100, y: 100 },
      ],
    ],
    [
      'two a few pixels apart',
      [
        { x: 100, y: 100 },
        { x: 110, y: 104 },
      ],
    ],
    [
      'a chain of three',
      [
        { x: 0, y: 0 },
        { x: 30, y: 0 },
        { x: 60, y: 0 },
      ],
    ],
    ['five on one spot', Array.from({ length: 5 }, () => ({ x: 50, y: 50 }))],
  ])('%s: no two closer than a pin', (_name, points) => {
    expect(apart(moved(points))).toBe(true);
  });

  it('leaves pins that overlap none where they are', () => {
    const points = [
      { x: 0, y: 0 },
      { x: 200, y: 0 },
      { x: 210, y: 5 },
    ];
    const offsets = spreadApart(points, SIZE);
    expect(offsets[0]).toEqual({ x: 0, y: 0 });
    // These two lie about 11 pixels apart, under 44, so both move.
    expect(offsets[1]).not.toEqual({ x: 0, y: 0 });
    // The group keeps its middle.
    expect((offsets[1].x + offsets[2].x) / 2).toBeCloseTo(0);
  });
});
