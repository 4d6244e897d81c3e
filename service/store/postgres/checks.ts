import { canonicalCode } from '../../common/codes';
import { squaredChordOf, type UnitVector } from '../../common/geo';
import type {
  CheckQuestion,
  CheckReport,
  CheckSeed,
  CheckSummary,
  ChecksStore,
  ReportOutcome,
} from '../contract';
import { randomCheckId } from '../photoIds';
import { positionVector } from '../database';
import { farPairOf, holds, hullOfAll, packHull, unpackHull, withCheck, type Hull } from '../hull';
import type { CheckRecord } from '../records';
import { checkRecord, earlierOutcome, NEWEST_FIRST, type CheckRow } from '../rows';
import type { Session } from './session';

/** A unit's outline as stored (see the schema). */
interface OutlineRow {
  item_id: number;
  hull: Buffer | null;
  given_up: boolean;
  stale: boolean;
  epoch: number;
}

/** Points of an outline's rows: its corners, or its far pair. */
interface Point {
  id: number;
  at: UnitVector;
}

// Rows inside a cube around a point whose corners lie on the sphere of the radius are near;
// a slightly smaller cube keeps rounding from wrongly calling a row near.
const INNER_CUBE = (1 - 1e-9) / Math.sqrt(3);

/** Checks of units, and of foreign codes, which have no unit, shared by every service process. */
export class PostgresChecks implements ChecksStore {
  constructor(
    private readonly db: Session,
    private readonly now: () => string,
  ) {}

  /**
   * A check that leaves its unit's outline as it is, as most do, is one statement, stored only
   * while the outline it was read against still stands (its epoch, held by a share lock until
   * the check is in); one that grows the outline locks the outline's row and grows it in the
   * same transaction, so that checks of one unit from several processes each leave their mark.
   */
  async add(seed: CheckSeed): Promise<number> {
    const uuid = canonicalCode(seed.uuid);
    const gps = seed.gps ?? '';
    const vector = positionVector(gps);
    const applicationId = seed.applicationId ?? '';
    const fields = [uuid, gps, applicationId, seed.at, ...(vector ?? [null, null, null])];
    // Two checks that drew the same id, once in billions of years: the insert makes no row, and
    // the check is tried again with another.
    let values = [...fields, randomCheckId()];
    // Without a position, or of a code of no unit, a check leaves no outline to mind.
    const plainly = async (): Promise<number> => {
      for (;;) {
        const row = await this.db.row<{ id: number }>(
          `INSERT INTO verifications (id, item_id, uuid, gps, application_id, created_at, x, y, z)
           VALUES ($8, (SELECT id FROM items WHERE uuid = $1), $1, $2, $3, $4, $5, $6, $7)
           ON CONFLICT (id) DO NOTHING RETURNING id`,
          values,
          'px_add_check',
        );
        if (row) return row.id;
        values = [...fields, randomCheckId()];
      }
    };
    if (!vector) return plainly();
    for (; ; values = [...fields, randomCheckId()]) {
      const outline = await this.db.row<OutlineRow>(
        `SELECT h.* FROM items i JOIN check_hulls h ON h.item_id = i.id WHERE i.uuid = $1`,
        [uuid],
        'px_outline_of_code',
      );
      if (!outline) return plainly();
      if (outlineStays(outline, vector)) {
        const row = await this.db.row<{ id: number }>(
          `WITH outline AS (
             SELECT item_id FROM check_hulls WHERE item_id = $9 AND epoch = $10 FOR SHARE
           )
           INSERT INTO verifications (id, item_id, uuid, gps, application_id, created_at, x, y, z)
           SELECT $8, item_id, $1, $2, $3, $4, $5, $6, $7 FROM outline
           ON CONFLICT (id) DO NOTHING RETURNING id`,
          [...values, outline.item_id, outline.epoch],
          'px_add_check_within',
        );
        if (row) return row.id;
        continue; // The outline changed meanwhile: read it again.
      }
      return this.db.transaction(async (db) => {
        const locked = (await db.row<OutlineRow>(
          'SELECT * FROM check_hulls WHERE item_id = $1 FOR UPDATE',
          [outline.item_id],
          'px_lock_outline',
        ))!;
        // An id drawn twice fails the transaction, which the caller sees as an error.
        const row = await db.row<{ id: number }>(
          `INSERT INTO verifications (id, item_id, uuid, gps, application_id, created_at, x, y, z)
           VALUES ($8, $9, $1, $2, $3, $4, $5, $6, $7) RETURNING id`,
          [...values, locked.item_id],
          'px_add_check_outside',
        );
        const id = row!.id;
        if (!outlineStays(locked, vector)) await this.grow(db, locked, id, vector);
        return id;
      });
    }
  }

