import { useCallback, useEffect, useRef, useState } from 'react';

/**
 * State whose setter answers a promise that resolves once the new value has been drawn, for
 * steps that must start only after a change is on screen ("hide the overlay, then ...").
 */
export function useCommittedState<T>(initial: T): [T, (value: T) => Promise<void>] {
  const [value, setValue] = useState(initial);
  const waiting = useRef<(() => void)[]>([]);
  const [version, setVersion] = useState(0);

  useEffect(() => {
    const done = waiting.current;
    waiting.current = [];
    done.forEach((resolve) => resolve());
  }, [version]);

  const set = useCallback((next: T) => {
    return new Promise<void>((resolve) => {
      waiting.current.push(resolve);
      setValue(next);
      setVersion((v) => v + 1);
    });
  }, []);
  return [value, set];
}
