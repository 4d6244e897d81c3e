const EARTH_RADIUS_M = 6371008.8;

const radians = (degrees: number) => (degrees * Math.PI) / 180;

/** Great-circle distance in metres between two points given in degrees. */
export function metresBetween(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const dLat = radians(lat2 - lat1);
  const dLng = radians(lng2 - lng1);
  const a =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(radians(lat1)) * Math.cos(radians(lat2)) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(a)));
}

/**
 * Decides, report by report, whether a position is to be delivered: the first always is, later
 * ones only when at least `metres` from the last delivered one, so that slow drift adds up.
 */
export function distanceGate(metres: number): (latitude: number, longitude: number) => boolean {
  let last: { latitude: number; longitude: number } | null = null;
  return (latitude, longitude) => {
    if (last && metresBetween(last.latitude, last.longitude, latitude, longitude) < metres) {
      return false;
    }
    last = { latitude, longitude };
    return true;
  };
}