  /** Grows the locked outline by a check outside it, or gives it up, keeping a far pair. */
  private async grow(db: Session, locked: OutlineRow, id: number, vector: UnitVector) {
    const hull = locked.hull ? unpackHull(locked.hull) : undefined;
    const next = withCheck(hull, id, vector);
    if (next === hull) return;
    if (next) {
      const before = new Set(hull?.corners.map((corner) => corner.id));
      const added = next.corners.filter((corner) => !before.has(corner.id));
      await this.keep(db, locked.item_id, next, next.corners, added);
    } else {
      const { a, b } = farPairOf([{ id, at: vector }, ...hull!.corners]);
      await this.keep(db, locked.item_id, 'given up', [a, b], [a, b]);
    }
  }

  /**
   * Stores the outline: `hull`, or given up with its far pair as its points. `kept` are all the
   * points its rows keep, and `added` those of them that are new.
   */
  private async keep(
    db: Session,
    itemId: number,
    hull: Hull | 'given up' | null,
    kept: readonly Point[],
    added: readonly Point[],
  ) {
    await db.run(
      `UPDATE check_hulls SET hull = $2, given_up = $3, stale = false, epoch = epoch + 1
       WHERE item_id = $1`,
      [itemId, hull && hull !== 'given up' ? packHull(hull) : null, hull === 'given up'],
      'px_keep_outline',
    );
    await db.run(
      'DELETE FROM check_hull_points WHERE item_id = $1 AND check_id <> ALL($2::bigint[])',
      [itemId, arrayText(kept.map((point) => point.id))],
      'px_drop_outline_points',
    );
    if (added.length === 0) return;
    await db.run(
      `INSERT INTO check_hull_points (item_id, check_id, x, y, z)
       SELECT $1, * FROM unnest($2::bigint[], $3::float8[], $4::float8[], $5::float8[])
       ON CONFLICT (item_id, check_id) DO NOTHING`,
      [
        itemId,
        arrayText(added.map((point) => point.id)),
        ...[0, 1, 2].map((axis) => arrayText(added.map((point) => point.at[axis]))),
      ],
      'px_add_outline_points',
    );
  }

  /** Makes the unit's outline anew from its checks, once a check was deleted or moved. */
  private async remake(itemId: number) {
    await this.db.transaction(async (db) => {
      const locked = await db.row<OutlineRow>(
        'SELECT * FROM check_hulls WHERE item_id = $1 FOR UPDATE',
        [itemId],
      );
      if (!locked?.stale) return;
      const rows = await db.rows<{ id: number; x: number; y: number; z: number }>(
        'SELECT id, x, y, z FROM verifications WHERE item_id = $1 AND x IS NOT NULL ORDER BY id',
        [itemId],
      );
      const points = rows.map(({ id, x, y, z }) => ({ id, at: [x, y, z] as const }));
      await db.run('DELETE FROM check_hull_points WHERE item_id = $1', [itemId]);
      if (points.length === 0) return this.keep(db, itemId, null, [], []);
      const made = hullOfAll(points);
      if ('corners' in made) return this.keep(db, itemId, made, made.corners, made.corners);
      return this.keep(db, itemId, 'given up', [made.a, made.b], [made.a, made.b]);
    });
  }

  /**
   * The statistics' answers in one statement over counters and indexes; the radius test is
   * the database's own (`check_radius`), on the outline's corners and index walks.
   */
  async summarise(itemId: number, question: CheckQuestion): Promise<CheckSummary> {
    const { exceptId, recentAfter } = question;
    const minute = recentAfter.slice(0, 16);
    const here = positionVector(question.gps);
    const chord = squaredChordOf(question.radiusMeters);
    const found = await this.db.row<{
      total: number;
      recent: number;
      latest_at: string | null;
      latest_gps: string | null;
      from_application: boolean;
      stale: boolean | null;
      all_within: boolean;
    }>(
      `SELECT
         coalesce((SELECT n FROM check_totals WHERE item_id = $1), 0)
           - (CASE WHEN excepted.item_id = $1 THEN 1 ELSE 0 END) AS total,
         coalesce((SELECT sum(n)::bigint FROM check_minutes WHERE item_id = $1 AND minute > $4), 0)
           + (SELECT count(*) FROM verifications
              WHERE item_id = $1 AND created_at > $3 AND created_at < $5)
           - (CASE WHEN excepted.item_id = $1 AND excepted.created_at > $3 THEN 1 ELSE 0 END)
           AS recent,
         latest.created_at AS latest_at, latest.gps AS latest_gps,
         ($6 <> '' AND EXISTS (SELECT 1 FROM verifications
                               WHERE item_id = $1 AND application_id = $6 AND id <> $2))
           AS from_application,
         (SELECT stale FROM check_hulls WHERE item_id = $1) AS stale,
         CASE WHEN $7::float8 IS NULL THEN false
              ELSE check_radius($1, $2, $7, $8, $9, $10, $11) END AS all_within
       FROM (SELECT 1) AS one
       -- The excepted check by its id alone, which only the primary key answers.
       LEFT JOIN (SELECT item_id, created_at FROM verifications WHERE id = $2) AS excepted ON true
       LEFT JOIN LATERAL (
         SELECT created_at, gps FROM verifications WHERE item_id = $1 AND id <> $2
         ${NEWEST_FIRST} LIMIT 1
       ) AS latest ON true`,
      [
        itemId,
        exceptId,
        recentAfter,
        minute,
        // ';' sorts right after ':', which follows the minute in every timestamp of that minute.
        `${minute};`,
        question.applicationId,
        here?.[0] ?? null,
        here?.[1] ?? null,
        here?.[2] ?? null,
        chord === Infinity ? null : chord,
        chord === Infinity ? 0 : Math.sqrt(chord) * INNER_CUBE,
      ],
      'px_summarise',
    );
    const summary = found!;
    // The walks answered in place of an outline gone stale; the next request reads it again.
    if (summary.stale) await this.remake(itemId);
    return {
      total: summary.total,
      recent: summary.recent,
      latest:
        summary.latest_at === null
          ? undefined
          : { at: summary.latest_at, gps: summary.latest_gps! },
      fromApplication: summary.from_application,
      allWithinRadius: summary.all_within,
    };
  }

