import type { SqlValue } from './contract';

/**
 * The console's plain SQL with the engine it runs on, for the parts whose statements both
 * engines read alike but for reading a JSON list of values.
 */
export interface Query {
  readonly dialect: 'sqlite' | 'postgres';
  rows<R>(sql: string, values?: readonly SqlValue[]): Promise<R[]>;
  run(sql: string, values?: readonly SqlValue[]): Promise<number>;
}

interface PlainStatements {
  rows<R>(sql: string, values?: readonly SqlValue[]): R[] | Promise<R[]>;
  run(sql: string, values?: readonly SqlValue[]): number | Promise<number>;
}

/** Answers promises whatever the engine; SQLite's statement still runs in the caller's turn. */
export const queryOf = (dialect: Query['dialect'], sql: PlainStatements): Query => ({
  dialect,
  rows: async <R>(text: string, values?: readonly SqlValue[]) => sql.rows<R>(text, values),
  run: async (text, values) => sql.run(text, values),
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
