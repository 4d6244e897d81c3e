/*
 * Adapts a session to the `Query` interface, turning `?` marks outside quotes into numbered
 * placeholders before sending.
 */
import type { Query, SqlValue } from '../query';
import { numberedPlaceholders, type Session } from './session';

export const postgresQuery = (db: Session): Query => ({
  dialect: 'postgres',
  rows: (sql: string, values: readonly SqlValue[] = []) =>
    db.rows(numberedPlaceholders(sql), [...values]) as Promise<never[]>,
  run: (sql, values = []) => db.run(numberedPlaceholders(sql), [...values]),
});
