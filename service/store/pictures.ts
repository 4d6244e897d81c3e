import { statement, type Db } from './database';
import type { PictureRecord } from './records';

export interface PictureLinks {
  itemId?: number | null;
  productId?: number | null;
  endUserResponseId?: number | null;
}

interface PictureRow {
  id: number;
  data: string;
  item_id: number | null;
  product_id: number | null;
  end_user_response_id: number | null;
  created_at: string;
}

const toRecord = (row: PictureRow): PictureRecord => ({
  id: row.id,
  data: row.data,
  itemId: row.item_id,
  productId: row.product_id,
  endUserResponseId: row.end_user_response_id,
  creationTimestamp: row.created_at,
});

/** Pictures of every origin: product and unit pictures, and photos sent with reports. */
export class Pictures {
  constructor(
    private readonly db: Db,
    private readonly now: () => string,
  ) {}

  add(data: string, links: PictureLinks = {}): number {
    const result = statement(
      this.db,
      `INSERT INTO images (data, item_id, product_id, end_user_response_id, created_at)
         VALUES (?, ?, ?, ?, ?)`,
    ).run(
      data,
      links.itemId ?? null,
      links.productId ?? null,
      links.endUserResponseId ?? null,
      this.now(),
    );
    return Number(result.lastInsertRowid);
  }

  get(id: number): PictureRecord | undefined {
    const row = statement(this.db, 'SELECT * FROM images WHERE id = ?').get(id) as
      | PictureRow
      | undefined;
    return row && toRecord(row);
  }

  list(): PictureRecord[] {
    const rows = statement(this.db, 'SELECT * FROM images ORDER BY id').all() as PictureRow[];
    return rows.map(toRecord);
  }
}
