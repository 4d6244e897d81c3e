/** The shapes the service answers with; field names are the app's wire names. */

export interface TransactionRecord {
  id: number;
  type: string;
  gps: string;
  creationTimestamp: string;
}

export interface ItemGroup {
  id: number;
  uuid: string;
  status: string;
  name: string;
  country: string;
  departmentId: number;
  productId: number;
  batchId: number;
  info: string;
  images: number[];
  manufacturedDate: string;
  barcode: string;
}

export interface CompanyGroup {
  id: number;
  name: string;
  registeredAddress: string;
  actualAddress: string;
  gps: string;
  creationTimestamp: string;
  info: string;
}

export interface BatchGroup {
  id: number;
  uuid: string;
  info: string;
  departmentId: number;
  parentId: number;
  childBatchesIds: number[];
  childItemsIds: number[];
}

export interface DepartmentGroup {
  id: number;
  unitId: number;
  country: string;
  name: string;
  address: string;
  gps: string;
  info: string;
}

/** A unit of goods with everything the service knows of it, without the check id. */
export interface ItemDescription {
  item: ItemGroup;
  unit: CompanyGroup;
  batch: BatchGroup;
  department: DepartmentGroup;
  transactions: TransactionRecord[];
}

export interface ProductRecord {
  id: number;
  name: string;
  description: string;
  departmentId: number;
  images: number[];
}

export interface PictureRecord {
  id: number;
  data: string;
  itemId: number | null;
  productId: number | null;
  endUserResponseId: number | null;
  creationTimestamp: string;
}

export interface CheckRecord {
  id: number;
  itemId: number | null;
  uuid: string;
  gps: string;
  applicationId: string;
  dateTimeVerification: string;
  status: string | null;
  result: string | null;
  resultReason: string | null;
  algorithmResolutionPath: number | null;
  reportTimestamp: string | null;
}

export interface ReportRecord {
  id: number;
  /** The check the report is about; null when the app held none, as after a foreign code. */
  verificationId: number | null;
  name: string;
  description: string;
  telephone: string | null;
  email: string | null;
  reason: string;
  type: string;
  status: string;
  creationTimestamp: string;
}
