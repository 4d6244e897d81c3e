/** Rows as both engines store them, and the records the service answers with made of them. */
import { canonicalCode } from '../common/codes';
import type {
  BatchSeed,
  CheckReport,
  CompanySeed,
  DepartmentSeed,
  ItemSeed,
  PictureLinks,
  ProductSeed,
  ReportOutcome,
  ReportSeed,
  TransactionSeed,
} from './contract';
import type {
  BatchGroup,
  CheckRecord,
  CompanyGroup,
  DepartmentGroup,
  ItemGroup,
  PictureRecord,
  ProductRecord,
  ReportRecord,
} from './records';

/**
 * `item_id` and the fields from `status` on may be null, and `checkRecord` passes these nulls on,
 * where the group builders below answer 0 for a missing link.
 */
export interface CheckRow {
  id: number;
  item_id: number | null;
  uuid: string;
  gps: string;
  application_id: string;
  created_at: string;
  status: string | null;
  result: string | null;
  result_reason: string | null;
  route: number | null;
  reported_at: string | null;
}

/**
 * Some fields change their name altogether: `route` becomes `algorithmResolutionPath`, and
 * `created_at` becomes `dateTimeVerification`.
 */
export const checkRecord = (row: CheckRow): CheckRecord => ({
  id: row.id,
  itemId: row.item_id,
  uuid: row.uuid,
  gps: row.gps,
  applicationId: row.application_id,
  dateTimeVerification: row.created_at,
  status: row.status,
  result: row.result,
  resultReason: row.result_reason,
  algorithmResolutionPath: row.route,
  reportTimestamp: row.reported_at,
});

/**
 * What a report of a check's outcome came to when the check took no report: none there, the
 * same report stored before, or another one.
 */
export const earlierOutcome = (row: CheckRow | undefined, report: CheckReport): ReportOutcome =>
  !row
    ? 'missing'
    : row.status === report.status &&
        row.result === report.result &&
        row.result_reason === report.resultReason &&
        row.route === report.algorithmResolutionPath
      ? 'same'
      : 'other';

/** Checks newest first; of two made in the same second, the later one. */
export const NEWEST_FIRST = 'ORDER BY created_at DESC, seq DESC';

/**
 * Names fewer columns than the table has: a `SELECT *` also brings the review columns and
 * `status_token_hash`.
 */
export interface ReportRow {
  id: number;
  verification_id: number | null;
  name: string;
  description: string;
  telephone: string | null;
  email: string | null;
  reason: string;
  type: string;
  status: string;
  created_at: string;
}

/**
 * Copies field by field instead of spreading the row, which keeps the token's hash and the review
 * out of the record. `status` is the report's own, apart from `review_status`.
 */
export const reportRecord = (row: ReportRow): ReportRecord => ({
  id: row.id,
  verificationId: row.verification_id,
  name: row.name,
  description: row.description,
  telephone: row.telephone,
  email: row.email,
  reason: row.reason,
  type: row.type,
  status: row.status,
  creationTimestamp: row.created_at,
});

/**
 * The three links are independent and nullable; `newRow.picture` writes null for those it isn't
 * given.
 */
export interface PictureRow {
  id: number;
  photo_id: number | null;
  data: string;
  item_id: number | null;
  product_id: number | null;
  end_user_response_id: number | null;
  created_at: string;
}

/** A shopper's photo is known by its random id, a catalogue picture by its row's. */
export const pictureRecord = (row: PictureRow): PictureRecord => ({
  id: row.photo_id ?? row.id,
  data: row.data,
  itemId: row.item_id,
  productId: row.product_id,
  endUserResponseId: row.end_user_response_id,
  creationTimestamp: row.created_at,
});

/**
 * `info` holds JSON text or an empty string, as `newRow.item` writes it.
 */
export interface ItemRow {
  id: number;
  uuid: string;
  status: string;
  name: string;
  country: string;
  department_id: number | null;
  product_id: number | null;
  batch_id: number | null;
  info: string;
  manufactured_date: string;
  barcode: string;
}

/**
 * The ids of the images come from the caller, as the row has none. A missing department, product
 * or batch is answered as 0, and `info` goes out as the stored text, not parsed.
 */
