import { useEffect, useSyncExternalStore } from 'react';

import { useServices } from '../../app';
import { historyFor, type CheckHistory, type HistorySnapshot } from '../../history';

/** The history of checks kept in the app's store, read when first shown and followed after. */
export function useCheckHistory(): { history: CheckHistory; snapshot: HistorySnapshot } {
  const { storage } = useServices();
  const history = historyFor(storage);
  const snapshot = useSyncExternalStore(history.subscribe, history.snapshot);
  useEffect(() => {
    void history.load();
  }, [history]);
  return { history, snapshot };
}
