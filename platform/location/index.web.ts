/*
 * Binds the browser service to `navigator.geolocation`, or to undefined where no navigator exists.
 */
import { browserLocation } from './browserLocation';
import type { LocationService } from './types';

export const location: LocationService = browserLocation(
  typeof navigator === 'undefined' ? undefined : navigator.geolocation,
);
