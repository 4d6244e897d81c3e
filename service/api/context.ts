import type { InFlightBound } from '../http/inFlight';
import type { ServiceStore } from '../store';

/** The rate limit of a route, per client address, or false for none. */
export type RouteLimit = { max: number; timeWindow: number } | false;

/** What the API routes share. */
export interface ApiContext {
  store: ServiceStore;
  radiusMeters: number;
  /** For the routes that record checks, reports and their outcomes. */
  writeLimit: RouteLimit;
  /** For picture uploads. */
  pictureLimit: RouteLimit;
  /** Picture uploads read and checked at once. */
  uploads: InFlightBound;
}
