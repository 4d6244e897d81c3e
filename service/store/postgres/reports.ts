/*
 * Inserts reports into `end_user_responses` and reads them back, one by id or all in id order,
 * with `reportRecord` shaping the rows.
 */
import type { ReportSeed, ReportsStore } from '../contract';
import type { ReportRecord } from '../records';
import { newRow, reportRecord, type ReportRow } from '../rows';
import type { Session } from './session';

/** Reports that shoppers (or the app on its own) send about a check. */
export class PostgresReports implements ReportsStore {
  constructor(
    private readonly db: Session,
    private readonly now: () => string,
  ) {}

  async add(seed: ReportSeed): Promise<ReportRecord> {
    const row = await this.db.insert<ReportRow>(newRow.report(seed, this.now()), 'RETURNING *');
    // Without an ON CONFLICT clause the insert either returns its row or throws, so the row is
    // present here.
    return reportRecord(row!);
  }

  async get(id: number): Promise<ReportRecord | undefined> {
    const row = await this.db.row<ReportRow>('SELECT * FROM end_user_responses WHERE id = $1', [
      id,
    ]);
    return row && reportRecord(row);
  }

  async list(): Promise<ReportRecord[]> {
    const rows = await this.db.rows<ReportRow>('SELECT * FROM end_user_responses ORDER BY id');
    return rows.map(reportRecord);
  }
}
