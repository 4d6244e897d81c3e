import type {
  BatchSeed,
  CatalogueItem,
  CompanySeed,
  DepartmentSeed,
  ItemSeed,
  ProductSeed,
  TransactionSeed,
} from './contract';
import { canonicalCode } from '../codes';
import { statement, type Db } from './database';
import type { Pictures } from './pictures';
import type {
  BatchGroup,
  CompanyGroup,
  DepartmentGroup,
  ItemDescription,
  ItemGroup,
  ProductRecord,
  TransactionRecord,
} from './records';

interface ItemRow {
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

interface CompanyRow {
  id: number;
  name: string;
  registered_address: string;
  actual_address: string;
  gps: string;
  info: string;
  created_at: string;
}

interface DepartmentRow {
  id: number;
  company_id: number | null;
  name: string;
  country: string;
  address: string;
  gps: string;
  info: string;
}

interface BatchRow {
  id: number;
  uuid: string;
  info: string;
  department_id: number | null;
  parent_id: number | null;
}

interface ProductRow {
  id: number;
  name: string;
  description: string;
  department_id: number | null;
}

const NO_COMPANY: CompanyGroup = {
  id: 0,
  name: '',
  registeredAddress: '',
  actualAddress: '',
  gps: '',
  creationTimestamp: '',
  info: '',
};
const NO_DEPARTMENT: DepartmentGroup = {
  id: 0,
  unitId: 0,
  country: '',
  name: '',
  address: '',
  gps: '',
  info: '',
};
const NO_BATCH: BatchGroup = {
  id: 0,
  uuid: '',
  info: '',
  departmentId: 0,
  parentId: 0,
  childBatchesIds: [],
  childItemsIds: [],
};

/** Companies, departments, products, batches, units of goods and their movements. */
export class Catalogue {
  constructor(
    private readonly db: Db,
    private readonly pictures: Pictures,
    private readonly now: () => string,
  ) {}

