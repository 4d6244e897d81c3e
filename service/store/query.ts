import { statement, type Db } from './database';

export type SqlValue = string | number | null;

/**
 * One statement at a time for the parts whose SQL both engines read alike: `?` placeholders,
 * and `dialect` where they differ (reading a JSON list of values).
 */
export interface Query {
  readonly dialect: 'sqlite' | 'postgres';
  rows<R>(sql: string, values?: readonly SqlValue[]): Promise<R[]>;
  run(sql: string, values?: readonly SqlValue[]): Promise<number>;
}

/** The statement runs at once, in the caller's turn, as the SQLite store's calls do. */
export const sqliteQuery = (db: Db): Query => ({
  dialect: 'sqlite',
  rows: <R>(sql: string, values: readonly SqlValue[] = []) =>
    Promise.resolve(statement(db, sql).all(...values) as R[]),
  run: (sql, values = []) => Promise.resolve(statement(db, sql).run(...values).changes),
});

/** The rows of a JSON array of objects bound as one value, with these columns and types. */
export function jsonRows(
  dialect: Query['dialect'],
  columns: Record<string, 'integer' | 'text'>,
): string {
  const names = Object.entries(columns);
  if (dialect === 'postgres') {
    return `json_to_recordset(?::json) AS j(${names.map(([name, type]) => `"${name}" ${type === 'integer' ? 'bigint' : 'text'}`).join(', ')})`;
  }
  return `(SELECT ${names.map(([name]) => `json_extract(value, '$.${name}') AS "${name}"`).join(', ')} FROM json_each(?)) AS j`;
}

/** The texts of a JSON array bound as one value, as a one-column table `j(value)`. */
export const jsonTexts = (dialect: Query['dialect']) =>
  dialect === 'postgres' ? 'json_array_elements_text(?::json) AS j(value)' : 'json_each(?) AS j';

/** The conditions whose value is given, joined by AND, with their values in order. */
export function conditions(pairs: readonly [string, SqlValue | undefined][]) {
  const given = pairs.filter(([, value]) => value !== undefined);
  return {
    sql: given.map(([condition]) => condition).join(' AND '),
    values: given.map(([, value]) => value as SqlValue),
  };
}
