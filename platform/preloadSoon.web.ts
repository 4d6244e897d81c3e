/** How long after start the browser's lazily loaded facilities load in the background. */
export const PRELOAD_AFTER_MS = 1500;

/**
 * Loads a facility's code in the background soon after start (after the first screen and the
 * other screens' code), so that it is there when the network no longer is: a report is kept on
 * the device, and its photos are read and made smaller, offline too.
 */
export function preloadSoon(load: () => Promise<unknown>): void {
  setTimeout(() => void load().catch(() => undefined), PRELOAD_AFTER_MS);
}
