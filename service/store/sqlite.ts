import { utcText } from '../common/time';
import { Catalogue } from './catalogue';
import { Checks } from './checks';
import type {
  CatalogueStore,
  ChecksStore,
  IdempotencyStore,
  PicturesStore,
  ReportsStore,
  ServiceStore,
  StoreParts,
  Synchronous,
} from './contract';
import { openDatabase, type Db } from './database';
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

type Gate = <T>(call: () => T) => Promise<T>;

/**
 * The methods of each part, by name: the compiler holds every list to its part of the contract,
 * none missing and none more, as it holds each part's class to the methods' signatures.
 */
const METHODS: { [P in keyof StoreParts]: Record<keyof StoreParts[P], true> } = {
  catalogue: {
    addCompany: true,
    addDepartment: true,
    addProduct: true,
    addBatch: true,
    addItem: true,
    addTransaction: true,
    findItem: true,
    hasItem: true,
    hasProduct: true,
    countItems: true,
    describeItem: true,
    product: true,
    transactions: true,
    movementTypes: true,
  },
  checks: {
    add: true,
    summarise: true,
    report: true,
    removeOfItem: true,
    get: true,
    ofItem: true,
    ofUuid: true,
    pageOfItem: true,
  },
  reports: { add: true, get: true, list: true },
  pictures: { add: true, addPhoto: true, get: true, ofReport: true, list: true },
  idempotencyKeys: { find: true, hold: true, bind: true, removeTakenBefore: true },
};

/** The part's methods as calls that answer promises, each made through `gate`. */
function gated<T>(part: Synchronous<T>, methods: Record<keyof T, true>, gate: Gate): T {
  const calls = Object.keys(methods).map((name) => {
    const method = part[name as keyof T] as (...args: unknown[]) => unknown;
    return [name, (...args: unknown[]) => gate(() => method.apply(part, args))];
  });
  // Each call answers its method's result as a promise: `Synchronous<T>` turned back into T.
  return Object.fromEntries(calls) as T;
}

const partsOf = (parts: SyncParts, gate: Gate): StoreParts => ({
  catalogue: gated<CatalogueStore>(parts.catalogue, METHODS.catalogue, gate),
  checks: gated<ChecksStore>(parts.checks, METHODS.checks, gate),
  reports: gated<ReportsStore>(parts.reports, METHODS.reports, gate),
  pictures: gated<PicturesStore>(parts.pictures, METHODS.pictures, gate),
  idempotencyKeys: gated<IdempotencyStore>(parts.idempotencyKeys, METHODS.idempotencyKeys, gate),
});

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
    const outside = partsOf(parts, (call) => this.whenIdle(call));
    this.inside = partsOf(parts, async (call) => call());
    this.catalogue = outside.catalogue;
    this.checks = outside.checks;
    this.reports = outside.reports;
    this.pictures = outside.pictures;
    this.idempotencyKeys = outside.idempotencyKeys;
  }

  /** `location` is a file path or ':memory:'. */
  static open(location: string, now: () => Date = () => new Date()) {
    return new SqliteStore(openDatabase(location), now);
  }

  /**
   * Runs `call` once no transaction is open: at once, in the same turn, when none is, so that
   * a transaction begun after it cannot take it in.
   */
  private async whenIdle<T>(call: () => T): Promise<Awaited<T>> {
    while (this.open) await this.open;
    return await call();
  }

  transaction<T>(work: (parts: StoreParts) => Promise<T>): Promise<T> {
    return this.whenIdle(async () => {
      let end!: () => void;
      this.open = new Promise((resolve) => (end = resolve));
      try {
        this.db.exec('BEGIN IMMEDIATE');
        try {
          const result = await work(this.inside);
          this.db.exec('COMMIT');
          return result;
        } catch (error) {
          // SQLite rolls back by itself after some failures, a full disk among them; the
          // caller learns of the failure, not of a rollback with nothing left to undo.
          if (this.db.inTransaction) this.db.exec('ROLLBACK');
          throw error;
        }
      } finally {
        this.open = undefined;
        end();
      }
    });
  }

  execute(sql: string, values: readonly (string | number | null)[] = []): Promise<number> {
    return this.whenIdle(() => this.db.prepare(sql).run(...values).changes);
  }

  close(): Promise<void> {
    return this.whenIdle(() => {
      this.db.close();
    });
  }
}
