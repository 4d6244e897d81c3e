import type { UnitVector } from '../geo';

/**
 * The outline of where a unit's checks were made: the convex hull of their positions seen from
 * the Earth's centre on the plane that touches the Earth at the unit's first position. Seen so,
 * every circle around a place is a convex outline, so all positions lie within a radius of a
 * place exactly when the hull's corners do, and a statistics request reads only the corners.
 */
export interface Hull {
  /** Where the plane touches the Earth. */
  centre: UnitVector;
  /** Counter-clockwise on the plane; each with the id of its check. */
  corners: Corner[];
}

export interface Corner {
  id: number;
  at: UnitVector;
  u: number;
  v: number;
}

/** A hull with more corners than this is given up: the radius test then reads rows. */
export const MAX_CORNERS = 1024;
// Farther than 60° from the centre the plane distorts too much to be trusted.
const NEAREST_COSINE = 0.5;

const dot = (a: UnitVector, b: UnitVector) => a[0] * b[0] + a[1] * b[1] + a[2] * b[2];

/** Two directions across the plane that touches the sphere at `centre`. */
function axesOf(centre: UnitVector): [UnitVector, UnitVector] {
  const [x, y, z] = centre;
  // Away from the poles, east and north; near them, any two at right angles.
  const east: UnitVector = Math.abs(z) < 0.9 ? normalise([-y, x, 0]) : normalise([0, -z, y]);
  const north: UnitVector = [
    y * east[2] - z * east[1],
    z * east[0] - x * east[2],
    x * east[1] - y * east[0],
  ];
  return [east, north];
}

function normalise([x, y, z]: UnitVector): UnitVector {
  const length = Math.hypot(x, y, z);
  return [x / length, y / length, z / length];
}

/** Where `at` lies on the plane of `centre`, or null when it lies too far away for it. */
function onPlane(centre: UnitVector, at: UnitVector): { u: number; v: number } | null {
  const cosine = dot(centre, at);
  if (cosine < NEAREST_COSINE) return null;
  const [east, north] = axesOf(centre);
  const point: UnitVector = [at[0] / cosine, at[1] / cosine, at[2] / cosine];
  return { u: dot(point, east), v: dot(point, north) };
}

const cross = (o: Corner, a: Corner, b: { u: number; v: number }) =>
  (a.u - o.u) * (b.v - o.v) - (a.v - o.v) * (b.u - o.u);

function inside(corners: Corner[], point: { u: number; v: number }): boolean {
  if (corners.length < 3) return false;
  return corners.every(
    (corner, index) => cross(corner, corners[(index + 1) % corners.length], point) >= 0,
  );
}

/** Andrew's monotone chain; points on an edge are not corners. */
function hullOf(points: Corner[]): Corner[] {
  const sorted = [...points].sort((a, b) => a.u - b.u || a.v - b.v);
  if (sorted.length < 3) return sorted;
  const chain = (list: Corner[]) => {
    const out: Corner[] = [];
    for (const point of list) {
      while (out.length >= 2 && cross(out[out.length - 2], out[out.length - 1], point) <= 0)
        out.pop();
      out.push(point);
    }
    out.pop();
    return out;
  };
  return [...chain(sorted), ...chain([...sorted].reverse())];
}

/** The hull with one more check in it; null when the hull is given up. */
export function withCheck(hull: Hull | undefined, id: number, at: UnitVector): Hull | null {
  if (!hull) return { centre: at, corners: [{ id, at, u: 0, v: 0 }] };
  const place = onPlane(hull.centre, at);
  if (!place) return null;
  if (inside(hull.corners, place)) return hull;
  const corners = hullOf([...hull.corners, { id, at, ...place }]);
  return corners.length > MAX_CORNERS ? null : { centre: hull.centre, corners };
}

/**
 * Whether every corner lies within the squared chord of `here`; undefined when the hull cannot
 * tell, because the check left out is a corner or the radius reaches beyond a quarter of the Earth.
 */
export function allWithin(
  hull: Hull,
  here: UnitVector,
  chord: number,
  exceptId: number,
): boolean | undefined {
  if (chord >= 2 || hull.corners.some((corner) => corner.id === exceptId)) return undefined;
  return hull.corners.every(({ at }) => {
    const [dx, dy, dz] = [at[0] - here[0], at[1] - here[1], at[2] - here[2]];
    return dx * dx + dy * dy + dz * dz <= chord;
  });
}

const FIELDS = 6;

/** The hull as stored: its centre, then id, x, y, z, u, v of each corner. */
export function packHull(hull: Hull): Buffer {
  const numbers = new Float64Array(3 + FIELDS * hull.corners.length);
  numbers.set(hull.centre, 0);
  hull.corners.forEach(({ id, at, u, v }, index) =>
    numbers.set([id, ...at, u, v], 3 + FIELDS * index),
  );
  return Buffer.from(numbers.buffer);
}

export function unpackHull(bytes: Buffer): Hull {
  const numbers = new Float64Array(
    bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength),
  );
  const corners: Corner[] = [];
  for (let at = 3; at + FIELDS <= numbers.length; at += FIELDS) {
    corners.push({
      id: numbers[at],
      at: [numbers[at + 1], numbers[at + 2], numbers[at + 3]],
      u: numbers[at + 4],
      v: numbers[at + 5],
    });
  }
  return { centre: [numbers[0], numbers[1], numbers[2]], corners };
}