export const itemGroup = (row: ItemRow, images: number[]): ItemGroup => ({
  id: row.id,
  uuid: row.uuid,
  status: row.status,
  name: row.name,
  country: row.country,
  departmentId: row.department_id ?? 0,
  productId: row.product_id ?? 0,
  batchId: row.batch_id ?? 0,
  info: row.info,
  images,
  manufacturedDate: row.manufactured_date,
  barcode: row.barcode,
});

export interface CompanyRow {
  id: number;
  name: string;
  registered_address: string;
  actual_address: string;
  gps: string;
  info: string;
  created_at: string;
}

/** What a unit without a company answers. */
const NO_COMPANY: CompanyGroup = {
  id: 0,
  name: '',
  registeredAddress: '',
  actualAddress: '',
  gps: '',
  creationTimestamp: '',
  info: '',
};

/**
 * Without a row the answer is the shared `NO_COMPANY` object itself, not a copy, so callers must
 * not change what they get.
 */
export const companyGroup = (row: CompanyRow | undefined): CompanyGroup =>
  row
    ? {
        id: row.id,
        name: row.name,
        registeredAddress: row.registered_address,
        actualAddress: row.actual_address,
        gps: row.gps,
        creationTimestamp: row.created_at,
        info: row.info,
      }
    : NO_COMPANY;

export interface DepartmentRow {
  id: number;
  company_id: number | null;
  name: string;
  country: string;
  address: string;
  gps: string;
  info: string;
}

/**
 * Its id 0 agrees with the `departmentId` of 0 that `itemGroup` answers for a null
 * `department_id`. The object is shared between answers, as `NO_COMPANY` is.
 */
const NO_DEPARTMENT: DepartmentGroup = {
  id: 0,
  unitId: 0,
  country: '',
  name: '',
  address: '',
  gps: '',
  info: '',
};

/**
 * `unitId` carries the id of the department's company; 0, for a department without one, is also
 * the id in `NO_COMPANY`.
 */
export const departmentGroup = (row: DepartmentRow | undefined): DepartmentGroup =>
  row
    ? {
        id: row.id,
        unitId: row.company_id ?? 0,
        country: row.country,
        name: row.name,
        address: row.address,
        gps: row.gps,
        info: row.info,
      }
    : NO_DEPARTMENT;

/**
 * `parent_id` points to the batch that holds this one, null at the top.
 */
export interface BatchRow {
  id: number;
  uuid: string;
  info: string;
  department_id: number | null;
  parent_id: number | null;
}

/**
 * The caller looks up the ids of the children. Without a row those lists are ignored, and the
 * answer gets new empty arrays on each call, so no two such answers share a list.
 */
export const batchGroup = (
  row: BatchRow | undefined,
  childBatchesIds: number[],
  childItemsIds: number[],
): BatchGroup =>
  row
    ? {
        id: row.id,
        uuid: row.uuid,
        info: row.info,
        departmentId: row.department_id ?? 0,
        parentId: row.parent_id ?? 0,
        childBatchesIds,
        childItemsIds,
      }
    : {
        id: 0,
        uuid: '',
        info: '',
        departmentId: 0,
        parentId: 0,
        childBatchesIds: [],
        childItemsIds: [],
      };

export interface ProductRow {
  id: number;
  name: string;
  description: string;
  department_id: number | null;
}

/**
 * The caller supplies the images here as well, and a null department becomes 0.
 */
export const productRecord = (row: ProductRow, images: number[]): ProductRecord => ({
  id: row.id,
  name: row.name,
  description: row.description,
  departmentId: row.department_id ?? 0,
  images,
});

/**
 * Leaves out undefined, so the compiler makes the builders below turn an absent optional field
 * into null, an empty string or another default.
 */
type Value = string | number | null;

/** A row to add: its table and the value of each column, the same for both engines. */
export interface NewRow {
  /**
   * `insertOf` writes the table and the keys of `row` into the SQL text as they stand; just the
   * values go through placeholders. Both must therefore be names fixed in code.
   */
  table: string;
  row: Record<string, Value>;
}

