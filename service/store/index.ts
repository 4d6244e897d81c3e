import { utcText } from '../time';
import { Catalogue } from './catalogue';
import { Checks } from './checks';
import { openDatabase, type Db } from './database';
import { IdempotencyKeys } from './idempotency';
import { Pictures } from './pictures';
import { Reports } from './reports';

export type {
  BatchSeed,
  CatalogueItem,
  CompanySeed,
  DepartmentSeed,
  ItemSeed,
  ProductSeed,
  TransactionSeed,
} from './catalogue';
export type { CheckReport, CheckSeed } from './checks';
export type { KeyUse } from './idempotency';
export type { PictureLinks } from './pictures';
export type { ReportSeed } from './reports';
export type * from './records';
export type { Catalogue, Checks, IdempotencyKeys, Pictures, Reports };

/** Typed access to the service's data, for the routes and for tests that seed and inspect it. */
export class ServiceStore {
  readonly pictures: Pictures;
  readonly catalogue: Catalogue;
  readonly checks: Checks;
  readonly reports: Reports;
  readonly idempotencyKeys: IdempotencyKeys;

  private constructor(
    private readonly db: Db,
    readonly now: () => Date,
  ) {
    const nowText = () => utcText(now());
    this.pictures = new Pictures(db, nowText);
    this.catalogue = new Catalogue(db, this.pictures, nowText);
    this.checks = new Checks(db, nowText);
    this.reports = new Reports(db, nowText);
    this.idempotencyKeys = new IdempotencyKeys(db, nowText);
  }

  /** `location` is a file path or ':memory:'. */
  static open(location: string, now: () => Date = () => new Date()): ServiceStore {
    return new ServiceStore(openDatabase(location), now);
  }

  /** Runs `work` in one database transaction: all of its writes or none. */
  transaction<T>(work: () => T): T {
    return this.db.transaction(work)();
  }

  close(): void {
    this.db.close();
  }
}