  addCompany(seed: CompanySeed): number {
    return this.insert(
      `INSERT INTO companies (name, registered_address, actual_address, gps, info, created_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
      seed.name,
      seed.registeredAddress ?? '',
      seed.actualAddress ?? '',
      seed.gps ?? '',
      seed.info ?? '',
      seed.createdAt ?? this.now(),
    );
  }

  addDepartment(seed: DepartmentSeed): number {
    return this.insert(
      `INSERT INTO departments (company_id, name, country, address, gps, info)
       VALUES (?, ?, ?, ?, ?, ?)`,
      seed.companyId ?? null,
      seed.name,
      seed.country ?? '',
      seed.address ?? '',
      seed.gps ?? '',
      seed.info ?? '',
    );
  }

  addProduct(seed: ProductSeed): number {
    return this.db.transaction(() => {
      const id = this.insert(
        'INSERT INTO products (department_id, name, description) VALUES (?, ?, ?)',
        seed.departmentId ?? null,
        seed.name,
        seed.description ?? '',
      );
      (seed.pictures ?? []).forEach((data, position) => {
        const imageId = this.pictures.add(data, { productId: id });
        this.insert(
          'INSERT INTO product_images (product_id, image_id, position) VALUES (?, ?, ?)',
          id,
          imageId,
          position,
        );
      });
      return id;
    })();
  }

  addBatch(seed: BatchSeed): number {
    return this.insert(
      'INSERT INTO batches (uuid, info, department_id, parent_id) VALUES (?, ?, ?, ?)',
      canonicalCode(seed.uuid),
      seed.info ?? '',
      seed.departmentId ?? null,
      seed.parentId ?? null,
    );
  }

  addItem(seed: ItemSeed): number {
    return this.db.transaction(() => {
      const id = this.insert(
        `INSERT INTO items (uuid, status, name, country, department_id, product_id, batch_id,
                            info, manufactured_date, barcode)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        canonicalCode(seed.uuid),
        seed.status ?? 'ACTIVE',
        seed.name,
        seed.country ?? '',
        seed.departmentId ?? null,
        seed.productId ?? null,
        seed.batchId ?? null,
        seed.info ? JSON.stringify(seed.info) : '',
        seed.manufacturedDate ?? '',
        seed.barcode ?? '',
      );
      (seed.pictures ?? []).forEach((data, position) => {
        const imageId = this.pictures.add(data, { itemId: id });
        this.insert(
          'INSERT INTO item_images (item_id, image_id, position) VALUES (?, ?, ?)',
          id,
          imageId,
          position,
        );
      });
      for (const transaction of seed.transactions ?? []) this.addTransaction(id, transaction);
      return id;
    })();
  }

  addTransaction(itemId: number, seed: TransactionSeed): number {
    return this.insert(
      'INSERT INTO transactions (item_id, type, gps, created_at) VALUES (?, ?, ?, ?)',
      itemId,
      seed.type,
      seed.gps ?? '',
      seed.at,
    );
  }

  /** The unit of a code; a UUID is found whatever the case of its letters. */
  findItem(uuid: string): CatalogueItem | undefined {
    return this.sql('SELECT id, uuid FROM items WHERE uuid = ?').get(canonicalCode(uuid)) as
      | CatalogueItem
      | undefined;
  }

  hasItem(id: number): boolean {
    return this.sql('SELECT 1 FROM items WHERE id = ?').get(id) !== undefined;
  }

  hasProduct(id: number): boolean {
    return this.sql('SELECT 1 FROM products WHERE id = ?').get(id) !== undefined;
  }

  countItems(): number {
    return (this.sql('SELECT COUNT(*) AS n FROM items').get() as { n: number }).n;
  }

  /** The unit with its producer, company, batch and movements in the order they happened. */
  describeItem(id: number): ItemDescription | undefined {
    const row = this.sql('SELECT * FROM items WHERE id = ?').get(id) as ItemRow | undefined;
    if (!row) return undefined;
    const department = this.department(row.department_id);
    return {
      item: this.itemGroup(row),
      unit: this.company(department.unitId),
      batch: this.batch(row.batch_id),
      department,
      transactions: this.transactions(row.id),
    };
  }

  product(id: number): ProductRecord | undefined {
    const row = this.sql('SELECT * FROM products WHERE id = ?').get(id) as ProductRow | undefined;
    if (!row) return undefined;
    return {
      id: row.id,
      name: row.name,
      description: row.description,
      departmentId: row.department_id ?? 0,
      images: this.ids(
        'SELECT image_id AS id FROM product_images WHERE product_id = ? ORDER BY position',
        row.id,
      ),
    };
  }

  transactions(itemId: number): TransactionRecord[] {
    return this.sql(
      `SELECT id, type, gps, created_at AS creationTimestamp FROM transactions
       WHERE item_id = ? ORDER BY created_at, id`,
    ).all(itemId) as TransactionRecord[];
  }

  /** The kinds of movement the unit has been through. */
  movementTypes(itemId: number): Set<string> {
    return new Set(
      this.sql('SELECT DISTINCT type FROM transactions WHERE item_id = ?')
        .pluck()
        .all(itemId) as string[],
    );
  }

  private sql(text: string) {
    return statement(this.db, text);
  }

  private itemGroup(row: ItemRow): ItemGroup {
    return {
      id: row.id,
      uuid: row.uuid,
      status: row.status,
      name: row.name,
      country: row.country,
      departmentId: row.department_id ?? 0,
      productId: row.product_id ?? 0,
      batchId: row.batch_id ?? 0,
      info: row.info,
      images: this.ids(
        'SELECT image_id AS id FROM item_images WHERE item_id = ? ORDER BY position',
        row.id,
      ),
      manufacturedDate: row.manufactured_date,
      barcode: row.barcode,
    };
  }

  private department(id: number | null): DepartmentGroup {
    const row = this.sql('SELECT * FROM departments WHERE id = ?').get(id) as
      | DepartmentRow
      | undefined;
    if (!row) return NO_DEPARTMENT;
    return {
      id: row.id,
      unitId: row.company_id ?? 0,
      country: row.country,
      name: row.name,
      address: row.address,
      gps: row.gps,
      info: row.info,
    };
  }

  private company(id: number): CompanyGroup {
    const row = this.sql('SELECT * FROM companies WHERE id = ?').get(id) as CompanyRow | undefined;
    if (!row) return NO_COMPANY;
    return {
      id: row.id,
      name: row.name,
      registeredAddress: row.registered_address,
      actualAddress: row.actual_address,
      gps: row.gps,
      creationTimestamp: row.created_at,
      info: row.info,
    };
  }

  private batch(id: number | null): BatchGroup {
    const row = this.sql('SELECT * FROM batches WHERE id = ?').get(id) as BatchRow | undefined;
    if (!row) return { ...NO_BATCH, childBatchesIds: [], childItemsIds: [] };
    return {
      id: row.id,
      uuid: row.uuid,
      info: row.info,
      departmentId: row.department_id ?? 0,
      parentId: row.parent_id ?? 0,
      childBatchesIds: this.ids('SELECT id FROM batches WHERE parent_id = ? ORDER BY id', row.id),
      childItemsIds: this.ids('SELECT id FROM items WHERE batch_id = ? ORDER BY id', row.id),
    };
  }

  private ids(sql: string, id: number): number[] {
    return (this.sql(sql).all(id) as { id: number }[]).map((row) => row.id);
  }

  private insert(sql: string, ...values: (string | number | null)[]): number {
    return Number(this.sql(sql).run(...values).lastInsertRowid);
  }
}
