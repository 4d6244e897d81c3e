import type { IdempotencyStore, KeyUse, Synchronous } from './contract';
import { statement, type Db } from './database';

/**
 * The idempotency keys clients send with their writes, per route: which request a key first
 * came with (its fingerprint) and the record that request made. A key is written in the same
 * transaction as its record, so that only a write that happened is ever answered again.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS idempotency_keys (
  scope TEXT NOT NULL,
  key TEXT NOT NULL,
  fingerprint TEXT NOT NULL,
  record_id INTEGER,
  taken_at TEXT NOT NULL,
  PRIMARY KEY (scope, key)
);
`;

interface KeyRow {
  fingerprint: string;
  record_id: number | null;
  taken_at: string;
}

export class IdempotencyKeys implements Synchronous<IdempotencyStore> {
  constructor(
    private readonly db: Db,
    private readonly now: () => string,
  ) {
    db.exec(SCHEMA);
  }

  find(scope: string, key: string): KeyUse | undefined {
    const row = statement(
      this.db,
      'SELECT fingerprint, record_id, taken_at FROM idempotency_keys WHERE scope = ? AND key = ?',
    ).get(scope, key) as KeyRow | undefined;
    return row && { fingerprint: row.fingerprint, recordId: row.record_id, takenAt: row.taken_at };
  }

  /** The same as `find`: a transaction of SQLite already holds the whole database. */
  hold(scope: string, key: string): KeyUse | undefined {
    return this.find(scope, key);
  }

  /** Binds the key to the record its request made, in place of any earlier use. */
  bind(scope: string, key: string, fingerprint: string, recordId: number): void {
    statement(
      this.db,
      `INSERT INTO idempotency_keys (scope, key, fingerprint, record_id, taken_at)
       VALUES (?, ?, ?, ?, ?) ON CONFLICT (scope, key) DO UPDATE SET
         fingerprint = excluded.fingerprint, record_id = excluded.record_id,
         taken_at = excluded.taken_at`,
    ).run(scope, key, fingerprint, recordId, this.now());
  }

  /** Removes the keys first used before `before`; answers how many. */
  removeTakenBefore(before: string): number {
    return statement(this.db, 'DELETE FROM idempotency_keys WHERE taken_at < ?').run(before)
      .changes;
  }
}
