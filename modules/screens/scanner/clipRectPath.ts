export interface Point {
  x: number;
  y: number;
}

/** Radii of single corners; one that is given and not 0 replaces the common radius. */
export interface CornerRadii {
  topLeft?: number;
  topRight?: number;
  bottomRight?: number;
  bottomLeft?: number;
}

const STEPS = 30;
const STEP_DEGREES = 3;

/** A quarter circle in 31 points, from `startDegrees` on, around its centre. */
function corner(centre: Point, radius: number, startDegrees: number): Point[] {
  if (radius <= 0) return [];
  return Array.from({ length: STEPS + 1 }, (_, n) => {
    const angle = ((startDegrees + STEP_DEGREES * n) * Math.PI) / 180;
    return { x: centre.x - radius * Math.cos(angle), y: centre.y - radius * Math.sin(angle) };
  });
}

export interface ClipRectOutline {
  /** The four corners' points: top left, top right, bottom right, bottom left. */
  corners: Point[][];
  /** The whole closed path: the rounded outline, then the box's edge the other way round. */
  points: Point[];
}

/**
 * The corners of a `width` × `height` box outside its rounded inner outline, as one closed path.
 * The rounded outline runs one way and the box's edge the other, so filling the path (with
 * either fill rule) covers only the corners and leaves the rounded window clear.
 */
export function clipRectOutline(
  width: number,
  height: number,
  radius: number,
  radii: CornerRadii = {},
): ClipRectOutline {
  const pick = (own: number | undefined) => (own ? own : radius);
  const r1 = pick(radii.topLeft);
  const r2 = pick(radii.topRight);
  const r3 = pick(radii.bottomRight);
  const r4 = pick(radii.bottomLeft);
  const corners = [
    corner({ x: r1, y: r1 }, r1, 0),
    corner({ x: width - r2, y: r2 }, r2, 90),
    corner({ x: width - r3, y: height - r3 }, r3, 180),
    corner({ x: r4, y: height - r4 }, r4, 270),
  ];
  const points = [
    { x: 0, y: r1 },
    ...corners[0],
    { x: width - r2, y: 0 },
    ...corners[1],
    { x: width, y: height - r3 },
    ...corners[2],
    { x: r4, y: height },
    ...corners[3],
    { x: 0, y: height },
    { x: width, y: height },
    { x: width, y: 0 },
    { x: 0, y: 0 },
  ];
  return { corners, points };
}

const num = (value: number) => Number(value.toFixed(3));

/** The outline as SVG path data. */
export function clipRectPath(
  width: number,
  height: number,
  radius: number,
  radii?: CornerRadii,
): string {
  const [start, ...rest] = clipRectOutline(width, height, radius, radii).points;
  return `M${num(start.x)} ${num(start.y)}${rest.map((p) => `L${num(p.x)} ${num(p.y)}`).join('')}Z`;
}
