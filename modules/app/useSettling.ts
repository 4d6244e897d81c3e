import { useEffect, useState } from 'react';

import type { TapGuard } from './tapGuard';

/** Whether the scene on top is still settling, kept in step with `guard` by a timer. */
export function useSettling(guard: TapGuard): boolean {
  const [settling, setSettling] = useState(() => !guard.takes(Date.now()));
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const check = () => {
      clearTimeout(timer);
      const wait = guard.settledAt() - Date.now();
      setSettling(wait > 0);
      if (wait > 0) timer = setTimeout(check, wait);
    };
    const unsubscribe = guard.subscribe(check);
    check();
    return () => {
      unsubscribe();
      clearTimeout(timer);
    };
  }, [guard]);
  return settling;
}
