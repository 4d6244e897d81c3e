import { useEffect, useState } from 'react';

import type { LoadOnce } from './loadOnce';

export interface Loaded<T> {
  /** The value once it has arrived; at once when an earlier load brought it. */
  value: T | undefined;
  /** Whether the last load failed; `retry` starts another. */
  failed: boolean;
  retry(): void;
}

/**
 * The value of a load shared through `loadOnce`, for a component that draws it: the load starts
 * when the component is first drawn without the value. A failure goes to `onError`, even after
 * the component went away; a value or a failure that arrives after that changes nothing. Both
 * the load and `onError` are made once, beside the component, not at each drawing.
 */
export function useLoaded<T>(
  { fetch, loaded }: LoadOnce<T>,
  onError: (error: unknown) => void,
): Loaded<T> {
  // Kept behind a function: the value may itself be one (a component).
  const [value, setValue] = useState<T | undefined>(loaded);
  const [attempt, setAttempt] = useState(0);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    if (value !== undefined) return;
    let live = true;
    fetch().then(
      (arrived) => live && setValue(() => arrived),
      (error: unknown) => {
        onError(error);
        if (live) setFailed(true);
      },
    );
    return () => {
      live = false;
    };
  }, [fetch, onError, value, attempt]);
  const retry = () => {
    setFailed(false);
    setAttempt((count) => count + 1);
  };
  return { value, failed, retry };
}
