import type { IdempotencyStore, KeyUse } from '../contract';
import type { Session } from './session';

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

  /** One statement each way, so that of two processes only one takes the key. */
  async take(scope: string, key: string, fingerprint: string, seen: KeyUse | undefined) {
    const changed = seen
      ? await this.db.run(
          `UPDATE idempotency_keys SET fingerprint = $1, record_id = NULL, taken_at = $2
           WHERE scope = $3 AND key = $4 AND fingerprint = $5
             AND record_id IS NOT DISTINCT FROM $6 AND taken_at = $7`,
          [fingerprint, this.now(), scope, key, seen.fingerprint, seen.recordId, seen.takenAt],
        )
      : await this.db.run(
          `INSERT INTO idempotency_keys (scope, key, fingerprint, record_id, taken_at)
           VALUES ($1, $2, $3, NULL, $4) ON CONFLICT (scope, key) DO NOTHING`,
          [scope, key, fingerprint, this.now()],
        );
    return changed === 1;
  }

  async complete(scope: string, key: string, recordId: number): Promise<void> {
    await this.db.run(
      `UPDATE idempotency_keys SET record_id = $1
       WHERE scope = $2 AND key = $3 AND record_id IS NULL`,
      [recordId, scope, key],
    );
  }

  async release(scope: string, key: string): Promise<void> {
    await this.db.run(
      'DELETE FROM idempotency_keys WHERE scope = $1 AND key = $2 AND record_id IS NULL',
      [scope, key],
    );
  }
}
