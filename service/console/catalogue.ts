/*
 * Reads and changes companies, departments, products, their pictures and batches of unit codes in
 * the service's store. Reads that take an account add a company condition from scope to their
 * WHERE clause, so a row out of reach comes back as no row at all. Writes, and the reading of a
 * batch's codes, take no account: the caller must first find the parent record through a scoped
 * read. Products and batches get their company through a department. Edits that must also reach
 * issued units, and other changes of several rows, run in one store transaction.
 */
import { randomUUID } from 'node:crypto';

import { kyivText, utcText } from '../common/time';
import type { ServiceStore, SqlValue } from '../store';
import type { Account } from './accounts';

export interface CompanyView {
  id: number;
  name: string;
  registeredAddress: string;
  actualAddress: string;
  info: string;
}

export interface DepartmentView {
  id: number;
  companyId: number;
  name: string;
  country: string;
  address: string;
  gps: string;
  info: string;
}

/**
 * The company is that of the product's department, so moving a product to another department can
 * change it. pictureIds follow the pictures' positions.
 */
export interface ProductView {
  id: number;
  name: string;
  description: string;
  departmentId: number;
  departmentName: string;
  companyId: number;
  companyName: string;
  pictureIds: number[];
}

/**
 * companyId comes from the product's department, while departmentId and departmentName are the
 * batch's own; the two departments may differ. createdAt is already in Kyiv time, ready to show.
 */
export interface BatchView {
  id: number;
  uuid: string;
  productId: number;
  productName: string;
  companyId: number;
  departmentId: number;
  departmentName: string;
  size: number;
  createdAt: string;
}

export interface CompanyFields {
  name: string;
  registeredAddress: string;
  actualAddress: string;
  info: string;
}

export interface DepartmentFields {
  name: string;
  country: string;
  address: string;
  gps: string;
  info: string;
}

export interface ProductFields {
  name: string;
  departmentId: number;
  description: string;
}

/**
 * issue takes the count as given, so the caller must keep it within 1 and MAX_BATCH.
 */
export interface IssueFields {
  productId: number;
  departmentId: number;
  count: number;
  /** DD.MM.YYYY, as units show it; '' for none. */
  manufacturedDate: string;
  barcode: string;
  details: Record<string, string>;
}

/** Units issued at once at most. */
export const MAX_BATCH = 10_000;
/** Pictures of one product at most. */
export const MAX_PRODUCT_PICTURES = 10;

/**
 * The catalogue as the console sees it: every read is asked on behalf of an account and answers
 * nothing of a company the account does not reach, as if it did not exist.
 */
export class ConsoleCatalogue {
  constructor(private readonly store: ServiceStore) {}

  /**
   * R is not checked at run time: the quoted aliases in each query must match the view's field
   * names letter for letter, or the field is undefined.
   */
  private rows<R>(sql: string, values: SqlValue[] = []) {
    return this.store.sql.rows<R>(sql, values);
  }

  /** SQL that limits `column` (a company id) to what the account reaches, and its values. */
  private scope(account: Account, column: string): [string, SqlValue[]] {
    // An admin gets a condition that holds for each row and binds nothing. For others a null
    // companyId matches no row, as SQL's "= NULL" is never true. The column goes into the SQL text
    // itself, so pass only fixed names; the values must be bound at the place where the condition
    // stands.
    return account.role === 'admin' ? ['1 = 1', []] : [`${column} = ?`, [account.companyId]];
  }

  async companies(account: Account): Promise<CompanyView[]> {
    const [where, values] = this.scope(account, 'id');
    return this.rows<CompanyView>(
      `SELECT id, name, registered_address AS "registeredAddress", actual_address AS "actualAddress",
         info FROM companies WHERE ${where} ORDER BY name, id`,
      values,
    );
  }

  async company(account: Account, id: number): Promise<CompanyView | undefined> {
    // Searches the already scoped list, so an id outside the account's reach gives undefined, just
    // like an unknown one.
    return (await this.companies(account)).find((company) => company.id === id);
  }

  async addCompany(fields: CompanyFields): Promise<number> {
    return this.store.catalogue.addCompany(fields);
  }

  async departments(account: Account, companyId: number): Promise<DepartmentView[]> {
    const [where, values] = this.scope(account, 'company_id');
    return this.rows<DepartmentView>(
      `SELECT id, company_id AS "companyId", name, country, address, gps, info FROM departments
       WHERE company_id = ? AND ${where} ORDER BY name, id`,
      [companyId, ...values],
    );
  }

