import { canonicalCode } from '../common/codes';
import { squaredChordOf, type UnitVector } from '../common/geo';
import type {
  CheckQuestion,
  CheckReport,
  CheckSeed,
  ChecksStore,
  CheckSummary,
  ReportOutcome,
  Synchronous,
} from './contract';
import { positionVector, statement, type Db } from './database';
import {
  allWithin,
  farPairOf,
  holds,
  hullOfAll,
  packHull,
  packPair,
  pairTells,
  unpackHull,
  unpackPair,
  withCheck,
} from './hull';
import type { CheckRecord } from './records';
import { checkRecord as toRecord, earlierOutcome, NEWEST_FIRST, type CheckRow } from './rows';
import { randomCheckId } from './photoIds';

/** A unit's hull as stored: null once given up, with a far pair then; stale: to be made anew. */
interface HullRow {
  hull: Buffer | null;
  far_pair: Buffer | null;
  stale: number;
}

// Rows inside a cube around a point whose corners lie on the sphere of the radius are near;
// a slightly smaller cube keeps rounding from wrongly calling a row near.
const INNER_CUBE = (1 - 1e-9) / Math.sqrt(3);
const SQUARED_CHORD = '((x - :x) * (x - :x) + (y - :y) * (y - :y) + (z - :z) * (z - :z))';
const AXES = ['x', 'y', 'z'] as const;
// For each side of the cube, the row beyond it that is farthest out on its axis and outside the
// radius, if any: a walk of that axis' index from the outside in, stopping at the first such row.
const FAR_BEYOND = AXES.flatMap((axis) => [
  `SELECT 1 FROM verifications WHERE item_id = :item AND ${axis} < :low AND id <> :except
     AND ${SQUARED_CHORD} > :chord ORDER BY ${axis} LIMIT 1`,
  `SELECT 1 FROM verifications WHERE item_id = :item AND ${axis} > :high AND id <> :except
     AND ${SQUARED_CHORD} > :chord ORDER BY ${axis} DESC LIMIT 1`,
]);

/** Checks (verifications) of units, and of foreign codes, which have no unit. */
export class Checks implements Synchronous<ChecksStore> {
  private readonly inTransaction: (work: () => number) => number;

  constructor(
    private readonly db: Db,
    private readonly now: () => string,
  ) {
    this.inTransaction = db.transaction((work: () => number) => work());
  }

  private sql(text: string) {
    return statement(this.db, text);
  }

  /** Records a check of the code; a code of no known unit is kept without a unit. */
  add(seed: CheckSeed): number {
    const uuid = canonicalCode(seed.uuid);
    const gps = seed.gps ?? '';
    const vector = positionVector(gps);
    const itemId = this.sql('SELECT id FROM items WHERE uuid = ?').pluck().get(uuid) as
      | number
      | undefined;
    // A check that leaves its unit's hull as it is, as most do, is one statement, atomic with
    // its triggers; one that changes the hull changes it in the same transaction. Inside a
    // caller's transaction a nested one would cost a savepoint for nothing.
    const stored = itemId === undefined || vector === null ? undefined : this.hullRow(itemId);
    const hullStays =
      itemId === undefined ||
      vector === null ||
      (stored !== undefined &&
        (stored.stale === 1 || stored.hull === null || holds(stored.hull, vector)));
    const write = () => {
      const [x, y, z] = vector ?? [null, null, null];
      let id: number;
      do {
        id = randomCheckId();
        // Two checks that drew the same id, once in billions of years, draw again.
      } while (
        this.sql(
          `INSERT INTO verifications
             (id, item_id, uuid, gps, application_id, created_at, x, y, z, seq)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, (SELECT coalesce(max(seq), 0) + 1 FROM verifications))
           ON CONFLICT (id) DO NOTHING`,
        ).run(id, itemId ?? null, uuid, gps, seed.applicationId ?? '', seed.at, x, y, z).changes ===
        0
      );
      if (!hullStays) this.extendHull(itemId!, stored, id, vector!);
      return id;
    };
    return hullStays || this.db.inTransaction ? write() : this.inTransaction(write);
  }

