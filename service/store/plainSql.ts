/*
 * Runs SQL text from its caller on one SQLite connection, answering with rows or with the number
 * of rows changed.
 */
import type { SqlValue } from './contract';
import { statement, type Db } from './database';

/** Plain statements on the SQLite database, each prepared once. */
export class PlainSql {
  constructor(private readonly db: Db) {}

  rows<R>(sql: string, values: readonly SqlValue[] = []): R[] {
    const prepared = statement(this.db, sql);
    // better-sqlite3 throws when `all` is called on a statement that returns no rows.
    if (!prepared.reader) {
      prepared.run(...values);
      return [];
    }
    return prepared.all(...values) as R[];
  }

  run(sql: string, values: readonly SqlValue[] = []): number {
    return statement(this.db, sql).run(...values).changes;
  }
}
