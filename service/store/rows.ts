/** Rows as both engines store them, and the records the service answers with made of them. */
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

/** Checks newest first; of two made in the same second, the later one. */
export const NEWEST_FIRST = 'ORDER BY created_at DESC, id DESC';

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

const NO_DEPARTMENT: DepartmentGroup = {
  id: 0,
  unitId: 0,
  country: '',
  name: '',
  address: '',
  gps: '',
  info: '',
};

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

export interface BatchRow {
  id: number;
  uuid: string;
  info: string;
  department_id: number | null;
  parent_id: number | null;
}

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

export const productRecord = (row: ProductRow, images: number[]): ProductRecord => ({
  id: row.id,
  name: row.name,
  description: row.description,
  departmentId: row.department_id ?? 0,
  images,
});