  /**
   * Grows the unit's hull, as `add` read it, by a check outside it. A hull given up stays so,
   * with the far pair kept then; one gone stale, after a check was deleted or moved, waits to be
   * made anew when next read: `add` leaves both as they are.
   */
  private extendHull(itemId: number, stored: HullRow | undefined, id: number, vector: UnitVector) {
    const hull = stored && unpackHull(stored.hull!);
    const next = withCheck(hull, id, vector);
    if (next === hull) return;
    const pair = next ? null : packPair(farPairOf([{ id, at: vector }, ...hull!.corners]));
    this.sql(
      `INSERT INTO check_hulls (item_id, hull, far_pair) VALUES (?, ?, ?)
       ON CONFLICT (item_id) DO UPDATE SET hull = excluded.hull, far_pair = excluded.far_pair`,
    ).run(itemId, next && packHull(next), pair);
  }

  private hullRow(itemId: number) {
    return this.sql('SELECT hull, far_pair, stale FROM check_hulls WHERE item_id = ?').get(
      itemId,
    ) as HullRow | undefined;
  }

  /** The unit's hull read, made anew from its checks first when it went stale. */
  private currentHull(itemId: number): HullRow | undefined {
    const stored = this.hullRow(itemId);
    if (!stored?.stale) return stored;
    return this.db.transaction(() => {
      const points = (
        this.sql(
          'SELECT id, x, y, z FROM verifications WHERE item_id = ? AND x >= -2 ORDER BY id',
        ).all(itemId) as { id: number; x: number; y: number; z: number }[]
      ).map(({ id, x, y, z }) => ({ id, at: [x, y, z] as const }));
      if (points.length === 0) {
        this.sql('DELETE FROM check_hulls WHERE item_id = ?').run(itemId);
        return undefined;
      }
      const made = hullOfAll(points);
      const row: HullRow = {
        hull: 'corners' in made ? packHull(made) : null,
        far_pair: 'a' in made ? packPair(made) : null,
        stale: 0,
      };
      this.sql('UPDATE check_hulls SET hull = ?, far_pair = ?, stale = 0 WHERE item_id = ?').run(
        row.hull,
        row.far_pair,
        itemId,
      );
      return row;
    })();
  }

  /**
   * Answers the statistics' questions about the unit's checks from counters and index probes,
   * so that the cost does not grow with the unit's history. The radius test reads the corners of
   * the unit's hull; only when the hull cannot tell does it read rows: those that lie within the
   * radius but outside the cube inside it, until one lies outside.
   */
  summarise(itemId: number, question: CheckQuestion): CheckSummary {
    const { exceptId, recentAfter } = question;
    const excepted = this.sql('SELECT item_id, created_at FROM verifications WHERE id = ?').get(
      exceptId,
    ) as { item_id: number | null; created_at: string } | undefined;
    const exceptedHere = excepted?.item_id === itemId;
    const total = this.total(itemId);
    const latest = this.sql(
      `SELECT created_at AS at, gps FROM verifications WHERE item_id = ? AND id <> ?
       ${NEWEST_FIRST} LIMIT 1`,
    ).get(itemId, exceptId) as { at: string; gps: string } | undefined;
    const fromApplication =
      question.applicationId !== '' &&
      this.sql(
        'SELECT 1 FROM verifications WHERE item_id = ? AND application_id = ? AND id <> ? LIMIT 1',
      ).get(itemId, question.applicationId, exceptId) !== undefined;
    return {
      total: total - (exceptedHere ? 1 : 0),
      recent:
        this.countAfter(itemId, recentAfter) -
        (exceptedHere && excepted.created_at > recentAfter ? 1 : 0),
      latest,
      fromApplication,
      allWithinRadius: this.allWithinRadius(itemId, question),
    };
  }

  private total(itemId: number): number {
    const total = this.sql('SELECT n FROM check_totals WHERE item_id = ?').pluck().get(itemId);
    return (total as number | undefined) ?? 0;
  }

  /** Checks made after `after`: whole minutes from the counters, the minute of `after` row by row. */
  private countAfter(itemId: number, after: string): number {
    const minute = after.slice(0, 16);
    const later = this.sql(
      'SELECT COALESCE(SUM(n), 0) FROM check_minutes WHERE item_id = ? AND minute > ?',
    )
      .pluck()
      .get(itemId, minute) as number;
    // ';' sorts right after ':', which follows the minute in every timestamp of that minute.
    const sameMinute = this.sql(
      `SELECT COUNT(*) FROM verifications
       WHERE item_id = ? AND created_at > ? AND created_at < ?`,
    )
      .pluck()
      .get(itemId, after, `${minute};`) as number;
    return later + sameMinute;
  }

