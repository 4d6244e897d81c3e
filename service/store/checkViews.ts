import type { CheckView, CheckViewQuery, CheckViewsStore } from './contract';
import { conditions, type Query } from './query';

/** The checks of a company's units, for the console's chart, map, signals and export. */
export class CheckViews implements CheckViewsStore {
  constructor(private readonly q: Query) {}

  perDay(query: CheckViewQuery): Promise<{ day: string; checks: number }[]> {
    const { where, values } = this.where(query);
    return this.q.rows(
      `SELECT substr(v.created_at, 1, 10) AS day, COUNT(*) AS checks ${where}
       GROUP BY substr(v.created_at, 1, 10) ORDER BY day`,
      values,
    );
  }

  list(query: CheckViewQuery, limit: number): Promise<CheckView[]> {
    const { where, values } = this.where(query);
    return this.q.rows<CheckView>(
      `SELECT v.id AS id, v.item_id AS "itemId", v.uuid AS uuid, i.product_id AS "productId",
         v.gps AS gps, v.created_at AS at, v.application_id AS "applicationId",
         v.status AS status, v.result AS result, v.route AS route
       ${where} ORDER BY v.created_at DESC, v.id DESC LIMIT ?`,
      [...values, limit],
    );
  }

  private where(query: CheckViewQuery) {
    const { sql, values } = conditions([
      ['v.created_at >= ?', query.from],
      ['v.created_at < ?', query.until],
      ['d.company_id = ?', query.companyId ?? undefined],
      ['i.product_id = ?', query.productId],
      ['v.item_id = ?', query.itemId],
    ]);
    return {
      where: `FROM verifications v JOIN items i ON i.id = v.item_id
        LEFT JOIN departments d ON d.id = i.department_id WHERE ${sql}`,
      values,
    };
  }
}
