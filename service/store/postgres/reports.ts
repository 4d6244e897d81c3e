import type { ReportSeed, ReportsStore } from '../contract';
import type { ReportRecord } from '../records';
import { reportRecord, type ReportRow } from '../rows';
import type { Session } from './session';

/** Reports that shoppers (or the app on its own) send about a check. */
export class PostgresReports implements ReportsStore {
  constructor(
    private readonly db: Session,
    private readonly now: () => string,
  ) {}

  async add(seed: ReportSeed): Promise<ReportRecord> {
    const row = await this.db.row<ReportRow>(
      `INSERT INTO end_user_responses
         (verification_id, name, description, telephone, email, reason, type, status, created_at)
       VALUES ($1, $2, $3, $4, $5, $6, $7, $8, $9) RETURNING *`,
      [
        seed.verificationId,
        seed.name,
        seed.description,
        seed.telephone,
        seed.email,
        seed.reason,
        seed.type,
        seed.status,
        this.now(),
      ],
    );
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
