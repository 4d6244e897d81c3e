import { createApi } from '../api';
import type { AppThunk } from '../app';
import {
  allReports,
  historyFor,
  isReportToken,
  isReviewStatus,
  type FollowedReport,
  type ReviewAnswer,
} from '../history';
import { logError } from '../utils';

/** The token a stored report's answer carries, or null where the service gives none. */
export function statusTokenOf(answer: unknown): string | null {
  const token = (answer as { statusToken?: unknown } | null)?.statusToken;
  return isReportToken(token) ? token : null;
}

/**
 * Keeps a report the service has just stored in the history, with the check of its unit, so
 * that the shopper can follow it. Never in the way of the sending: a failure is only logged.
 */
export function followSentReport(
  unit: string,
  id: number,
  token: string | null,
): AppThunk<Promise<void>> {
  return async (_dispatch, _getState, { storage, clock }) => {
    const report: FollowedReport = {
      id,
      token,
      sentAt: clock.now().toISOString(),
      status: null,
      note: '',
      seen: null,
    };
    try {
      await historyFor(storage).addReport(unit, report);
    } catch (error) {
      logError('report::follow', error);
    }
  };
}

/** The review in an answer of the status route, or null when the answer is not one. */
export function readReview(answer: unknown): ReviewAnswer | null {
  if (!answer || typeof answer !== 'object') return null;
  const { status, note } = answer as Record<string, unknown>;
  if (!isReviewStatus(status)) return null;
  return { status, note: typeof note === 'string' ? note : '' };
}

/**
 * Asks the service where each followed report stands and keeps the answers. A report the
 * service answers nothing for (no token, a service that knows no review, a failed request) keeps
 * what it had.
 */
export function refreshReportReviews(): AppThunk<Promise<void>> {
  return async (_dispatch, _getState, services) => {
    const history = historyFor(services.storage);
    await history.load();
    const snapshot = history.snapshot();
    if (snapshot.status !== 'ready') return;
    const api = createApi(services);
    const answers = new Map<number, ReviewAnswer>();
    await Promise.all(
      allReports(snapshot).map(async (report) => {
        // A closed review changes no more.
        if (report.token === null || report.status === 'CLOSED') return;
        try {
          const review = readReview(await api.getReportStatus(report.id, report.token));
          if (review) answers.set(report.id, review);
        } catch (error) {
          logError('report::review', error);
        }
      }),
    );
    if (answers.size > 0) await history.setReviews(answers);
  };
}
