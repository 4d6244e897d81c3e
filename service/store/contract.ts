/**
 * What the service asks of its data, whatever engine keeps it: SQLite in one file (the default)
 * or PostgreSQL shared by several service processes. The routes, the demo and the tests speak
 * only this; every call answers a promise.
 */
import type {
  CheckRecord,
  ItemDescription,
  PictureRecord,
  ProductRecord,
  ReportRecord,
  TransactionRecord,
} from './records';

export interface CompanySeed {
  name: string;
  registeredAddress?: string;
  actualAddress?: string;
  gps?: string;
  info?: string;
  /** UTC text "YYYY-MM-DD HH:mm:ss"; now when absent. */
  createdAt?: string;
}

export interface DepartmentSeed {
  name: string;
  companyId?: number;
  country?: string;
  address?: string;
  gps?: string;
  info?: string;
}

export interface ProductSeed {
  name: string;
  departmentId?: number;
  description?: string;
  /** Data URIs, in display order. */
  pictures?: string[];
}

export interface BatchSeed {
  uuid: string;
  departmentId?: number;
  parentId?: number;
  info?: string;
}

export interface TransactionSeed {
  /** MANUFACTURE, DEPARTURE, ARRIVAL, DISMISSAL, GROUP, REALIZATION, or any other word. */
  type: string;
  /** UTC text "YYYY-MM-DD HH:mm:ss". */
  at: string;
  gps?: string;
}

export interface ItemSeed {
  uuid: string;
  name: string;
  country?: string;
  departmentId?: number;
  productId?: number;
  batchId?: number;
  status?: string;
  /** Extra rows shown with the unit, name to value; stored as JSON text. */
  info?: Record<string, string>;
  manufacturedDate?: string;
  barcode?: string;
  /** Data URIs of the unit's own pictures, in display order. */
  pictures?: string[];
  transactions?: TransactionSeed[];
}

export interface CatalogueItem {
  id: number;
  uuid: string;
  /**
   * The catalogue's version as the unit was found: every change of what a unit's description
   * is read from moves it on, in the transaction of the change.
   */
  catalogueVersion: number;
}

export interface CheckSeed {
  uuid: string;
  /** UTC text "YYYY-MM-DD HH:mm:ss". */
  at: string;
  gps?: string;
  applicationId?: string;
}

/** The final word of the app on one check, as the status report carries it. */
export interface CheckReport {
  status: string | null;
  result: string | null;
  resultReason: string | null;
  algorithmResolutionPath: number;
}

export type ReportOutcome = 'stored' | 'same' | 'other' | 'missing';

/** What a unit's statistics ask of its checks. */
export interface CheckQuestion {
  /** A check that does not count, whatever unit it belongs to. */
  exceptId: number;
  /** Checks made after this UTC text count as recent. */
  recentAfter: string;
  /** Whether any check comes from this application; never for ''. */
  applicationId: string;
  /** The position text around which all positioned checks should lie; no position, none do. */
  gps: string;
  radiusMeters: number;
}

/** The answers to a check question, over the unit's checks less the excepted one. */
export interface CheckSummary {
  total: number;
  recent: number;
  latest: { at: string; gps: string } | undefined;
  fromApplication: boolean;
  /** At least one check has a position, and every position is within the radius. */
  allWithinRadius: boolean;
}

export type ReportSeed = Omit<ReportRecord, 'id' | 'creationTimestamp'>;

export interface PictureLinks {
  itemId?: number | null;
  productId?: number | null;
  endUserResponseId?: number | null;
}

export interface KeyUse {
  fingerprint: string;
  /** The record the first request made; null only in keys older versions left under way. */
  recordId: number | null;
  takenAt: string;
}

/** Companies, departments, products, batches, units of goods and their movements. */
export interface CatalogueStore {
  addCompany(seed: CompanySeed): Promise<number>;
  addDepartment(seed: DepartmentSeed): Promise<number>;
  /** The product with its pictures, in one transaction. */
  addProduct(seed: ProductSeed): Promise<number>;
  addBatch(seed: BatchSeed): Promise<number>;
  /** The unit with its pictures and movements, in one transaction. */
  addItem(seed: ItemSeed): Promise<number>;
  addTransaction(itemId: number, seed: TransactionSeed): Promise<number>;
  /** The unit of a code; a UUID is found whatever the case of its letters. */
  findItem(uuid: string): Promise<CatalogueItem | undefined>;
  hasItem(id: number): Promise<boolean>;
  hasProduct(id: number): Promise<boolean>;
  countItems(): Promise<number>;
  /** The unit with its producer, company, batch and movements in the order they happened. */
  describeItem(id: number): Promise<ItemDescription | undefined>;
  product(id: number): Promise<ProductRecord | undefined>;
  transactions(itemId: number): Promise<TransactionRecord[]>;
  /** The kinds of movement the unit has been through. */
  movementTypes(itemId: number): Promise<Set<string>>;
}

