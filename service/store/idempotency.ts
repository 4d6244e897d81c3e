import type { KeyUse } from './contract';
import { statement, type Db } from './database';

/**
 * The idempotency keys clients send with their writes, per route: which request a key first
 * came with (its fingerprint) and the record that request made. A key is taken when its
 * request starts and dropped again when the request fails, so that only a write that happened
 * is ever answered again.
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

export class IdempotencyKeys {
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

  /**
   * Takes the key for a request that starts now, when it stands as the caller found it: unused,
   * or in the use `seen`. One statement each, so that of two requests only one takes it.
   */
  take(scope: string, key: string, fingerprint: string, seen: KeyUse | undefined): boolean {
    const taken = seen
      ? statement(
          this.db,
          `UPDATE idempotency_keys SET fingerprint = ?, record_id = NULL, taken_at = ?
           WHERE scope = ? AND key = ? AND fingerprint = ? AND record_id IS ? AND taken_at = ?`,
        ).run(fingerprint, this.now(), scope, key, seen.fingerprint, seen.recordId, seen.takenAt)
      : statement(
          this.db,
          `INSERT INTO idempotency_keys (scope, key, fingerprint, record_id, taken_at)
           VALUES (?, ?, ?, NULL, ?) ON CONFLICT (scope, key) DO NOTHING`,
        ).run(scope, key, fingerprint, this.now());
    return taken.changes === 1;
  }

  /** Ties the key to the record its request made. */
  complete(scope: string, key: string, recordId: number): void {
    statement(
      this.db,
      'UPDATE idempotency_keys SET record_id = ? WHERE scope = ? AND key = ? AND record_id IS NULL',
    ).run(recordId, scope, key);
  }

  /** Gives up a key whose request made nothing. */
  release(scope: string, key: string): void {
    statement(
      this.db,
      'DELETE FROM idempotency_keys WHERE scope = ? AND key = ? AND record_id IS NULL',
    ).run(scope, key);
  }
}
