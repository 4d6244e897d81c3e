import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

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
  // Leaving the scene takes back what it said, if that is still there to be found.
  useFocusEffect(
    useCallback(
      () => () => {
        if (said.current !== null) announcer.withdraw(said.current);
      },
      [announcer],
    ),
  );
}