  /**
   * Finds by the department's own id, with the scope as a second condition; for an admin this may
   * be a department of any company, so callers that need a certain company compare companyId
   * themselves.
   */
  async department(account: Account, id: number): Promise<DepartmentView | undefined> {
    const [where, values] = this.scope(account, 'company_id');
    const [row] = await this.rows<DepartmentView>(
      `SELECT id, company_id AS "companyId", name, country, address, gps, info FROM departments
       WHERE id = ? AND ${where}`,
      [id, ...values],
    );
    return row;
  }

  addDepartment(companyId: number, fields: DepartmentFields): Promise<number> {
    return this.store.catalogue.addDepartment({ companyId, ...fields });
  }

  /** Units keep their department's country, which follows the department's. */
  async editDepartment(id: number, fields: DepartmentFields): Promise<void> {
    // Both updates share a transaction, so units cannot be left with the old country when the
    // second one fails.
    await this.store.transaction(async ({ sql }) => {
      await sql.run(
        'UPDATE departments SET name = ?, country = ?, address = ?, gps = ?, info = ? WHERE id = ?',
        [fields.name, fields.country, fields.address, fields.gps, fields.info, id],
      );
      await sql.run('UPDATE items SET country = ? WHERE department_id = ?', [fields.country, id]);
    });
  }

  /**
   * Shared by the list and the single lookup, which differ only in the filter. The filter stands
   * before the scope in the WHERE clause, so its values must be bound first; swapping them would
   * compare ids with the wrong columns.
   */
  private async productRows(account: Account, filter: string, filterValues: SqlValue[]) {
    const [where, values] = this.scope(account, 'd.company_id');
    const rows = await this.rows<Omit<ProductView, 'pictureIds'>>(
      `SELECT p.id, p.name, p.description, p.department_id AS "departmentId",
         d.name AS "departmentName", d.company_id AS "companyId", c.name AS "companyName"
       FROM products p JOIN departments d ON d.id = p.department_id
       JOIN companies c ON c.id = d.company_id
       WHERE ${filter} AND ${where} ORDER BY p.name, p.id`,
      [...filterValues, ...values],
    );
    return rows;
  }

  async products(account: Account, companyId: number) {
    return this.productRows(account, 'd.company_id = ?', [companyId]);
  }

  async product(account: Account, id: number): Promise<ProductView | undefined> {
    const [row] = await this.productRows(account, 'p.id = ?', [id]);
    // The picture query below has no scope of its own, so it must run only after the scoped lookup
    // has found the product.
    if (!row) return undefined;
    const pictures = await this.rows<{ id: number }>(
      'SELECT image_id AS id FROM product_images WHERE product_id = ? ORDER BY position, image_id',
      [id],
    );
    return { ...row, pictureIds: pictures.map((picture) => picture.id) };
  }

  /** The product with its picture, whose checks it has passed. */
  addProduct(fields: ProductFields, picture?: string): Promise<number> {
    return this.store.catalogue.addProduct({
      name: fields.name,
      departmentId: fields.departmentId,
      description: fields.description,
      pictures: picture ? [picture] : [],
    });
  }

  /** Units carry their product's name, which follows the product's. */
  async editProduct(id: number, fields: ProductFields): Promise<void> {
    // Only the name is copied to the units; a new description or department changes the product's
    // row alone.
    await this.store.transaction(async ({ sql }) => {
      await sql.run(
        'UPDATE products SET name = ?, description = ?, department_id = ? WHERE id = ?',
        [fields.name, fields.description, fields.departmentId, id],
      );
      await sql.run('UPDATE items SET name = ? WHERE product_id = ?', [fields.name, id]);
    });
  }

  /** Adds a picture that has passed its checks after the product's others; false when full. */
  addPicture(productId: number, data: string): Promise<number | null> {
    return this.store.transaction(async ({ sql, pictures }) => {
      // COUNT sets the limit and MAX the place. With positions 0, 1, 2 and the first removed, the
      // count is 2 but the next position is 3; using the count would give 2 a second time.
      const [{ n, last }] = await sql.rows<{ n: number; last: number | null }>(
        'SELECT COUNT(*) AS n, MAX(position) AS last FROM product_images WHERE product_id = ?',
        [productId],
      );
      // Null tells the caller that the product is full; nothing has been written by then. With 9
      // pictures a tenth still goes in, with 10 it is refused.
      if (Number(n) >= MAX_PRODUCT_PICTURES) return null;
      const imageId = await pictures.add(data, { productId });
      // The image is stored first because the link row needs its id. A product without pictures
      // has a null MAX and starts at position 0.
      await sql.run(
        'INSERT INTO product_images (product_id, image_id, position) VALUES (?, ?, ?)',
        [productId, imageId, last === null ? 0 : Number(last) + 1],
      );
      return imageId;
    });
  }