/** Checks (verifications) of units, and of foreign codes, which have no unit. */
export interface ChecksStore {
  /**
   * Records a check of the code, with its counters, in one transaction; a code of no known
   * unit is kept without a unit.
   */
  add(seed: CheckSeed): Promise<number>;
  /**
   * The statistics' answers, from counters and index probes: their cost does not grow with the
   * unit's history.
   */
  summarise(itemId: number, question: CheckQuestion): Promise<CheckSummary>;
  /**
   * Stores the report as the check's outcome, which a check takes once: 'stored' the first
   * time, 'same' for the same report again, 'other' for another one, which changes nothing, and
   * 'missing' when there is no such check.
   */
  report(id: number, report: CheckReport): Promise<ReportOutcome>;
  /**
   * Removes every check of the unit, with the reports sent about them and the reports' photos,
   * and its counters and hull, in one transaction. Answers how many checks it removed.
   */
  removeOfItem(itemId: number): Promise<number>;
  get(id: number): Promise<CheckRecord | undefined>;
  /** Every check of the unit, newest first. */
  ofItem(itemId: number): Promise<CheckRecord[]>;
  /** Every check of a code text, a foreign one included, newest first. */
  ofUuid(uuid: string): Promise<CheckRecord[]>;
  pageOfItem(
    itemId: number,
    page: number,
    size: number,
  ): Promise<{ total: number; content: CheckRecord[] }>;
}

/** Reports that shoppers (or the app on its own) send about a check. */
export interface ReportsStore {
  add(seed: ReportSeed): Promise<ReportRecord>;
  get(id: number): Promise<ReportRecord | undefined>;
  list(): Promise<ReportRecord[]>;
}

/**
 * Pictures of every origin: the catalogue's product and unit pictures, which the app shows to
 * anyone, and the photos that shoppers send, which only the operator may see.
 */
export interface PicturesStore {
  /** A picture of the catalogue; its id counts on from the last one. */
  add(data: string, links?: PictureLinks): Promise<number>;
  /** A shopper's photo, under a random id. */
  addPhoto(data: string, links?: PictureLinks): Promise<PictureRecord>;
  /** The picture of an id as the service answers it; shoppers' photos only when `photos`. */
  get(id: number, options?: { photos?: boolean }): Promise<PictureRecord | undefined>;
  /** The ids of the photos sent with a report, in the order they came. */
  ofReport(reportId: number): Promise<number[]>;
  list(): Promise<PictureRecord[]>;
}

/**
 * The idempotency keys clients send with their writes, per route: which request a key first
 * came with (its fingerprint) and the record that request made.
 */
export interface IdempotencyStore {
  find(scope: string, key: string): Promise<KeyUse | undefined>;
  /**
   * Inside a transaction: the key's use, once no other transaction holds the key, and the key
   * held until this one ends, so that requests with one key make or find their record one at
   * a time.
   */
  hold(scope: string, key: string): Promise<KeyUse | undefined>;
  /** Binds the key to the record its request made, in the transaction that made the record. */
  bind(scope: string, key: string, fingerprint: string, recordId: number): Promise<void>;
  /** Removes the keys first used before the UTC text `before`; answers how many. */
  removeTakenBefore(before: string): Promise<number>;
}

/**
 * A part of the contract as the SQLite store's parts offer it: each call answers at once, not a
 * promise. A part declared to implement it is held to the contract by the compiler.
 */
export type Synchronous<T> = {
  [K in keyof T]: T[K] extends (...args: infer A) => Promise<infer R> ? (...args: A) => R : never;
};

/** A value bound to a `?` placeholder. */
export type SqlValue = string | number | null;

/**
 * Plain SQL for the operator console, whose statements are written once for both engines: `?`
 * placeholders, and SQL that SQLite and PostgreSQL read alike (`INSERT … RETURNING id` too).
 */
export interface SqlStore {
  /** The rows the statement answers. */
  rows<R>(sql: string, values?: readonly SqlValue[]): Promise<R[]>;
  /** The number of rows the statement changed. */
  run(sql: string, values?: readonly SqlValue[]): Promise<number>;
}

export interface StoreParts {
  readonly sql: SqlStore;
  readonly catalogue: CatalogueStore;
  readonly checks: ChecksStore;
  readonly reports: ReportsStore;
  readonly pictures: PicturesStore;
  readonly idempotencyKeys: IdempotencyStore;
  readonly reviews: ReviewsStore;
  readonly movements: MovementsStore;
  readonly checkViews: CheckViewsStore;
}

