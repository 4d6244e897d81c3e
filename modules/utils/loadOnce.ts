export interface LoadOnce<T> {
  fetch: () => Promise<T>;
  loaded: () => T | undefined;
}

/**
 * A load that runs once and is shared by every caller while it is under way; a failed load is
 * forgotten, so that the next call tries again. `loaded()` is the value once it has arrived.
 */
export function loadOnce<T>(load: () => Promise<T>): LoadOnce<T> {
  let value: T | undefined;
  let pending: Promise<T> | undefined;
  const fetch = () =>
    (pending ??= load().then(
      (result) => (value = result),
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    ));
  return { fetch, loaded: () => value };
}
