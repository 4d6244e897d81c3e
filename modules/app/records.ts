/** The unit being verified, as the service describes it. */
export interface ItemModelState {
  item: {
    id: number;
    uuid: string;
    status: string;
    name: string;
    country: string;
    departmentId: number;
    productId: number;
    batchId: number;
    /** A JSON object in text form whose names and values are shown as extra rows. */
    info: string;
    images: number[];
    manufacturedDate: string;
    barcode: string;
  };
  unit: {
    id: number;
    name: string;
    registeredAddress: string;
    actualAddress: string;
    gps: string;
    creationTimestamp: string;
    info: string;
  };
  batch: {
    id: number;
    uuid: string;
    info: string;
    departmentId: number;
    parentId: number;
    childBatchesIds: number[];
    childItemsIds: number[];
  };
  department: {
    id: number;
    unitId: number;
    country: string;
    name: string;
    address: string;
    gps: string;
    info: string;
  };
  /**
   * The initial value holds one blank transaction with id 0, so a non-empty list does not by
   * itself mean that the service sent any.
   */
  transactions: Transaction[];
  verificationId: number;
}

export interface Transaction {
  id: number;
  type: string;
  gps: string;
  creationTimestamp: string;
}

/** The check statistics of one unit, as the service computes them. */
export interface StatModelState {
  verificationId: number;
  itemManufactured: boolean;
  allVerificationsWithinTolerableRadius: boolean;
  verifiedByApplicationId: boolean;
  itemDismissed: boolean;
  itemDeparted: boolean;
  todayVerificationsQuantity: number;
  verificationsQuantity: number;
  lastVerificationTimestamp: string;
  lastVerificationGps: string;
}

/**
 * Freezes the value in place and returns the same object, not a copy. Children are frozen before
 * their parent, so nested records such as `item` and arrays such as `item.images` are locked as
 * well. The recursion has no guard against cycles, so it suits only tree-shaped data like the
 * defaults below.
 */
function deepFreeze<T>(value: T): T {
  // `typeof null` is also 'object', so the truthiness test keeps null away from `Object.values`,
  // which would throw on it. Strings, numbers and booleans fall through and are returned as they
  // are.
  if (value && typeof value === 'object') {
    Object.values(value).forEach(deepFreeze);
    Object.freeze(value);
  }
  return value;
}

// Frozen so that no merge or reader can change the defaults that every next merge starts from.
export const ItemModelInitialState: ItemModelState = deepFreeze({
  item: {
    id: 0,
    uuid: '',
    status: '',
    name: '',
    country: '',
    departmentId: 0,
    productId: 0,
    batchId: 0,
    info: '',
    images: [],
    manufacturedDate: '',
    barcode: '',
  },
  unit: {
    id: 0,
    name: '',
    registeredAddress: '',
    actualAddress: '',
    gps: '',
    creationTimestamp: '',
    info: '',
  },
  batch: {
    id: 0,
    uuid: '',
    info: '',
    departmentId: 0,
    parentId: 0,
    childBatchesIds: [],
    childItemsIds: [],
  },
  department: {
    id: 0,
    unitId: 0,
    country: '',
    name: '',
    address: '',
    gps: '',
    info: '',
  },
  transactions: [{ id: 0, type: '', gps: '', creationTimestamp: '' }],
  verificationId: 0,
});

/**
 * The statistics slice starts out holding this very object. A write to one of its fields throws in
 * module code, so build a changed record with a spread instead.
 */
export const StatModelInitialState: StatModelState = deepFreeze({
  verificationId: 0,
  itemManufactured: false,
  allVerificationsWithinTolerableRadius: false,
  verifiedByApplicationId: false,
  itemDismissed: false,
  itemDeparted: false,
  todayVerificationsQuantity: 0,
  verificationsQuantity: 0,
  lastVerificationTimestamp: '',
  lastVerificationGps: '',
});
