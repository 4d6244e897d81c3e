/** The review of shoppers' reports: the road of its statuses, its changes and its export. */
import { csvFile } from '../../common/csv';
import type { InboxEntry, ReviewStatus, ServiceStore } from '../../store';

export const REVIEW_STATUSES: readonly ReviewStatus[] = [
  'RECEIVED',
  'UNDER_REVIEW',
  'CONFIRMED_COUNTERFEIT',
  'NOT_CONFIRMED',
  'CLOSED',
];

/**
 * Where a review may go from each status: received, then under review, then one of the two
 * findings, then closed. A status may also stay as it is, for a new note.
 */
const NEXT: Readonly<Record<ReviewStatus, readonly ReviewStatus[]>> = {
  RECEIVED: ['UNDER_REVIEW'],
  UNDER_REVIEW: ['CONFIRMED_COUNTERFEIT', 'NOT_CONFIRMED'],
  CONFIRMED_COUNTERFEIT: ['CLOSED'],
  NOT_CONFIRMED: ['CLOSED'],
  CLOSED: [],
};

/** The statuses a review at `status` may be given, itself first. */
export const nextStatuses = (status: ReviewStatus): ReviewStatus[] => [status, ...NEXT[status]];

export const isReviewStatus = (value: unknown): value is ReviewStatus =>
  (REVIEW_STATUSES as readonly unknown[]).includes(value);

/** A note for the shopper is at most this long. */
export const MAX_NOTE_LENGTH = 2_000;

/** Whether the operator (of `companyId`; null for the administrator) may see the report. */
export const reportVisible = (entry: InboxEntry, companyId: number | null) =>
  companyId === null || entry.unit?.companyId === companyId;

export type ReviewChange =
  | { changed: true; entry: InboxEntry; from: ReviewStatus }
  | { changed: false; why: 'NOT_FOUND' | 'NOT_ALLOWED' | 'NOTE_TOO_LONG' | 'CHANGED_MEANWHILE' };

/**
 * Gives the report a status and a note, when the operator may see the report and the review
 * may go there from where it stands. A change made by someone else since the page was read
 * (`seen`, the status it showed) is not overwritten.
 */
export async function changeReview(
  store: ServiceStore,
  change: {
    reportId: number;
    companyId: number | null;
    seen: ReviewStatus;
    to: ReviewStatus;
    note: string;
  },
): Promise<ReviewChange> {
  const entry = await store.reviews.get(change.reportId);
  if (!entry || !reportVisible(entry, change.companyId))
    return { changed: false, why: 'NOT_FOUND' };
  if (change.note.length > MAX_NOTE_LENGTH) return { changed: false, why: 'NOTE_TOO_LONG' };
  const from = entry.review.status;
  if (from !== change.seen) return { changed: false, why: 'CHANGED_MEANWHILE' };
  if (!nextStatuses(from).includes(change.to)) return { changed: false, why: 'NOT_ALLOWED' };
  if (!(await store.reviews.change(change.reportId, from, change.to, change.note))) {
    return { changed: false, why: 'CHANGED_MEANWHILE' };
  }
  return { changed: true, entry: (await store.reviews.get(change.reportId))!, from };
}

/** The inbox as CSV, with the header's words given by the console's catalogue. */
export function inboxCsv(header: readonly string[], entries: readonly InboxEntry[]): string {
  return csvFile(
    header,
    entries.map(({ report, review, check, unit }) => [
      report.id,
      report.creationTimestamp,
      review.status,
      review.note,
      unit?.name ?? '',
      check?.uuid ?? '',
      report.name,
      report.telephone ?? '',
      report.email ?? '',
      report.reason,
      report.description,
      check?.dateTimeVerification ?? '',
      check?.gps ?? '',
      check?.algorithmResolutionPath ?? '',
    ]),
  );
}

/** How many columns `inboxCsv` writes, for its header. */
export const INBOX_CSV_COLUMNS = 14;
