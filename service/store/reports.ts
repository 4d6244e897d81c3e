/*
 * Each answer is a stored row turned into a record by `toRecord`; an added report takes its time
 * from `now`, not from its seed.
 */
import type { ReportSeed, ReportsStore, Synchronous } from './contract';
import { insertRow, statement, type Db } from './database';
import type { ReportRecord } from './records';
import { newRow, reportRecord as toRecord, type ReportRow } from './rows';

/** Reports that shoppers (or the app on its own) send about a check. */
export class Reports implements Synchronous<ReportsStore> {
  constructor(
    private readonly db: Db,
    private readonly now: () => string,
  ) {}

  add(seed: ReportSeed): ReportRecord {
    // Reads the new row back by the id that the insert answers, which is why the `!` can rule out
    // undefined.
    return this.get(insertRow(this.db, newRow.report(seed, this.now())))!;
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
