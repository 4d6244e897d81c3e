import type { ServiceStore } from '../store';

/** What the API routes share. */
export interface ApiContext {
  store: ServiceStore;
  radiusMeters: number;
}
