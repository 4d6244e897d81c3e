import type { Db } from './database';
import type { CheckRecord } from './records';

export interface CheckSeed {
  uuid: string;
  /** UTC text "YYYY-MM-DD HH:mm:ss". */
  at: string;
  gps?: string;
  applicationId?: string;
}

/** The final word of the app on one check, as the status report carries it. */
export interface CheckReport {
  status: string | null;
  result: string | null;
  resultReason: string | null;
  algorithmResolutionPath: number;
}

interface CheckRow {
  id: number;
  item_id: number | null;
  uuid: string;
  gps: string;
  application_id: string;
  created_at: string;
  status: string | null;
  result: string | null;
  result_reason: string | null;
  route: number | null;
  reported_at: string | null;
}

const toRecord = (row: CheckRow): CheckRecord => ({
  id: row.id,
  itemId: row.item_id,
  uuid: row.uuid,
  gps: row.gps,
  applicationId: row.application_id,
  dateTimeVerification: row.created_at,
  status: row.status,
  result: row.result,
  resultReason: row.result_reason,
  algorithmResolutionPath: row.route,
  reportTimestamp: row.reported_at,
});

const NEWEST_FIRST = 'ORDER BY created_at DESC, id DESC';

/** Checks (verifications) of units, and of foreign codes, which have no unit. */
export class Checks {
  constructor(
    private readonly db: Db,
    private readonly now: () => string,
  ) {}

  /** Records a check of the code; a code of no known unit is kept without a unit. */
  add(seed: CheckSeed): number {
    const result = this.db
      .prepare(
        `INSERT INTO verifications (item_id, uuid, gps, application_id, created_at)
         VALUES ((SELECT id FROM items WHERE uuid = ?), ?, ?, ?, ?)`,
      )
      .run(seed.uuid, seed.uuid, seed.gps ?? '', seed.applicationId ?? '', seed.at);
    return Number(result.lastInsertRowid);
  }

  /** Stores the report in place of any earlier one; false when there is no such check. */
  report(id: number, report: CheckReport): boolean {
    const result = this.db
      .prepare(
        `UPDATE verifications
         SET status = ?, result = ?, result_reason = ?, route = ?, reported_at = ?
         WHERE id = ?`,
      )
      .run(
        report.status,
        report.result,
        report.resultReason,
        report.algorithmResolutionPath,
        this.now(),
        id,
      );
    return result.changes === 1;
  }

  get(id: number): CheckRecord | undefined {
    const row = this.db.prepare('SELECT * FROM verifications WHERE id = ?').get(id) as
      | CheckRow
      | undefined;
    return row && toRecord(row);
  }

  /** Every check of the unit, newest first. */
  ofItem(itemId: number): CheckRecord[] {
    return this.newestWhere('item_id', itemId);
  }

  /** Every check of a code text, a foreign one included, newest first. */
  ofUuid(uuid: string): CheckRecord[] {
    return this.newestWhere('uuid', uuid);
  }

  private newestWhere(column: 'item_id' | 'uuid', value: number | string): CheckRecord[] {
    const rows = this.db
      .prepare(`SELECT * FROM verifications WHERE ${column} = ? ${NEWEST_FIRST}`)
      .all(value) as CheckRow[];
    return rows.map(toRecord);
  }

  pageOfItem(
    itemId: number,
    page: number,
    size: number,
  ): { total: number; content: CheckRecord[] } {
    const { total } = this.db
      .prepare('SELECT COUNT(*) AS total FROM verifications WHERE item_id = ?')
      .get(itemId) as { total: number };
    const rows = this.db
      .prepare(`SELECT * FROM verifications WHERE item_id = ? ${NEWEST_FIRST} LIMIT ? OFFSET ?`)
      .all(itemId, size, page * size) as CheckRow[];
    return { total, content: rows.map(toRecord) };
  }
}
