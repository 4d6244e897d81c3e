/*
 * Stores the goods catalogue in PostgreSQL and reads it back in the shapes the service answers
 * with. Writes turn seeds into rows with `newRow` and insert them through a `Session`; reads pass
 * rows through the group functions of `../rows`. Where one seed fills several tables, the work
 * runs in a transaction whose session is handed to every helper, so the rows are stored together
 * or not at all. A scan's code is first turned into an id by `findItem`, which `describeItem` then
 * takes.
 */
import { canonicalCode } from '../../common/codes';
import type {
  BatchSeed,
  CatalogueItem,
  CatalogueStore,
  CompanySeed,
  DepartmentSeed,
  ItemSeed,
  ProductSeed,
  TransactionSeed,
} from '../contract';
import type { ItemDescription, ProductRecord, TransactionRecord } from '../records';
import {
  batchGroup,
  companyGroup,
  departmentGroup,
  itemGroup,
  newRow,
  productRecord,
  type BatchRow,
  type CompanyRow,
  type DepartmentRow,
  type ItemRow,
  type NewRow,
  type ProductRow,
} from '../rows';
import type { PostgresPictures } from './pictures';
import type { Session } from './session';

/** Companies, departments, products, batches, units of goods and their movements. */
export class PostgresCatalogue implements CatalogueStore {
  constructor(
    private readonly db: Session,
    private readonly pictures: PostgresPictures,
    private readonly now: () => string,
  ) {}

  /**
   * Inside a transaction the caller must pass that transaction's session; with the default the row
   * would be written outside it and would stay after a rollback.
   */
  private async add(row: NewRow, db: Session = this.db): Promise<number> {
    return (await db.insert(row))!.id;
  }

  addCompany(seed: CompanySeed) {
    return this.add(newRow.company(seed, this.now()));
  }

  addDepartment(seed: DepartmentSeed) {
    return this.add(newRow.department(seed));
  }

  addProduct(seed: ProductSeed) {
    return this.db.transaction(async (db) => {
      const id = await this.add(newRow.product(seed), db);
      await this.placePictures(db, 'product', id, seed.pictures);
      return id;
    });
  }

  addBatch(seed: BatchSeed) {
    return this.add(newRow.batch(seed));
  }

  addItem(seed: ItemSeed) {
    // The unit comes first because its outline row, pictures and movements all need its id; a
    // failure in any of them takes the unit back too.
    return this.db.transaction(async (db) => {
      const id = await this.add(newRow.item(seed), db);
      // The unit's outline row, which its checks lock while they change the outline.
      await db.run('INSERT INTO check_hulls (item_id) VALUES ($1)', [id]);
      await this.placePictures(db, 'item', id, seed.pictures);
      for (const movement of seed.transactions ?? []) {
        await this.add(newRow.movement(id, movement), db);
      }
      return id;
    });
  }

  private async placePictures(
    db: Session,
    owner: 'product' | 'item',
    id: number,
    pictures: string[] = [],
  ) {
    // The picture row itself names its owner, besides the order row written below.
    const links = owner === 'product' ? { productId: id } : { itemId: id };
    // Ties the picture store to the caller's session, so that the images belong to the same
    // transaction as their owner.
    const bound = this.pictures.bound(db);
    // Positions count from 0 in the order given: three pictures get 0, 1 and 2, and reads sort by
    // that number. The image goes in before its order row, which needs the image's id.
    for (const [position, data] of pictures.entries()) {
      const imageId = await bound.add(data, links);
      await db.insert(newRow.pictureOrder(owner, id, imageId, position), '');
    }
  }

  addTransaction(itemId: number, seed: TransactionSeed) {
    return this.add(newRow.movement(itemId, seed));
  }

  /**
   * The code is brought to its canonical form before the comparison, so `items.uuid` has to hold
   * that form for a unit to be found. The catalogue version comes from the same statement and so
   * belongs to the same snapshot as the unit.
   */
  async findItem(uuid: string): Promise<CatalogueItem | undefined> {
    return this.db.row<CatalogueItem>(
      `SELECT id, uuid, (SELECT n FROM catalogue_version) AS "catalogueVersion"
       FROM items WHERE uuid = $1`,
      [canonicalCode(uuid)],
      'px_find_item',
    );
  }