  async report(id: number, report: CheckReport): Promise<ReportOutcome> {
    const changed = await this.db.run(
      `UPDATE verifications
       SET status = $1, result = $2, result_reason = $3, route = $4, reported_at = $5
       WHERE id = $6 AND reported_at IS NULL`,
      [
        report.status,
        report.result,
        report.resultReason,
        report.algorithmResolutionPath,
        this.now(),
        id,
      ],
      'px_report_check',
    );
    if (changed === 1) return 'stored';
    // A check that took its outcome keeps it: this reads what it is.
    return earlierOutcome(
      await this.db.row<CheckRow>('SELECT * FROM verifications WHERE id = $1', [id]),
      report,
    );
  }

  removeOfItem(itemId: number): Promise<number> {
    return this.db.transaction(async (db) => {
      // The outline's lock first, as a check of the unit takes it.
      await db.run('SELECT 1 FROM check_hulls WHERE item_id = $1 FOR UPDATE', [itemId]);
      const ofReports = `SELECT r.id FROM end_user_responses r
        JOIN verifications v ON v.id = r.verification_id WHERE v.item_id = $1`;
      await db.run(`DELETE FROM images WHERE end_user_response_id IN (${ofReports})`, [itemId]);
      await db.run(
        `DELETE FROM end_user_responses
         WHERE verification_id IN (SELECT id FROM verifications WHERE item_id = $1)`,
        [itemId],
      );
      const removed = await db.run('DELETE FROM verifications WHERE item_id = $1', [itemId]);
      await db.run('DELETE FROM check_hull_points WHERE item_id = $1', [itemId]);
      await db.run(
        `UPDATE check_hulls SET hull = NULL, given_up = false, stale = false, epoch = epoch + 1
         WHERE item_id = $1`,
        [itemId],
      );
      await db.run('DELETE FROM check_totals WHERE item_id = $1', [itemId]);
      await db.run('DELETE FROM check_minutes WHERE item_id = $1', [itemId]);
      return removed;
    });
  }

  async get(id: number): Promise<CheckRecord | undefined> {
    const row = await this.db.row<CheckRow>('SELECT * FROM verifications WHERE id = $1', [id]);
    return row && checkRecord(row);
  }

  async ofItem(itemId: number): Promise<CheckRecord[]> {
    const rows = await this.db.rows<CheckRow>(
      `SELECT * FROM verifications WHERE item_id = $1 ${NEWEST_FIRST}`,
      [itemId],
    );
    return rows.map(checkRecord);
  }

  async ofUuid(uuid: string): Promise<CheckRecord[]> {
    const rows = await this.db.rows<CheckRow>(
      `SELECT * FROM verifications WHERE uuid = $1 ${NEWEST_FIRST}`,
      [canonicalCode(uuid)],
    );
    return rows.map(checkRecord);
  }

  async pageOfItem(itemId: number, page: number, size: number) {
    const [total, rows] = await Promise.all([
      this.db.row<{ n: number }>('SELECT n FROM check_totals WHERE item_id = $1', [itemId]),
      this.db.rows<CheckRow>(
        `SELECT * FROM verifications WHERE item_id = $1 ${NEWEST_FIRST} LIMIT $2 OFFSET $3`,
        [itemId, size, page * size],
      ),
    ]);
    return { total: total?.n ?? 0, content: rows.map(checkRecord) };
  }
}

/** A PostgreSQL array's text form, which numbers' own texts make exactly. */
const arrayText = (values: readonly number[]) => `{${values.join(',')}}`;

/** Whether a check at `at` leaves the outline as it is: inside it, or it is given up or stale. */
function outlineStays(outline: OutlineRow, at: UnitVector): boolean {
  return outline.stale || outline.given_up || (outline.hull !== null && holds(outline.hull, at));
}
