import type { Pool, PoolClient, QueryConfig, QueryResultRow } from 'pg';

import { insertOf, type NewRow } from '../rows';

type Value = string | number | boolean | null | Buffer;

/**
 * Where the parts of the PostgreSQL store send their statements: the pool, a statement on any
 * of its connections, or one connection inside an open transaction.
 */
export class Session {
  /** The last statement sent on the transaction's connection, which takes one at a time. */
  private tail: Promise<unknown> = Promise.resolve();

  private constructor(
    private readonly pool: Pool,
    private readonly client: PoolClient | undefined,
  ) {}

  static of(pool: Pool) {
    return new Session(pool, undefined);
  }

  /**
   * The rows of one statement. A `name` makes it a prepared statement on each connection that
   * runs it, parsed and planned once there: for the statements of the busiest routes.
   */
  async rows<R extends QueryResultRow>(sql: string, values: Value[] = [], name?: string) {
    return (await this.send<R>({ text: sql, values, name })).rows;
  }

  /**
   * Sends a statement: on the pool, to any connection; inside a transaction, after the ones
   * sent before it, so that its parts may be called together.
   */
  private send<R extends QueryResultRow>(query: QueryConfig) {
    const { client } = this;
    if (!client) return this.pool.query<R>(query);
    const result = this.tail.then(() => client.query<R>(query));
    this.tail = result.catch(() => {});
    return result;
  }

  async row<R extends QueryResultRow>(sql: string, values: Value[] = [], name?: string) {
    return (await this.rows<R>(sql, values, name))[0] as R | undefined;
  }

  /** Adds a new row; `tail` follows its values, `RETURNING id` unless given. */
  async insert<R extends QueryResultRow = { id: number }>(row: NewRow, tail = 'RETURNING id') {
    const { sql, values } = insertOf(row, (n) => `$${n}`);
    return this.row<R>(`${sql} ${tail}`, values);
  }

  /** The number of rows the statement changed. */
  async run(sql: string, values: Value[] = [], name?: string): Promise<number> {
    return (await this.send({ text: sql, values, name })).rowCount ?? 0;
  }

  /**
   * Runs `work` in one transaction on one connection; inside a transaction already, as a part
   * of it, so that a caller's transaction holds every write its work makes.
   */
  async transaction<T>(work: (session: Session) => Promise<T>): Promise<T> {
    if (this.client) return work(this);
    const client = await this.pool.connect();
    // A connection the server drops while it is checked out tells it as an event, besides the
    // failed statement: unheard, the event would end the process.
    const dropped = (error: Error) => (broken = error);
    client.on('error', dropped);
    let broken: unknown;
    try {
      await client.query('BEGIN');
      const result = await work(new Session(this.pool, client));
      await client.query('COMMIT');
      return result;
    } catch (error) {
      try {
        await client.query('ROLLBACK');
      } catch (lost) {
        // A connection that cannot even roll back is not given back to the pool.
        broken = lost;
      }
      throw error;
    } finally {
      client.off('error', dropped);
      client.release(broken instanceof Error ? broken : undefined);
    }
  }
}

/** The text with each `?` outside quotes made PostgreSQL's numbered placeholder. */
export function numberedPlaceholders(sql: string): string {
  let count = 0;
  let quote: string | null = null;
  let out = '';
  for (const char of sql) {
    if (quote) {
      if (char === quote) quote = null;
    } else if (char === "'" || char === '"') {
      quote = char;
    } else if (char === '?') {
      out += `$${++count}`;
      continue;
    }
    out += char;
  }
  return out;
}
