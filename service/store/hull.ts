import type { UnitVector } from '../common/geo';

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

/**
 * A hull with more corners than this is given up. Positions are kept to six decimals, a grid of
 * about 0.1 m, and a convex polygon on such a grid within a circle of radius R metres has at most
 * about 5.5 (R / 0.1)^(2/3) corners: all checks within 500 m of a place give fewer than 2 100. So
 * a hull given up for its corners spans more than 1.5 km, and the pair of its checks kept then
 * (`FarPair`) is farther apart than twice any usual radius.
 */
export const MAX_CORNERS = 4096;
// Farther than 60° from the centre the plane distorts too much to be trusted.
const NEAREST_COSINE = 0.5;

/** Numbers stored for each corner: id, x, y, z, u, v. */
const FIELDS = 6;

/** The numbers of a stored blob, read in place when they lie aligned, as they mostly do. */
function float64s(bytes: Buffer): Float64Array {
  return bytes.byteOffset % 8 === 0
    ? new Float64Array(bytes.buffer, bytes.byteOffset, bytes.byteLength / 8)
    : new Float64Array(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength));
}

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

/** Whether a position lies inside a stored hull, or on one of its corners, read in place. */
export function holds(stored: Buffer, at: UnitVector): boolean {
  const numbers = float64s(stored);
  const place = onPlane([numbers[0], numbers[1], numbers[2]], at);
  if (!place) return false;
  const count = (numbers.length - 3) / FIELDS;
  const u = (index: number) => numbers[3 + FIELDS * (index % count) + 4];
  const v = (index: number) => numbers[3 + FIELDS * (index % count) + 5];
  for (let index = 0; index < count; index++) {
    if (u(index) === place.u && v(index) === place.v) return true;
  }
  if (count < 3) return false;
  for (let index = 0; index < count; index++) {
    const turn =
      (u(index + 1) - u(index)) * (place.v - v(index)) -
      (v(index + 1) - v(index)) * (place.u - u(index));
    if (turn < 0) return false;
  }
  return true;
}

/** The hull with one more check in it; null when the hull is given up. */
export function withCheck(hull: Hull | undefined, id: number, at: UnitVector): Hull | null {
  if (!hull) return { centre: at, corners: [{ id, at, u: 0, v: 0 }] };
  const place = onPlane(hull.centre, at);
  if (!place) return null;
  if (inside(hull.corners, place)) return hull;
  // A check made where a corner's was leaves the hull as it is.
  if (hull.corners.some((corner) => corner.u === place.u && corner.v === place.v)) return hull;
  const corners = hullOf([...hull.corners, { id, at, ...place }]);
  return corners.length > MAX_CORNERS ? null : { centre: hull.centre, corners };
}

/** Two checks of a unit far apart, kept when its hull is given up. */
export interface FarPair {
  a: { id: number; at: UnitVector };
  b: { id: number; at: UnitVector };
}

const squaredChord = (a: UnitVector, b: UnitVector) =>
  (a[0] - b[0]) ** 2 + (a[1] - b[1]) ** 2 + (a[2] - b[2]) ** 2;

/**
 * A pair of far-apart checks among `points`: from the first, the farthest, then the farthest from
 * that, a few times over. Not always the farthest pair, but close to it, in a few passes.
 */
export function farPairOf(points: readonly { id: number; at: UnitVector }[]): FarPair {
  let a = points[0];
  let b = points[0];
  for (let pass = 0; pass < 4; pass++) {
    let farthest = a;
    for (const point of points) {
      if (squaredChord(a.at, point.at) > squaredChord(a.at, farthest.at)) farthest = point;
    }
    if (farthest === b) break;
    [a, b] = [farthest, a];
  }
  return { a, b };
}

/**
 * The hull of checks given in the order they were made, as `withCheck` one by one would make it,
 * or a far pair of them when it would be given up.
 */
export function hullOfAll(points: readonly { id: number; at: UnitVector }[]): Hull | FarPair {
  const centre = points[0].at;
  const corners: Corner[] = [];
  for (const { id, at } of points) {
    const place = onPlane(centre, at);
    if (!place) return farPairOf(points);
    corners.push({ id, at, ...place });
  }
  const outline = hullOf(corners);
  return outline.length > MAX_CORNERS ? farPairOf(points) : { centre, corners: outline };
}

/**
 * Whether every check of a hull as stored lies within the squared chord of `here`, the check
 * `exceptId` left out, read straight from the stored numbers; undefined when the hull cannot tell:
 * the radius reaches beyond a quarter of the Earth, or the check left out is a corner outside it,
 * so that corners hidden behind it might be too.
 */
export function allWithin(
  stored: Buffer,
  here: UnitVector,
  chord: number,
  exceptId: number,
): boolean | undefined {
  if (chord >= 2) return undefined;
  const numbers = float64s(stored);
  let exceptedOutside = false;
  for (let at = 3; at + FIELDS <= numbers.length; at += FIELDS) {
    const dx = numbers[at + 1] - here[0];
    const dy = numbers[at + 2] - here[1];
    const dz = numbers[at + 3] - here[2];
    if (dx * dx + dy * dy + dz * dz <= chord) continue;
    if (numbers[at] !== exceptId) return false;
    exceptedOutside = true;
  }
  return exceptedOutside ? undefined : true;
}

/**
 * What a far pair tells: two checks farther apart than twice the radius cannot both lie within
 * it of any place; one of them left out, the other one outside it is enough. Undefined otherwise.
 */
export function pairTells(
  { a, b }: FarPair,
  here: UnitVector,
  chord: number,
  exceptId: number,
): false | undefined {
  if (chord >= 2) return undefined;
  if (a.id === exceptId || b.id === exceptId) {
    const other = a.id === exceptId ? b : a;
    return other.id !== exceptId && squaredChord(other.at, here) > chord ? false : undefined;
  }
  // The angles of the pair and of the radius, by their cosines: apart more than twice as far.
  const radiusCosine = 1 - chord / 2;
  const pairCosine = 1 - squaredChord(a.at, b.at) / 2;
  return pairCosine < 2 * radiusCosine * radiusCosine - 1 ? false : undefined;
}

export function packPair({ a, b }: FarPair): Buffer {
  return Buffer.from(new Float64Array([a.id, ...a.at, b.id, ...b.at]).buffer);
}

export function unpackPair(bytes: Buffer): FarPair {
  const n = new Float64Array(
    bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength),
  );
  return { a: { id: n[0], at: [n[1], n[2], n[3]] }, b: { id: n[4], at: [n[5], n[6], n[7]] } };
}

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
