import type { ReportSeed } from './contract';
import { statement, type Db } from './database';
import type { ReportRecord } from './records';
import { reportRecord as toRecord, type ReportRow } from './rows';

/** Reports that shoppers (or the app on its own) send about a check. */
export class Reports {
  constructor(
    private readonly db: Db,
    private readonly now: () => string,
  ) {}

  add(seed: ReportSeed): ReportRecord {
    const result = statement(
      this.db,
      `INSERT INTO end_user_responses
           (verification_id, name, description, telephone, email, reason, type, status, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      seed.verificationId,
      seed.name,
      seed.description,
      seed.telephone,
      seed.email,
      seed.reason,
      seed.type,
      seed.status,
      this.now(),
    );
    return this.get(Number(result.lastInsertRowid))!;
  }

  get(id: number): ReportRecord | undefined {
    const row = statement(this.db, 'SELECT * FROM end_user_responses WHERE id = ?').get(id) as
      | ReportRow
      | undefined;
    return row && toRecord(row);
  }

  list(): ReportRecord[] {
    const rows = statement(
      this.db,
      'SELECT * FROM end_user_responses ORDER BY id',
    ).all() as ReportRow[];
    return rows.map(toRecord);
  }
}
