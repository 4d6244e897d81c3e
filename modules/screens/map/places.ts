import data from './places.json';
import { MapControlTexts } from './mapTexts';

/** A place the map names: from the gazetteer reduced by `scripts/places.ts`. */
export interface Place {
  name: string;
  latitude: number;
  longitude: number;
  /** 0 for the largest cities; a place of tier n is named from zoom 3 + n on. */
  tier: number;
}

export const PLACES: readonly Place[] = (data.places as [string, number, number, number][]).map(
  ([name, latitude, longitude, tier]) => ({ name, latitude, longitude, tier }),
);

/** The zoom from which the map names a place. */
export const nameZoom = (place: Place) => 3 + place.tier;

/** How far from a spot its nearest place may lie to be named for it. */
export const NEAR_KM = 30;
const EARTH_KM = 6371;

/** Kilometres between two positions, near enough for naming a place close by. */
export function distanceKm(
  a: { latitude: number; longitude: number },
  b: { latitude: number; longitude: number },
): number {
  const rad = Math.PI / 180;
  const x = (b.longitude - a.longitude) * rad * Math.cos(((a.latitude + b.latitude) / 2) * rad);
  const y = (b.latitude - a.latitude) * rad;
  return Math.hypot(x, y) * EARTH_KM;
}

/** The place nearest a spot, within `NEAR_KM`; null when none is that near. */
export function nearestPlace(
  spot: { latitude: number; longitude: number },
  places: readonly Place[] = PLACES,
): Place | null {
  let best: Place | null = null;
  let bestKm = NEAR_KM;
  for (const place of places) {
    const km = distanceKm(spot, place);
    if (km < bestKm) {
      best = place;
      bestKm = km;
    }
  }
  return best;
}

/** What the event panel says of where a spot is ("Поблизу: Lviv"), or null far from any town. */
export function nearText(spot: { latitude: number; longitude: number }): string | null {
  const place = nearestPlace(spot);
  return place ? MapControlTexts.NEAR_PLACE(place.name) : null;
}
