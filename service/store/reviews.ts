/*
 * Keeps the review of a report in columns of the report's own `end_user_responses` row, and reads
 * it along with the check, unit and company around it. Inbox reads share one joined SELECT, whose
 * flat rows `entry` takes apart again. Writes are single UPDATEs, and the count of changed rows
 * tells the caller whether they took effect.
 */
import type { InboxEntry, InboxQuery, ReportReview, ReviewsStore, ReviewStatus } from './contract';
import { conditions, type Query } from './query';
import { checkRecord, reportRecord, type CheckRow, type ReportRow } from './rows';

interface ReviewRow {
  review_status: ReviewStatus;
  review_note: string;
  reviewed_at: string | null;
}

/**
 * The check's columns carry a `v_` prefix because both tables have `id`, `status` and
 * `created_at`, which would otherwise overwrite one another in the row.
 */
type InboxRow = ReportRow &
  ReviewRow & {
    [K in keyof CheckRow as `v_${K}`]: CheckRow[K] | null;
  } & { company_id: number | null; product_id: number | null; item_name: string | null };

/**
 * Both the aliases in `INBOX` and the way back in `entry` follow this list. The type rejects
 * unknown names but not an omission: a column left out would reach `checkRecord` as undefined.
 */
const CHECK_COLUMNS: (keyof CheckRow)[] = [
  'id',
  'item_id',
  'uuid',
  'gps',
  'application_id',
  'created_at',
  'status',
  'result',
  'result_reason',
  'route',
  'reported_at',
];

/**
 * LEFT JOINs keep a report in the inbox even where it has no check, or its check no unit.
 */
const INBOX = `SELECT r.*, ${CHECK_COLUMNS.map((c) => `v.${c} AS v_${c}`).join(', ')},
  d.company_id AS company_id, i.product_id AS product_id, i.name AS item_name
  FROM end_user_responses r
  LEFT JOIN verifications v ON v.id = r.verification_id
  LEFT JOIN items i ON i.id = v.item_id
  LEFT JOIN departments d ON d.id = i.department_id`;

const review = (row: ReviewRow): ReportReview => ({
  status: row.review_status,
  note: row.review_note,
  changedAt: row.reviewed_at,
});

function entry(row: InboxRow): InboxEntry {
  // A null `v_id` means that the join found no check. Otherwise the prefix is taken off, `v_gps`
  // becoming `gps`, so that `checkRecord` can read the row.
  const check =
    row.v_id === null
      ? null
      : checkRecord(
          Object.fromEntries(
            CHECK_COLUMNS.map((column) => [column, row[`v_${column}`]]),
          ) as unknown as CheckRow,
        );
  return {
    report: reportRecord(row),
    review: review(row),
    check,
    unit:
      row.item_name === null
        ? null
        : { companyId: row.company_id, productId: row.product_id, name: row.item_name },
  };
}

/** The review of shoppers' reports, and the token with which a shopper follows one. */
export class Reviews implements ReviewsStore {
  constructor(
    private readonly q: Query,
    private readonly now: () => string,
  ) {}

  async setTokenHash(reportId: number, hash: string): Promise<boolean> {
    return (
      (await this.q.run('UPDATE end_user_responses SET status_token_hash = ? WHERE id = ?', [
        hash,
        reportId,
      ])) > 0
    );
  }

  async byTokenHash(reportId: number, hash: string): Promise<ReportReview | undefined> {
    const [row] = await this.q.rows<ReviewRow>(
      `SELECT review_status, review_note, reviewed_at FROM end_user_responses
       WHERE id = ? AND status_token_hash = ?`,
      [reportId, hash],
    );
    return row && review(row);
  }

  async get(reportId: number): Promise<InboxEntry | undefined> {
    const [row] = await this.q.rows<InboxRow>(`${INBOX} WHERE r.id = ?`, [reportId]);
    return row && entry(row);
  }

  /**
   * The UPDATE itself tests the old status, so of two callers moving a report from the same status
   * to another, the second changes no row and gets false. An unknown id gives false too.
   */
  async change(
    reportId: number,
    from: ReviewStatus,
    to: ReviewStatus,
    note: string,
  ): Promise<boolean> {
    const changed = await this.q.run(
      `UPDATE end_user_responses SET review_status = ?, review_note = ?, reviewed_at = ?
       WHERE id = ? AND review_status = ?`,
      [to, note, this.now(), reportId, from],
    );
    return changed > 0;
  }

  async inbox(query: InboxQuery): Promise<InboxEntry[]> {
    // The period includes `from` and excludes `until`, so adjoining periods share no report.
    const { sql, values } = conditions([
      ['d.company_id = ?', query.companyId ?? undefined],
      ['r.review_status = ?', query.status],
      ['i.product_id = ?', query.productId],
      ['r.created_at >= ?', query.from],
      ['r.created_at < ?', query.until],
    ]);
    // The id settles the order of reports made at the same time. The limit's value goes last, as
    // its placeholder does.
    const rows = await this.q.rows<InboxRow>(
      `${INBOX} ${sql ? `WHERE ${sql}` : ''}
       ORDER BY r.created_at DESC, r.id DESC LIMIT ?`,
      [...values, query.limit],
    );
    return rows.map(entry);
  }
}
