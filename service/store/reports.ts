import type { ReportSeed } from './contract';
import { statement, type Db } from './database';
import type { ReportRecord } from './records';
import { insertOf, newRow, reportRecord as toRecord, type ReportRow } from './rows';

/** Reports that shoppers (or the app on its own) send about a check. */
export class Reports {
  constructor(
    private readonly db: Db,
    private readonly now: () => string,
  ) {}

  add(seed: ReportSeed): ReportRecord {
    const { sql, values } = insertOf(newRow.report(seed, this.now()), () => '?');
    return this.get(Number(statement(this.db, sql).run(...values).lastInsertRowid))!;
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
