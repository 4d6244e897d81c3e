import { useEffect } from 'react';

import { useAppDispatch, useServices } from '../../app';
import type { CheckHistory } from '../../history';
import { refreshReportReviews } from '../../reports';
import { logError } from '../../utils';

/**
 * Follows the shopper's reports while the history is shown: asks where each stands when the
 * history opens and whenever the app comes back to the front. What was news on this visit is
 * no longer news on the next.
 */
export function useReportReviews(history: CheckHistory) {
  const dispatch = useAppDispatch();
  const { foreground } = useServices();
  useEffect(() => {
    const refresh = () =>
      dispatch(refreshReportReviews()).catch((error: unknown) =>
        logError('history::reviews', error),
      );
    void refresh();
    let state = foreground.currentState();
    const stop = foreground.subscribe((next) => {
      if (next === 'active' && state !== 'active') void refresh();
      state = next;
    });
    return () => {
      stop();
      void history.markSeen();
    };
  }, [dispatch, foreground, history]);
}