  private allWithinRadius(itemId: number, { gps, exceptId, radiusMeters }: CheckQuestion) {
    const here = positionVector(gps);
    if (!here) return false;
    const placed = this.sql(
      'SELECT 1 FROM verifications WHERE item_id = ? AND x >= -2 AND id <> ? LIMIT 1',
    ).get(itemId, exceptId);
    if (!placed) return false;
    const chord = squaredChordOf(radiusMeters);
    if (chord === Infinity) return true;
    const stored = this.currentHull(itemId);
    const known = stored?.hull
      ? allWithin(stored.hull, here, chord, exceptId)
      : stored?.far_pair
        ? pairTells(unpackPair(stored.far_pair), here, chord, exceptId)
        : undefined;
    if (known !== undefined) return known;
    const half = Math.sqrt(chord) * INNER_CUBE;
    return AXES.every((axis, index) =>
      [0, 1].every(
        (side) =>
          this.sql(FAR_BEYOND[index * 2 + side]).get(
            farParameters(itemId, exceptId, here, chord, here[index] - half, here[index] + half),
          ) === undefined,
      ),
    );
  }

  /** Stores the report as the check's outcome, once; see the contract. */
  report(id: number, report: CheckReport): ReportOutcome {
    const result = this.sql(
      `UPDATE verifications
       SET status = ?, result = ?, result_reason = ?, route = ?, reported_at = ?
       WHERE id = ? AND reported_at IS NULL`,
    ).run(
      report.status,
      report.result,
      report.resultReason,
      report.algorithmResolutionPath,
      this.now(),
      id,
    );
    if (result.changes === 1) return 'stored';
    return earlierOutcome(
      this.sql('SELECT * FROM verifications WHERE id = ?').get(id) as CheckRow | undefined,
      report,
    );
  }

  /**
   * Removes every check of the unit, with the reports sent about them and the reports' photos,
   * and its counters and hull, so that later checks count from nothing. Answers how many checks
   * it removed.
   */
  removeOfItem(itemId: number): number {
    return this.db.transaction(() => {
      const ofReports = `SELECT r.id FROM end_user_responses r
        JOIN verifications v ON v.id = r.verification_id WHERE v.item_id = ?`;
      this.sql(`DELETE FROM images WHERE end_user_response_id IN (${ofReports})`).run(itemId);
      this.sql(
        'DELETE FROM end_user_responses WHERE verification_id IN (SELECT id FROM verifications WHERE item_id = ?)',
      ).run(itemId);
      const removed = this.sql('DELETE FROM verifications WHERE item_id = ?').run(itemId).changes;
      for (const table of ['check_hulls', 'check_totals', 'check_minutes']) {
        this.sql(`DELETE FROM ${table} WHERE item_id = ?`).run(itemId);
      }
      return removed;
    })();
  }

  get(id: number): CheckRecord | undefined {
    const row = this.sql('SELECT * FROM verifications WHERE id = ?').get(id) as
      | CheckRow
      | undefined;
    return row && toRecord(row);
  }

  /** Every check of the unit, newest first. */
  ofItem(itemId: number): CheckRecord[] {
    return this.newestWhere('item_id', itemId);
  }

  /** Every check of a code text, a foreign one included, newest first. */
  ofUuid(uuid: string): CheckRecord[] {
    return this.newestWhere('uuid', canonicalCode(uuid));
  }

  private newestWhere(column: 'item_id' | 'uuid', value: number | string): CheckRecord[] {
    const rows = this.sql(`SELECT * FROM verifications WHERE ${column} = ? ${NEWEST_FIRST}`).all(
      value,
    ) as CheckRow[];
    return rows.map(toRecord);
  }

  pageOfItem(
    itemId: number,
    page: number,
    size: number,
  ): { total: number; content: CheckRecord[] } {
    const total = this.total(itemId);
    const rows = this.sql(
      `SELECT * FROM verifications WHERE item_id = ? ${NEWEST_FIRST} LIMIT ? OFFSET ?`,
    ).all(itemId, size, page * size) as CheckRow[];
    return { total, content: rows.map(toRecord) };
  }
}

function farParameters(
  item: number,
  except: number,
  [x, y, z]: UnitVector,
  chord: number,
  low: number,
  high: number,
) {
  return { item, except, x, y, z, chord, low, high };
}
