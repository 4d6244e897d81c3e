import type { IdempotencyStore, KeyUse } from '../contract';
import type { Session } from './session';

// The first key of the two-key advisory locks that hold idempotency keys: any number, the same
// in every process.
const KEY_LOCKS = 0x6b657973;

/** Idempotency keys of the writes, shared by every service process on the database. */
export class PostgresIdempotencyKeys implements IdempotencyStore {
  constructor(
    private readonly db: Session,
    private readonly now: () => string,
  ) {}

  async find(scope: string, key: string): Promise<KeyUse | undefined> {
    const row = await this.db.row<{
      fingerprint: string;
      record_id: number | null;
      taken_at: string;
    }>(
      'SELECT fingerprint, record_id, taken_at FROM idempotency_keys WHERE scope = $1 AND key = $2',
      [scope, key],
    );
    return row && { fingerprint: row.fingerprint, recordId: row.record_id, takenAt: row.taken_at };
  }

  /**
   * Waits for any other transaction that holds the key, then holds it until this one ends: of
   * requests with one key, in any process, one at a time makes or finds its record. A lock of
   * its own, not a row's, so that a key that has no row yet is held as well.
   */
  async hold(scope: string, key: string): Promise<KeyUse | undefined> {
    await this.db.run('SELECT pg_advisory_xact_lock($1, hashtext($2))', [
      KEY_LOCKS,
      `${scope} ${key}`,
    ]);
    return this.find(scope, key);
  }

  async bind(scope: string, key: string, fingerprint: string, recordId: number): Promise<void> {
    await this.db.run(
      `INSERT INTO idempotency_keys (scope, key, fingerprint, record_id, taken_at)
       VALUES ($1, $2, $3, $4, $5) ON CONFLICT (scope, key) DO UPDATE SET
         fingerprint = excluded.fingerprint, record_id = excluded.record_id,
         taken_at = excluded.taken_at`,
      [scope, key, fingerprint, recordId, this.now()],
    );
  }

  removeTakenBefore(before: string): Promise<number> {
    return this.db.run('DELETE FROM idempotency_keys WHERE taken_at < $1', [before]);
  }
}