/** The new rows of each kind, with their defaults. */
export const newRow = {
  // `??` replaces null and undefined alone, so an empty string in the seed is kept. A `createdAt`
  // in the seed wins over `now`.
  company: (seed: CompanySeed, now: string): NewRow => ({
    table: 'companies',
    row: {
      name: seed.name,
      registered_address: seed.registeredAddress ?? '',
      actual_address: seed.actualAddress ?? '',
      gps: seed.gps ?? '',
      info: seed.info ?? '',
      created_at: seed.createdAt ?? now,
    },
  }),
  // A missing company is stored as null, not as 0: the 0 is made on reading, by `departmentGroup`,
  // and stands for no row.
  department: (seed: DepartmentSeed): NewRow => ({
    table: 'departments',
    row: {
      company_id: seed.companyId ?? null,
      name: seed.name,
      country: seed.country ?? '',
      address: seed.address ?? '',
      gps: seed.gps ?? '',
      info: seed.info ?? '',
    },
  }),
  product: (seed: ProductSeed): NewRow => ({
    table: 'products',
    row: {
      department_id: seed.departmentId ?? null,
      name: seed.name,
      description: seed.description ?? '',
    },
  }),
  // The code passes through `canonicalCode` before it is stored, as an item's does, so the table
  // holds the canonical form however the seed spelled it.
  batch: (seed: BatchSeed): NewRow => ({
    table: 'batches',
    row: {
      uuid: canonicalCode(seed.uuid),
      info: seed.info ?? '',
      department_id: seed.departmentId ?? null,
      parent_id: seed.parentId ?? null,
    },
  }),
  // `info` is tested for truth, not for null: an empty object is truthy and is stored as `{}`,
  // while a missing one becomes an empty string.
  item: (seed: ItemSeed): NewRow => ({
    table: 'items',
    row: {
      uuid: canonicalCode(seed.uuid),
      status: seed.status ?? 'ACTIVE',
      name: seed.name,
      country: seed.country ?? '',
      department_id: seed.departmentId ?? null,
      product_id: seed.productId ?? null,
      batch_id: seed.batchId ?? null,
      info: seed.info ? JSON.stringify(seed.info) : '',
      manufactured_date: seed.manufacturedDate ?? '',
      barcode: seed.barcode ?? '',
    },
  }),
  // The time is the seed's own `at`, so this builder, unlike that of a report or picture, takes no
  // clock.
  movement: (itemId: number, seed: TransactionSeed): NewRow => ({
    table: 'transactions',
    row: { item_id: itemId, type: seed.type, gps: seed.gps ?? '', created_at: seed.at },
  }),
  /** A picture's place among its product's or unit's pictures. */
  pictureOrder: (
    owner: 'product' | 'item',
    ownerId: number,
    imageId: number,
    position: number,
  ): NewRow => ({
    table: `${owner}_images`,
    row: { [`${owner}_id`]: ownerId, image_id: imageId, position },
  }),
  // With a null `photoId`, `pictureRecord` later falls back on the row's id.
  picture: (photoId: number | null, data: string, links: PictureLinks, now: string): NewRow => ({
    table: 'images',
    row: {
      photo_id: photoId,
      data,
      item_id: links.itemId ?? null,
      product_id: links.productId ?? null,
      end_user_response_id: links.endUserResponseId ?? null,
      created_at: now,
    },
  }),
  // Sets no defaults: the seed has to carry each value, null included where the column allows it.
  // The review columns aren't named here, so a new report starts with whatever the table declares
  // as their defaults.
  report: (seed: ReportSeed, now: string): NewRow => ({
    table: 'end_user_responses',
    row: {
      verification_id: seed.verificationId,
      name: seed.name,
      description: seed.description,
      telephone: seed.telephone,
      email: seed.email,
      reason: seed.reason,
      type: seed.type,
      status: seed.status,
      created_at: now,
    },
  }),
};

/** The INSERT of a new row, with the engine's placeholder for the n-th value, from 1. */
export function insertOf({ table, row }: NewRow, placeholder: (n: number) => string) {
  // `Object.keys` and `Object.values` walk the row in the same order, which is what pairs the n-th
  // value with the n-th column. A movement gives `item_id, type, gps, created_at` with the
  // placeholders for 1 to 4, and its values follow in that order.
  const columns = Object.keys(row);
  return {
    sql: `INSERT INTO ${table} (${columns.join(', ')})
          VALUES (${columns.map((_, index) => placeholder(index + 1)).join(', ')})`,
    values: Object.values(row),
  };
}
