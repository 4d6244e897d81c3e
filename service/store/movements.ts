import type { MovementsStore, MovementUnit, NewMovement } from './contract';
import { jsonRows, jsonTexts, type Query } from './query';

const UNIT_COLUMNS = `i.id AS id, i.uuid AS uuid, d.company_id AS "companyId",
  COALESCE(d.gps, '') AS "departmentGps"
  FROM items i LEFT JOIN departments d ON d.id = i.department_id`;

/** The movements of units that the console adds, one by one, by batch or from a file. */
export class Movements implements MovementsStore {
  constructor(private readonly q: Query) {}

  units(uuids: readonly string[]): Promise<MovementUnit[]> {
    return this.q.rows<MovementUnit>(
      `SELECT ${UNIT_COLUMNS} WHERE i.uuid IN (SELECT value FROM ${jsonTexts(this.q.dialect)})`,
      [JSON.stringify(uuids)],
    );
  }

  async unitsOfBatch(batchId: number): Promise<MovementUnit[] | undefined> {
    const found = await this.q.rows('SELECT 1 AS one FROM batches WHERE id = ?', [batchId]);
    if (found.length === 0) return undefined;
    // UNION, not UNION ALL: a loop of parents written by hand ends the walk instead of looping.
    return this.q.rows<MovementUnit>(
      `WITH RECURSIVE tree(id) AS (
         SELECT id FROM batches WHERE id = ?
         UNION SELECT b.id FROM batches b JOIN tree t ON b.parent_id = t.id
       )
       SELECT ${UNIT_COLUMNS} WHERE i.batch_id IN (SELECT id FROM tree) ORDER BY i.id`,
      [batchId],
    );
  }

  /** One statement for all of them, so that a file's movements are stored whole or not at all. */
  add(movements: readonly NewMovement[]): Promise<number> {
    if (movements.length === 0) return Promise.resolve(0);
    const source = jsonRows(this.q.dialect, {
      itemId: 'integer',
      type: 'text',
      gps: 'text',
      at: 'text',
    });
    return this.q.run(
      `INSERT INTO transactions (item_id, type, gps, created_at)
       SELECT "itemId", type, gps, at FROM ${source}`,
      [JSON.stringify(movements)],
    );
  }
}
