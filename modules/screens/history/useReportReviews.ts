import { useEffect, useState } from 'react';

import { useAppDispatch, useServices } from '../../app';
import { allReports, isNews, type CheckHistory } from '../../history';
import { refreshReportReviews } from '../../reports';
import { logError } from '../../utils';

/**
 * Follows the shopper's reports while the history is shown: asks where each stands when the
 * history opens and whenever the app comes back to the front. Answers the reports whose status
 * is news on this visit: they stay marked while the history is open, and are kept as seen at
 * once, so that the next visit marks only what changed after this one.
 */
export function useReportReviews(history: CheckHistory): ReadonlySet<number> {
  const dispatch = useAppDispatch();
  const { foreground } = useServices();
  const [news, setNews] = useState<ReadonlySet<number>>(() => new Set());
  useEffect(() => {
    let alive = true;
    const refresh = async () => {
      try {
        await dispatch(refreshReportReviews());
        const fresh = allReports(history.snapshot()).filter(isNews);
        if (!alive || fresh.length === 0) return;
        setNews((known) => new Set([...known, ...fresh.map((report) => report.id)]));
        await history.markSeen();
      } catch (error) {
        logError('history::reviews', error);
      }
    };
    void refresh();
    let state = foreground.currentState();
    const stop = foreground.subscribe((next) => {
      if (next === 'active' && state !== 'active') void refresh();
      state = next;
    });
    return () => {
      alive = false;
      stop();
    };
  }, [dispatch, foreground, history]);
  return news;
}
