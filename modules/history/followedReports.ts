import { boundedText } from '../utils';
import {
  LIMITS,
  type CheckEntry,
  type FollowedReport,
  type HistoryState,
  type ReviewStatus,
} from './entries';

/** What the service answers of a report's review. */
export interface ReviewAnswer {
  status: ReviewStatus;
  note: string;
}

const capped = (reports: readonly FollowedReport[]) => reports.slice(-LIMITS.reports);

/**
 * `state` with a report just sent: kept with the newest check of its unit, or on its own when it
 * names no unit or the history holds no check of it. A report already kept is not kept twice.
 */
export function withReport(
  state: HistoryState,
  unit: string,
  report: FollowedReport,
): HistoryState {
  if (!state.enabled || allReports(state).some((known) => known.id === report.id)) return state;
  const at = unit === '' ? -1 : state.entries.findIndex((entry) => entry.uuid === unit);
  if (at === -1) return { ...state, reports: capped([...(state.reports ?? []), report]) };
  const entries = state.entries.map((entry, index) =>
    index === at ? { ...entry, reports: capped([...(entry.reports ?? []), report]) } : entry,
  );
  return { ...state, entries };
}

/** Every report kept, with a check or without. */
export function allReports(state: HistoryState): FollowedReport[] {
  return [...state.entries.flatMap((entry) => entry.reports ?? []), ...(state.reports ?? [])];
}

/** Every report of `state` passed through `change`; `state` itself when nothing changed. */
function mapReports(
  state: HistoryState,
  change: (report: FollowedReport) => FollowedReport,
): HistoryState {
  let changed = false;
  const each = (reports: readonly FollowedReport[] | undefined) =>
    reports?.map((report) => {
      const next = change(report);
      if (next !== report) changed = true;
      return next;
    });
  const entries = state.entries.map((entry): CheckEntry => {
    const reports = each(entry.reports);
    return reports ? { ...entry, reports } : entry;
  });
  const standalone = each(state.reports);
  if (!changed) return state;
  return standalone ? { ...state, entries, reports: standalone } : { ...state, entries };
}

/** The answers of the service put in place, by report id. */
export function withReviews(
  state: HistoryState,
  answers: ReadonlyMap<number, ReviewAnswer>,
): HistoryState {
  return mapReports(state, (report) => {
    const answer = answers.get(report.id);
    if (!answer) return report;
    const note = boundedText(answer.note, LIMITS.note);
    return answer.status === report.status && note === report.note
      ? report
      : { ...report, status: answer.status, note };
  });
}

/** The shopper has seen every status as it stands now. */
export const withAllSeen = (state: HistoryState) =>
  mapReports(state, (report) =>
    report.seen === report.status ? report : { ...report, seen: report.status },
  );

/** Whether the shopper has not yet seen the report's status as it stands. */
export const isNews = (report: FollowedReport) =>
  report.status !== null && report.status !== report.seen;

/** `kept` and the reports of `other` it lacks, by id; the kept one wins. */
export function mergeReports(
  kept: readonly FollowedReport[] | undefined,
  other: readonly FollowedReport[] | undefined,
): FollowedReport[] | undefined {
  const known = new Set((kept ?? []).map((report) => report.id));
  const fresh = (other ?? []).filter((report) => !known.has(report.id));
  if (fresh.length === 0) return kept ? [...kept] : undefined;
  return capped([...(kept ?? []), ...fresh]);
}