/** Typed access to the service's data, for the routes and for tests that seed and inspect it. */
export interface ServiceStore extends StoreParts {
  readonly engine: 'sqlite' | 'postgres';
  /** The service's clock. */
  readonly now: () => Date;
  /**
   * Runs `work` in one database transaction, on the parts it is given: all of their writes or
   * none. Calls on the store itself meanwhile are not part of it.
   */
  transaction<T>(work: (parts: StoreParts) => Promise<T>): Promise<T>;
  /**
   * Runs one SQL statement by hand, as an operator's script would, with `values` bound to its
   * `?` placeholders in order; answers the number of rows it changed.
   */
  execute(sql: string, values?: readonly (string | number | null)[]): Promise<number>;
  close(): Promise<void>;
}

/** Where a review of a shopper's report stands, in the order a review goes. */
export type ReviewStatus =
  | 'RECEIVED'
  | 'UNDER_REVIEW'
  | 'CONFIRMED_COUNTERFEIT'
  | 'NOT_CONFIRMED'
  | 'CLOSED';

/** What a report's review tells: its status, and the operator's note for the shopper. */
export interface ReportReview {
  status: ReviewStatus;
  note: string;
  /** UTC text of the last change; null while the report stands as received. */
  changedAt: string | null;
}

/** Which reports the console's inbox lists, newest first. */
export interface InboxQuery {
  /** Only the reports about this company's units; null for every report. */
  companyId: number | null;
  status?: ReviewStatus;
  productId?: number;
  /** UTC texts: reports made from `from` and before `until`. */
  from?: string;
  until?: string;
  limit: number;
}

/** A report as the console lists it, with the check it came from and that check's unit. */
export interface InboxEntry {
  report: ReportRecord;
  review: ReportReview;
  check: CheckRecord | null;
  /** The company, product and name of the checked unit; null without one. */
  unit: { companyId: number | null; productId: number | null; name: string } | null;
}

/** The review of shoppers' reports, and the token with which a shopper follows one. */
export interface ReviewsStore {
  /** Keeps the digest of the report's token in place of any earlier one; false without it. */
  setTokenHash(reportId: number, hash: string): Promise<boolean>;
  /** The review of the report whose token has this digest; undefined for any other. */
  byTokenHash(reportId: number, hash: string): Promise<ReportReview | undefined>;
  get(reportId: number): Promise<InboxEntry | undefined>;
  /**
   * Sets the status and the note, when the review still stands at `from`: false when it does
   * not (changed meanwhile) or there is no such report.
   */
  change(reportId: number, from: ReviewStatus, to: ReviewStatus, note: string): Promise<boolean>;
  inbox(query: InboxQuery): Promise<InboxEntry[]>;
}

/** A unit as a movement names it: its code, its company and its department's position. */
export interface MovementUnit {
  id: number;
  uuid: string;
  companyId: number | null;
  departmentGps: string;
}

export interface NewMovement {
  itemId: number;
  type: string;
  /** UTC text "YYYY-MM-DD HH:mm:ss". */
  at: string;
  gps: string;
}

/** The movements of units that the console adds, one by one, by batch or from a file. */
export interface MovementsStore {
  /** The units of these codes that exist; codes of no unit are left out. */
  units(uuids: readonly string[]): Promise<MovementUnit[]>;
  /** The units of the batch and of every batch under it; undefined without such a batch. */
  unitsOfBatch(batchId: number): Promise<MovementUnit[] | undefined>;
  /** Adds every movement; answers how many. */
  add(movements: readonly NewMovement[]): Promise<number>;
}

/** Which checks of units the console shows. */
export interface CheckViewQuery {
  /** Only the checks of this company's units; null for every unit's. */
  companyId: number | null;
  productId?: number;
  itemId?: number;
  /** UTC texts: checks made from `from` and before `until`. */
  from: string;
  until: string;
}

/** A check of a unit as the console shows it; the device stays an opaque id. */
export interface CheckView {
  id: number;
  itemId: number;
  uuid: string;
  productId: number | null;
  gps: string;
  at: string;
  applicationId: string;
  status: string | null;
  result: string | null;
  route: number | null;
}

export interface CheckViewsStore {
  /** How many checks each day ("YYYY-MM-DD", UTC) had, in day order; days without checks are left out. */
  perDay(query: CheckViewQuery): Promise<{ day: string; checks: number }[]>;
  /** The checks, newest first, at most `limit`. */
  list(query: CheckViewQuery, limit: number): Promise<CheckView[]>;
}
