import { useEffect, useRef } from 'react';

import { useServices } from '../../app';

/**
 * Has the screen reader speak a screen's text once, when the screen opens: a verdict or a
 * question is news the shopper waits for. Coming back to the screen from one above it says
 * nothing again.
 */
export function useAnnounceOnOpen(text: string): void {
  const { announcer } = useServices();
  const said = useRef<string | null>(null);
  useEffect(() => {
    if (said.current !== null) return;
    said.current = text;
    announcer.announce(text);
  }, [announcer, text]);
}