  /** Takes the picture off the product; false when it is not one of the product's. */
  async removePicture(productId: number, imageId: number): Promise<boolean> {
    return this.store.transaction(async ({ sql }) => {
      // The link goes first, and its row count proves that the picture belongs to this product.
      // Without that check any image id could be passed in.
      const removed = await sql.run(
        'DELETE FROM product_images WHERE product_id = ? AND image_id = ?',
        [productId, imageId],
      );
      if (removed === 0) return false;
      // Asks for the product's id again, so an image row that bears another product's id stays.
      await sql.run('DELETE FROM images WHERE id = ? AND product_id = ?', [imageId, productId]);
      return true;
    });
  }

  /** A picture of a product the account reaches, as its data URI. */
  async picture(account: Account, imageId: number): Promise<string | undefined> {
    // The join starts from the link table, so an image that hangs on no product is not found here,
    // whatever the account.
    const [where, values] = this.scope(account, 'd.company_id');
    const [row] = await this.rows<{ data: string }>(
      `SELECT i.data FROM product_images pi JOIN images i ON i.id = pi.image_id
       JOIN products p ON p.id = pi.product_id JOIN departments d ON d.id = p.department_id
       WHERE pi.image_id = ? AND ${where}`,
      [imageId, ...values],
    );
    return row?.data;
  }

  /**
   * Scoped by pd, the department of the product, not by d, the one the batch was issued for. The
   * inner joins leave out a batch without a product. Newest come first, by id.
   */
  private async batchRows(account: Account, filter: string, filterValues: SqlValue[]) {
    const [where, values] = this.scope(account, 'pd.company_id');
    const rows = await this.rows<BatchView>(
      `SELECT b.id, b.uuid, b.product_id AS "productId", p.name AS "productName",
         pd.company_id AS "companyId", b.department_id AS "departmentId",
         d.name AS "departmentName", b.size, b.created_at AS "createdAt"
       FROM batches b JOIN products p ON p.id = b.product_id
       JOIN departments pd ON pd.id = p.department_id
       JOIN departments d ON d.id = b.department_id
       WHERE ${filter} AND ${where} ORDER BY b.id DESC`,
      [...filterValues, ...values],
    );
    return rows.map((row) => ({ ...row, createdAt: kyivText(row.createdAt) }));
  }

  batches(account: Account, productId: number) {
    return this.batchRows(account, 'b.product_id = ?', [productId]);
  }

  async batch(account: Account, id: number): Promise<BatchView | undefined> {
    return (await this.batchRows(account, 'b.id = ?', [id]))[0];
  }

  /** The codes of a batch, in the order they were issued; `limit` of them when given. */
  async codes(batchId: number, limit?: number): Promise<string[]> {
    // The limit is written into the SQL, not bound, hence the rounding down to a whole number.
    // Leaving it out, or passing 0, reads the whole batch.
    const rows = await this.rows<{ uuid: string }>(
      `SELECT uuid FROM items WHERE batch_id = ? ORDER BY id${limit ? ` LIMIT ${Math.floor(limit)}` : ''}`,
      [batchId],
    );
    return rows.map((row) => row.uuid);
  }

  /**
   * Issues a batch of units with random v4 UUIDs, all of them or none, in one transaction;
   * answers the batch's id.
   */
  async issue(fields: IssueFields, product: ProductView, department: DepartmentView) {
    return this.store.transaction(async ({ catalogue, sql }) => {
      const batchId = await catalogue.addBatch({ uuid: randomUUID(), departmentId: department.id });
      // addBatch is given only the UUID and the department; the product, the size and the time of
      // issue are filled in here, within the same transaction.
      await sql.run('UPDATE batches SET product_id = ?, size = ?, created_at = ? WHERE id = ?', [
        product.id,
        fields.count,
        utcText(this.store.now()),
        batchId,
      ]);
      // Units are added one after another, each awaited, and codes later reads them back by
      // ascending id. Name and country are copied onto each unit, which is why editProduct and
      // editDepartment have to update items too.
      for (let i = 0; i < fields.count; i++) {
        await catalogue.addItem({
          uuid: randomUUID(),
          name: product.name,
          country: department.country,
          departmentId: department.id,
          productId: product.id,
          batchId,
          info: Object.keys(fields.details).length > 0 ? fields.details : undefined,
          manufacturedDate: fields.manufacturedDate,
          barcode: fields.barcode,
        });
      }
      return batchId;
    });
  }
}
