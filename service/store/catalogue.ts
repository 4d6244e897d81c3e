import { canonicalCode } from '../common/codes';
import type {
  BatchSeed,
  CatalogueItem,
  CatalogueStore,
  CompanySeed,
  DepartmentSeed,
  ItemSeed,
  ProductSeed,
  Synchronous,
  TransactionSeed,
} from './contract';
import { insertRow, statement, type Db } from './database';
import type { Pictures } from './pictures';
import type { ItemDescription, ProductRecord, TransactionRecord } from './records';
import {
  batchGroup,
  companyGroup,
  departmentGroup,
  itemGroup,
  productRecord,
  newRow,
  type BatchRow,
  type CompanyRow,
  type DepartmentRow,
  type ItemRow,
  type NewRow,
  type ProductRow,
} from './rows';

const FIND_ITEM = `SELECT id, uuid, (SELECT n FROM catalogue_version) AS catalogueVersion
  FROM items WHERE uuid = ?`;

/** Companies, departments, products, batches, units of goods and their movements. */
export class Catalogue implements Synchronous<CatalogueStore> {
  /**
   * `now` must give the same UTC text as the seeds. `pictures` must write through this same `db`,
   * or its rows would not roll back with a failed product or unit.
   */
  constructor(
    private readonly db: Db,
    private readonly pictures: Pictures,
    private readonly now: () => string,
  ) {}

  addCompany(seed: CompanySeed): number {
    return this.add(newRow.company(seed, this.now()));
  }

  addDepartment(seed: DepartmentSeed): number {
    return this.add(newRow.department(seed));
  }

  addProduct(seed: ProductSeed): number {
    return this.db.transaction(() => {
      const id = this.add(newRow.product(seed));
      (seed.pictures ?? []).forEach((data, position) => {
        const imageId = this.pictures.add(data, { productId: id });
        this.add(newRow.pictureOrder('product', id, imageId, position));
      });
      return id;
    })();
  }

  addBatch(seed: BatchSeed): number {
    return this.add(newRow.batch(seed));
  }

  addItem(seed: ItemSeed): number {
    return this.db.transaction(() => {
      const id = this.add(newRow.item(seed));
      (seed.pictures ?? []).forEach((data, position) => {
        const imageId = this.pictures.add(data, { itemId: id });
        this.add(newRow.pictureOrder('item', id, imageId, position));
      });
      for (const transaction of seed.transactions ?? []) this.addTransaction(id, transaction);
      return id;
    })();
  }

  addTransaction(itemId: number, seed: TransactionSeed): number {
    return this.add(newRow.movement(itemId, seed));
  }

  /** The unit of a code; a UUID is found whatever the case of its letters. */
  findItem(uuid: string): CatalogueItem | undefined {
    return this.sql(FIND_ITEM).get(canonicalCode(uuid)) as CatalogueItem | undefined;
  }

  hasItem(id: number): boolean {
    // `get` answers undefined when no row matches, so the comparison gives a plain boolean.
    return this.sql('SELECT 1 FROM items WHERE id = ?').get(id) !== undefined;
  }

  hasProduct(id: number): boolean {
    return this.sql('SELECT 1 FROM products WHERE id = ?').get(id) !== undefined;
  }

  /**
   * COUNT gives one row even for an empty table, so the result can be read without a check.
   */
  countItems(): number {
    return (this.sql('SELECT COUNT(*) AS n FROM items').get() as { n: number }).n;
  }

  /** The unit with its producer, company, batch and movements in the order they happened. */
  describeItem(id: number): ItemDescription | undefined {
    const row = this.sql('SELECT * FROM items WHERE id = ?').get(id) as ItemRow | undefined;
    // Only a missing unit gives undefined; a missing department, company or batch becomes its
    // empty record.
    if (!row) return undefined;
    // Read first because the unit has no company column: a unit of department 3, whose
    // `company_id` is 2, gets company 2.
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
    return productRecord(
      row,
      this.ids(
        'SELECT image_id AS id FROM product_images WHERE product_id = ? ORDER BY position',
        row.id,
      ),
    );
  }

  transactions(itemId: number): TransactionRecord[] {
    // Text of fixed width sorts as time does. Movements of the same second fall back to the id,
    // the order in which they were added.
    return this.sql(
      `SELECT id, type, gps, created_at AS creationTimestamp FROM transactions
       WHERE item_id = ? ORDER BY created_at, id`,
    ).all(itemId) as TransactionRecord[];
  }

  /** The kinds of movement the unit has been through. */
  movementTypes(itemId: number): Set<string> {
    // `pluck` yields the bare type instead of a row object, so the set holds strings. It is empty
    // for a unit without movements.
    return new Set(
      this.sql('SELECT DISTINCT type FROM transactions WHERE item_id = ?')
        .pluck()
        .all(itemId) as string[],
    );
  }

  private sql(text: string) {
    return statement(this.db, text);
  }

  private itemGroup(row: ItemRow) {
    return itemGroup(
      row,
      this.ids(
        'SELECT image_id AS id FROM item_images WHERE item_id = ? ORDER BY position',
        row.id,
      ),
    );
  }

  private department(id: number | null) {
    return departmentGroup(
      this.sql('SELECT * FROM departments WHERE id = ?').get(id) as DepartmentRow | undefined,
    );
  }

  private company(id: number) {
    return companyGroup(
      this.sql('SELECT * FROM companies WHERE id = ?').get(id) as CompanyRow | undefined,
    );
  }

  private batch(id: number | null) {
    const row = this.sql('SELECT * FROM batches WHERE id = ?').get(id) as BatchRow | undefined;
    return batchGroup(
      row,
      row ? this.ids('SELECT id FROM batches WHERE parent_id = ? ORDER BY id', row.id) : [],
      row ? this.ids('SELECT id FROM items WHERE batch_id = ? ORDER BY id', row.id) : [],
    );
  }

  /**
   * The query must name its column `id`, hence the `image_id AS id` in the picture queries; under
   * another name the list would hold undefined.
   */
  private ids(sql: string, id: number): number[] {
    return (this.sql(sql).all(id) as { id: number }[]).map((row) => row.id);
  }

  private add(row: NewRow): number {
    return insertRow(this.db, row);
  }
}
