import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import pg from 'pg';

import { utcText } from '../../common/time';
import type { ServiceStore, StoreParts } from '../contract';
import { PostgresCatalogue } from './catalogue';
import { PostgresChecks } from './checks';
import { PostgresIdempotencyKeys } from './idempotency';
import { PostgresPictures } from './pictures';
import { PostgresReports } from './reports';
import { numberedPlaceholders, Session } from './session';

const MIGRATIONS = join(__dirname, 'migrations');
// Any number, the same in every process: the lock that lets one process at a time migrate.
const MIGRATION_LOCK = 0x70726176;

const INT8 = 20;
const INT8_ARRAY = 1016;

/** node-postgres' own parser of a type, by its id. */
const builtIn = pg.types.getTypeParser as (oid: number) => (text: string) => unknown;

/**
 * Counts and ids are int8 in PostgreSQL, which node-postgres answers as text: every one the
 * service keeps lies below 2^53 (photo ids are the largest), so they are read as numbers.
 */
const types = {
  getTypeParser: ((oid: number) => {
    if (oid === INT8) return Number;
    if (oid === INT8_ARRAY) {
      const parseArray = builtIn(INT8_ARRAY) as (text: string) => string[];
      return (text: string) => parseArray(text).map(Number);
    }
    return builtIn(oid);
  }) as typeof pg.types.getTypeParser,
};

/** The migration files, applied in the order of their names. */
const migrationFiles = () =>
  readdirSync(MIGRATIONS)
    .filter((name) => name.endsWith('.sql'))
    .sort();

/**
 * Applies every migration the database lacks, in one transaction, recorded in
 * `schema_migrations`. Processes that start together wait on one lock, so each file runs once.
 */
async function migrate(pool: pg.Pool) {
  await Session.of(pool).transaction(async (db) => {
    await db.run('SELECT pg_advisory_xact_lock($1)', [MIGRATION_LOCK]);
    await db.run(`CREATE TABLE IF NOT EXISTS schema_migrations (
      name text PRIMARY KEY,
      applied_at timestamptz NOT NULL DEFAULT now()
    )`);
    const applied = new Set(
      (await db.rows<{ name: string }>('SELECT name FROM schema_migrations')).map((r) => r.name),
    );
    for (const file of migrationFiles()) {
      const name = file.replace(/\.sql$/, '');
      if (applied.has(name)) continue;
      await db.run(readFileSync(join(MIGRATIONS, file), 'utf8'));
      await db.run('INSERT INTO schema_migrations (name) VALUES ($1)', [name]);
    }
  });
}

function partsOn(db: Session, now: () => string): StoreParts {
  const pictures = new PostgresPictures(db, now);
  return {
    pictures,
    catalogue: new PostgresCatalogue(db, pictures, now),
    checks: new PostgresChecks(db, now),
    reports: new PostgresReports(db, now),
    idempotencyKeys: new PostgresIdempotencyKeys(db, now),
  };
}

export interface PostgresOptions {
  /** Connections the pool may open; 10 by default. */
  poolSize?: number;
}

/** The service's data in a PostgreSQL database, which several service processes may share. */
export class PostgresStore implements ServiceStore {
  readonly engine = 'postgres';
  readonly catalogue;
  readonly checks;
  readonly reports;
  readonly pictures;
  readonly idempotencyKeys;
  private readonly nowText: () => string;

  private constructor(
    private readonly pool: pg.Pool,
    readonly now: () => Date,
  ) {
    this.nowText = () => utcText(now());
    const parts = partsOn(Session.of(pool), this.nowText);
    this.catalogue = parts.catalogue;
    this.checks = parts.checks;
    this.reports = parts.reports;
    this.pictures = parts.pictures;
    this.idempotencyKeys = parts.idempotencyKeys;
  }

  static async open(
    url: string,
    now: () => Date = () => new Date(),
    options: PostgresOptions = {},
  ): Promise<PostgresStore> {
    const pool = new pg.Pool({
      connectionString: url,
      max: options.poolSize ?? 10,
      types,
    });
    // An idle connection the server drops must not end the process.
    pool.on('error', () => {});
    try {
      await migrate(pool);
    } catch (error) {
      await pool.end();
      throw error;
    }
    return new PostgresStore(pool, now);
  }

  transaction<T>(work: (parts: StoreParts) => Promise<T>): Promise<T> {
    return Session.of(this.pool).transaction((db) => work(partsOn(db, this.nowText)));
  }

  execute(sql: string, values: readonly (string | number | null)[] = []): Promise<number> {
    return Session.of(this.pool).run(numberedPlaceholders(sql), [...values]);
  }

  close(): Promise<void> {
    return this.pool.end();
  }
}
