export interface Position {
  lat: number;
  lng: number;
}

/** Reads "lat,lng"; anything else (empty, words, out of range) is no position. */
export function parsePosition(text: string): Position | null {
  const parts = text.split(',');
  if (parts.length !== 2 || parts.some((part) => part.trim() === '')) return null;
  const [lat, lng] = parts.map(Number);
  if (!Number.isFinite(lat) || !Number.isFinite(lng)) return null;
  if (Math.abs(lat) > 90 || Math.abs(lng) > 180) return null;
  return { lat, lng };
}

const EARTH_RADIUS_METERS = 6_371_008.8;
const radians = (degrees: number) => (degrees * Math.PI) / 180;

/** Great-circle distance by the haversine formula. */
export function distanceMeters(a: Position, b: Position): number {
  const dLat = radians(b.lat - a.lat);
  const dLng = radians(b.lng - a.lng);
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(radians(a.lat)) * Math.cos(radians(b.lat)) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_METERS * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** A point on the unit sphere: distances between such points are chords, free of trigonometry. */
export type UnitVector = readonly [x: number, y: number, z: number];

export function unitVector({ lat, lng }: Position): UnitVector {
  const phi = radians(lat);
  const lambda = radians(lng);
  return [Math.cos(phi) * Math.cos(lambda), Math.cos(phi) * Math.sin(lambda), Math.sin(phi)];
}

/**
 * The squared chord between two unit vectors that lie `meters` apart along the Earth, so that
 * `distanceMeters(a, b) <= meters` exactly when the squared chord of a and b is at most this.
 * Infinity when every two points are that close.
 */
export function squaredChordOf(meters: number): number {
  const angle = meters / EARTH_RADIUS_METERS;
  return angle >= Math.PI ? Infinity : (2 * Math.sin(angle / 2)) ** 2;
}