  async hasItem(id: number) {
    return (await this.db.row('SELECT 1 FROM items WHERE id = $1', [id])) !== undefined;
  }

  async hasProduct(id: number) {
    return (await this.db.row('SELECT 1 FROM products WHERE id = $1', [id])) !== undefined;
  }

  async countItems() {
    // `count(*)` without grouping gives one row even for an empty table, so the row is there to
    // read.
    return (await this.db.row<{ n: number }>('SELECT count(*) AS n FROM items'))!.n;
  }

  /**
   * The unit with its producer, company, batch, pictures and movements, in one statement: the
   * answer to every scan.
   */
  async describeItem(id: number): Promise<ItemDescription | undefined> {
    // Left joins keep a unit that has no department, company or batch; those columns are then
    // null. The company is reached through the department, so without a department there is none.
    // Without a batch, `b.id` is null and matches nothing, which leaves both child lists empty;
    // with one, `child_items` includes the unit itself. A unit without movements gets an empty
    // list through `coalesce`.
    const found = await this.db.row<{
      item: ItemRow;
      images: number[];
      department: DepartmentRow | null;
      company: CompanyRow | null;
      batch: BatchRow | null;
      child_batches: number[];
      child_items: number[];
      transactions: TransactionRecord[];
    }>(
      `SELECT to_jsonb(i) AS item,
         ARRAY(SELECT image_id FROM item_images WHERE item_id = i.id ORDER BY position) AS images,
         to_jsonb(d) AS department, to_jsonb(c) AS company, to_jsonb(b) AS batch,
         ARRAY(SELECT id FROM batches WHERE parent_id = b.id ORDER BY id) AS child_batches,
         ARRAY(SELECT id FROM items WHERE batch_id = b.id ORDER BY id) AS child_items,
         (SELECT coalesce(json_agg(json_build_object('id', t.id, 'type', t.type, 'gps', t.gps,
                                                     'creationTimestamp', t.created_at)
                                   ORDER BY t.created_at, t.id), '[]')
          FROM transactions t WHERE t.item_id = i.id) AS transactions
       FROM items i
       LEFT JOIN departments d ON d.id = i.department_id
       LEFT JOIN companies c ON c.id = d.company_id
       LEFT JOIN batches b ON b.id = i.batch_id
       WHERE i.id = $1`,
      [id],
      'px_describe_item',
    );
    if (!found) return undefined;
    // The group functions take undefined for a part that is absent, while the database gives null,
    // hence the conversions. Movements need none: the SQL already builds them under the record's
    // field names.
    return {
      item: itemGroup(found.item, found.images),
      unit: companyGroup(found.company ?? undefined),
      batch: batchGroup(found.batch ?? undefined, found.child_batches, found.child_items),
      department: departmentGroup(found.department ?? undefined),
      transactions: found.transactions,
    };
  }

  async product(id: number): Promise<ProductRecord | undefined> {
    const row = await this.db.row<ProductRow & { images: number[] }>(
      `SELECT p.*, ARRAY(SELECT image_id FROM product_images WHERE product_id = p.id
                         ORDER BY position) AS images
       FROM products p WHERE p.id = $1`,
      [id],
    );
    return row && productRecord(row, row.images);
  }

  /**
   * Movements of the same time follow their ids, the same order that `describeItem` gives them.
   */
  transactions(itemId: number): Promise<TransactionRecord[]> {
    return this.db.rows<TransactionRecord>(
      `SELECT id, type, gps, created_at AS "creationTimestamp" FROM transactions
       WHERE item_id = $1 ORDER BY created_at, id`,
      [itemId],
    );
  }

  /**
   * Each type appears once however often the unit moved; a unit without movements, or an unknown
   * id, gives an empty set.
   */
  async movementTypes(itemId: number): Promise<Set<string>> {
    const rows = await this.db.rows<{ type: string }>(
      'SELECT DISTINCT type FROM transactions WHERE item_id = $1',
      [itemId],
      'px_movement_types',
    );
    return new Set(rows.map((row) => row.type));
  }
}
