import { utcText } from '../time';
import { Catalogue } from './catalogue';
import { Checks } from './checks';
import type { ServiceStore, StoreParts } from './contract';
import { openDatabase, SCHEMA_VERSION, type Db } from './database';
import { IdempotencyKeys } from './idempotency';
import { Pictures } from './pictures';
import { Reports } from './reports';

/** The synchronous parts over one SQLite database. */
interface SyncParts {
  catalogue: Catalogue;
  checks: Checks;
  reports: Reports;
  pictures: Pictures;
  idempotencyKeys: IdempotencyKeys;
}

type Method = (...args: unknown[]) => unknown;

/**
 * The part's methods as calls that answer promises; each waits for `ready` first, when given,
 * and then runs at once, in the same turn.
 */
function asynchronous<T extends object>(part: T, ready?: () => Promise<void> | undefined): T {
  const calls: Record<string, Method> = {};
  const names = Object.getOwnPropertyNames(Object.getPrototypeOf(part)).filter(
    (name) =>
      name !== 'constructor' && typeof (part as Record<string, unknown>)[name] === 'function',
  );
  for (const name of names) {
    const method = ((part as Record<string, Method>)[name] as Method).bind(part);
    calls[name] = ready
      ? async (...args) => {
          for (let waiting = ready(); waiting; waiting = ready()) await waiting;
          return method(...args);
        }
      : async (...args) => method(...args);
  }
  return calls as T;
}

const partsOf = (parts: SyncParts, ready?: () => Promise<void> | undefined) =>
  Object.fromEntries(
    Object.entries(parts).map(([name, part]) => [name, asynchronous(part as object, ready)]),
  ) as unknown as StoreParts;

/**
 * The service's data in one SQLite file (or in memory), the embedded default. Calls run
 * synchronously underneath; a transaction holds the database until its work ends, and calls
 * from outside it wait meanwhile, so that they neither join it nor roll back with it.
 */
export class SqliteStore implements ServiceStore {
  readonly engine = 'sqlite';
  readonly catalogue;
  readonly checks;
  readonly reports;
  readonly pictures;
  readonly idempotencyKeys;
  /** The parts bound to the open transaction, made once. */
  private readonly inside: StoreParts;
  /** Settles when the open transaction ends; undefined while none is open. */
  private open: Promise<void> | undefined;

  private constructor(
    private readonly db: Db,
    readonly now: () => Date,
  ) {
    const nowText = () => utcText(now());
    const pictures = new Pictures(db, nowText);
    const parts: SyncParts = {
      pictures,
      catalogue: new Catalogue(db, pictures, nowText),
      checks: new Checks(db, nowText),
      reports: new Reports(db, nowText),
      idempotencyKeys: new IdempotencyKeys(db, nowText),
    };
    const outside = partsOf(parts, () => this.open);
    this.inside = partsOf(parts);
    this.catalogue = outside.catalogue;
    this.checks = outside.checks;
    this.reports = outside.reports;
    this.pictures = outside.pictures;
    this.idempotencyKeys = outside.idempotencyKeys;
  }

  /**
   * `location` is a file path or ':memory:'. A `version` below the current one leaves the
   * schema as it was then, for tests of old files.
   */
  static open(location: string, now: () => Date = () => new Date(), version = SCHEMA_VERSION) {
    return new SqliteStore(openDatabase(location, version), now);
  }

  async transaction<T>(work: (parts: StoreParts) => Promise<T>): Promise<T> {
    for (let waiting = this.open; waiting; waiting = this.open) await waiting;
    let end!: () => void;
    this.open = new Promise((resolve) => (end = resolve));
    try {
      this.db.exec('BEGIN IMMEDIATE');
      try {
        const result = await work(this.inside);
        this.db.exec('COMMIT');
        return result;
      } catch (error) {
        this.db.exec('ROLLBACK');
        throw error;
      }
    } finally {
      this.open = undefined;
      end();
    }
  }

  async execute(sql: string, values: readonly (string | number | null)[] = []): Promise<number> {
    for (let waiting = this.open; waiting; waiting = this.open) await waiting;
    return this.db.prepare(sql).run(...values).changes;
  }

  async close(): Promise<void> {
    for (let waiting = this.open; waiting; waiting = this.open) await waiting;
    this.db.close();
  }
}
