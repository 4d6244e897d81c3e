/*
 * Compares `computeStatistics` with a plain calculation, `fromEveryCheck`, that goes through all
 * checks of a unit. Random sets of checks are tried first, then chosen cases: rows moved, changed
 * or deleted by direct SQL, checks on a circle, an excepted check far out, and a database taken
 * back to its first schema. Most cases use an in-memory store with the clock fixed at `NOW`, so
 * the window of 24 hours stays the same from run to run.
 */
import Database from 'better-sqlite3';
import * as fc from 'fast-check';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { distanceMeters, parsePosition } from '../geo';
import { computeStatistics, type StatisticsInput, type StatisticsRecord } from '../statistics';
import { seedUnit } from '../test-utils';
import { hoursBefore, utcText } from '../time';
import { ServiceStore, type CheckRecord } from '.';

/**
 * The entries of `TIMES` are written around this moment; if it changes, they must move with it or
 * they no longer test the edge of the 24 hours.
 */
const NOW = new Date('2025-03-10T12:00:00Z');

/** The statistics read the plain way, from every check of the unit: what the counters must match. */
function fromEveryCheck(store: ServiceStore, input: StatisticsInput): StatisticsRecord {
  // The check being decided on is left out of all the figures below, not only of the distance.
  const others = store.checks.ofItem(input.itemId).filter((c) => c.id !== input.verificationId);
  const types = new Set(store.catalogue.transactions(input.itemId).map((t) => t.type));
  // Times are compared as text, which works because their format sorts by time. The limit is
  // '2025-03-09 12:00:00': a check in that very second is not counted, one at 12:00:01 is.
  const dayAgo = utcText(hoursBefore(input.now, 24));
  const here = parsePosition(input.gps);
  // Texts that are no position drop out here, so they still count as checks but have no say on the
  // radius. When none is left the answer must be false, hence the test of the length: `every` on
  // an empty list would give true.
  const there = others.map((check) => parsePosition(check.gps)).filter((p) => p !== null);
  // Relies on `ofItem` listing the newest check first.
  const last: CheckRecord | undefined = others[0];
  return {
    verificationId: input.verificationId,
    itemManufactured: types.has('MANUFACTURE'),
    allVerificationsWithinTolerableRadius:
      here !== null &&
      there.length > 0 &&
      there.every((p) => distanceMeters(here, p) <= input.radiusMeters),
    verifiedByApplicationId:
      input.applicationId !== '' && others.some((c) => c.applicationId === input.applicationId),
    itemDismissed: types.has('DISMISSAL'),
    itemDeparted: types.has('DEPARTURE'),
    todayVerificationsQuantity: others.filter((c) => c.dateTimeVerification > dayAgo).length,
    verificationsQuantity: others.length,
    lastVerificationTimestamp: last?.dateTimeVerification ?? '',
    lastVerificationGps: last?.gps ?? '',
  };
}

// Positions around a shop, at distances either side of the radii below, and texts that are none.
const SHOP = { lat: 50.4501, lng: 30.5234 };
/**
 * A degree of latitude is about 111 195 m, so 90 m north adds 0.000809 and gives 50.450909.
 */
const northOf = (meters: number) => `${(SHOP.lat + meters / 111_195).toFixed(6)},${SHOP.lng}`;
/**
 * Degrees of longitude shrink with the cosine of the latitude, here to about 70.8 km. Without that
 * factor 505 m east would be only about 322 m, on the wrong side of the 500 m radius.
 */
const eastOf = (meters: number) =>
  `${SHOP.lat},${(SHOP.lng + meters / (111_195 * Math.cos((SHOP.lat * Math.PI) / 180))).toFixed(6)}`;
/**
 * Goes equally far north and east: 495 m in all is about 350 m each way.
 */
const diagonal = (meters: number) => {
  const d = meters / Math.SQRT2 / 111_195;
  return `${(SHOP.lat + d).toFixed(6)},${(SHOP.lng + d / Math.cos((SHOP.lat * Math.PI) / 180)).toFixed(6)}`;
};
const POSITIONS = [
  `${SHOP.lat},${SHOP.lng}`,
  northOf(90),
  northOf(480),
  northOf(520),
  eastOf(-495),
  eastOf(505),
  diagonal(300),
  diagonal(495),
  diagonal(1_000),
  '49.839700,24.029700',
  '-33.8688,151.2093',
  '',
  'nowhere',
  '91,0',
  '50.45,',
];

// Times either side of "24 hours ago", in its very minute and second, and later than now.
const TIMES = [
  '2025-03-09 11:59:59',
  '2025-03-09 12:00:00',
  '2025-03-09 12:00:01',
  '2025-03-09 12:00:59',
  '2025-03-09 12:01:00',
  '2025-03-09 11:59:00',
  '2025-03-10 11:00:00',
  '2025-03-10 12:00:00',
  '2025-03-11 08:00:00',
  '2025-01-01 00:00:00',
];

// Anywhere within about 1.5 km of the shop, to give the outline of the checks some shape.
const around = fc
  .tuple(fc.integer({ min: -13_500, max: 13_500 }), fc.integer({ min: -21_000, max: 21_000 }))
  .map(([lat, lng]) => `${(SHOP.lat + lat / 1e6).toFixed(6)},${(SHOP.lng + lng / 1e6).toFixed(6)}`);

/**
 * Unit 0, the one the statistics are asked for, is drawn three times out of five, so that it
 * gathers enough checks to be worth comparing.
 */
const check = fc.record({
  unit: fc.constantFrom(0, 0, 0, 1, 2),
  at: fc.constantFrom(...TIMES),
  gps: fc.oneof(fc.constantFrom(...POSITIONS), around),
  applicationId: fc.constantFrom('', 'my-phone', 'other-phone', 'third'),
});

describe('the statistics read from counters and indexes', () => {
  it('match those read from every check of the unit', () => {
    fc.assert(
      fc.property(
        fc.array(check, { maxLength: 40 }),
        fc.constantFrom(...POSITIONS),
        fc.constantFrom('', 'my-phone', 'other-phone'),
        fc.constantFrom(100, 500, 1_000, 30_000_000),
        fc.nat(40),
        fc.constantFrom(['MANUFACTURE', 'DEPARTURE'], ['MANUFACTURE'], ['DISMISSAL', 'GROUP'], []),
        fc.option(fc.nat(40)),
        (checks, gps, applicationId, radiusMeters, pick, types, deleted) => {
          const store = ServiceStore.open(':memory:', () => NOW);
          try {
            const transactions = types.map((type) => ({ type, at: '2025-02-01 08:00:00' }));
            const units = [seedUnit(store, { transactions }), seedUnit(store), seedUnit(store)];
            // Unit 2 stands for a code of no unit of ours.
            const codes = [units[0].uuid, units[1].uuid, '00000000-0000-0000-0000-000000000000'];
            const ids = checks.map((c) => store.checks.add({ ...c, uuid: codes[c.unit] }));
            // Sometimes one is deleted behind the store's back, and more are added after it.
            if (deleted !== null && deleted < ids.length) {
              // The cast reaches the store's private connection, so the row goes by plain SQL and
              // no method of the store hears of it. Only what the database itself does can keep
              // the counters right.
              const { db } = store as unknown as { db: Database.Database };
              db.prepare('DELETE FROM verifications WHERE id = ?').run(ids[deleted]);
              // `checks[0]` exists here, as `deleted` is below the number of checks.
              ids.push(store.checks.add({ ...checks[0], uuid: codes[0], gps: northOf(deleted) }));
            }
            // The excepted check: one of the unit's, another unit's, or none at all.
            const verificationId = pick < ids.length ? ids[pick] : pick;
            const input = {
              itemId: units[0].id,
              verificationId,
              gps,
              applicationId,
              now: NOW,
              radiusMeters,
            };
            expect(computeStatistics(store, input)).toEqual(fromEveryCheck(store, input));
          } finally {
            store.close();
          }
        },
      ),
      { numRuns: 400 },
    );
  });

  it('stay right after checks move to another unit or time, or are deleted', () => {
    const store = ServiceStore.open(':memory:', () => NOW);
    const db = (store as unknown as { db: Database.Database }).db;
    const [a, b, c, d] = [seedUnit(store), seedUnit(store), seedUnit(store), seedUnit(store)];
    const ids = TIMES.map((at) => store.checks.add({ uuid: a.uuid, at, gps: northOf(10) }));
    for (const unit of [b, d])
      store.checks.add({ uuid: unit.uuid, at: TIMES[0], gps: northOf(20) });
    db.prepare('UPDATE verifications SET item_id = ? WHERE id = ?').run(b.id, ids[0]);
    // Moves the check from exactly 24 hours ago, which is not counted as today's, to `NOW`, which
    // is.
    db.prepare('UPDATE verifications SET created_at = ? WHERE id = ?').run(TIMES[7], ids[1]);
    db.prepare('DELETE FROM verifications WHERE id = ?').run(ids[2]);
    // A far check of unit d, then deleted, and one of unit b, then moved to unit c.
    const far = [d, b].map((unit) =>
      store.checks.add({ uuid: unit.uuid, at: TIMES[0], gps: northOf(900) }),
    );
    // Both far checks lie 900 m out, beyond the 500 m radius. Units d and b must be near again
    // once theirs is gone, while c, whose only check is now the far one, must not be.
    db.prepare('DELETE FROM verifications WHERE id = ?').run(far[0]);
    db.prepare('UPDATE verifications SET item_id = ? WHERE id = ?').run(c.id, far[1]);
    const gps = `${SHOP.lat},${SHOP.lng}`;
    for (const [unit, near] of [
      [a, true],
      [b, true],
      [c, false],
      [d, true],
    ] as const) {
      // SQLite numbers these rows from 1, so 0 leaves no check out.
      const input = { itemId: unit.id, verificationId: 0, gps, applicationId: '' };
      const full = { ...input, now: NOW, radiusMeters: 500 };
      expect(computeStatistics(store, full)).toEqual(fromEveryCheck(store, full));
      expect(computeStatistics(store, full).allVerificationsWithinTolerableRadius).toBe(near);
    }
    store.close();
  });

  it('count a check moved to a unit with no hull yet, once the unit gets checks of its own', () => {
    const store = ServiceStore.open(':memory:', () => NOW);
    const db = (store as unknown as { db: Database.Database }).db;
    const [from, to] = [seedUnit(store), seedUnit(store)];
    const far = store.checks.add({ uuid: from.uuid, at: TIMES[0], gps: northOf(900) });
    db.prepare('UPDATE verifications SET item_id = ? WHERE id = ?').run(to.id, far);
    // The two later checks lie 20 m either side of the shop. A hull made from them alone would say
    // that all is within the radius and miss the one at 900 m.
    store.checks.add({ uuid: to.uuid, at: TIMES[1], gps: northOf(20) });
    store.checks.add({ uuid: to.uuid, at: TIMES[2], gps: northOf(-20) });
    const input = {
      itemId: to.id,
      verificationId: 0,
      gps: `${SHOP.lat},${SHOP.lng}`,
      applicationId: '',
      now: NOW,
      radiusMeters: 500,
    };
    expect(computeStatistics(store, input)).toEqual(fromEveryCheck(store, input));
    expect(computeStatistics(store, input).allVerificationsWithinTolerableRadius).toBe(false);
    store.close();
  });

  it.each([
    ['within the radius', 480, true],
    ['beyond it', 520, false],
  ])(
    'answer for checks on a circle %s, its hull made anew after a delete',
    (_case, meters, within) => {
      const store = ServiceStore.open(':memory:', () => NOW);
      const db = (store as unknown as { db: Database.Database }).db;
      const unit = seedUnit(store);
      // One check for each degree around the shop: index 0 lies due north, 90 due east, 180 due
      // south.
      const ids = Array.from({ length: 360 }, (_, degree) => {
        const north = meters * Math.cos((degree * Math.PI) / 180);
        const east = meters * Math.sin((degree * Math.PI) / 180);
        // The latitude comes from the step north and the longitude from the step east; together
        // they make one position.
        const [lat] = northOf(north).split(',');
        const [, lng] = eastOf(east).split(',');
        return store.checks.add({ uuid: unit.uuid, at: TIMES[0], gps: `${lat},${lng}` });
      });
      db.prepare('DELETE FROM verifications WHERE id = ?').run(ids[90]);
      const input = {
        itemId: unit.id,
        verificationId: ids[0],
        gps: `${SHOP.lat},${SHOP.lng}`,
        applicationId: '',
        now: NOW,
        radiusMeters: 500,
      };
      // Leaves out the northernmost check, the southernmost, then none. On the 520 m circle at
      // least 358 others stay outside, so the answer is the same each time.
      for (const excepted of [ids[0], ids[180], 0]) {
        const asked = { ...input, verificationId: excepted };
        expect(computeStatistics(store, asked)).toEqual(fromEveryCheck(store, asked));
        expect(computeStatistics(store, asked).allVerificationsWithinTolerableRadius).toBe(within);
      }
      store.close();
    },
  );

  it('leave out the check decided on even where it lies farthest out', () => {
    const store = ServiceStore.open(':memory:', () => NOW);
    const unit = seedUnit(store);
    for (const meters of [10, 40, -30]) {
      store.checks.add({ uuid: unit.uuid, at: TIMES[0], gps: northOf(meters) });
    }
    // Being 5 km out, this check is a corner of the unit's hull. For such a hull `allWithin` gives
    // undefined when the check is excepted, so the true expected below cannot come from the
    // corners alone.
    const own = store.checks.add({ uuid: unit.uuid, at: TIMES[7], gps: eastOf(5_000) });
    const input = {
      itemId: unit.id,
      verificationId: own,
      gps: `${SHOP.lat},${SHOP.lng}`,
      applicationId: '',
      now: NOW,
      radiusMeters: 500,
    };
    expect(computeStatistics(store, input).allVerificationsWithinTolerableRadius).toBe(true);
    // With nothing left out, the same check counts and makes the answer false.
    expect(
      computeStatistics(store, { ...input, verificationId: 0 })
        .allVerificationsWithinTolerableRadius,
    ).toBe(false);
    store.close();
  });
});

it('brings a database of the first schema up to date, keeping what its checks say', () => {
  const folder = mkdtempSync(join(tmpdir(), 'px-store-'));
  const file = join(folder, 'service.sqlite');
  try {
    let store = ServiceStore.open(file, () => NOW);
    const unit = seedUnit(store);
    store.close();
    // Undo what the schema gained since, and write checks as the first schema did.
    const old = new Database(file);
    // Triggers and indexes go before the columns, because SQLite refuses to drop a column that an
    // index or trigger still uses.
    old.exec(`
      DROP TRIGGER checks_counted; DROP TRIGGER checks_uncounted; DROP TRIGGER checks_recounted;
      DROP TRIGGER checks_moved;
      DROP TABLE check_totals; DROP TABLE check_minutes; DROP TABLE check_hulls;
      DROP INDEX verifications_by_app; DROP INDEX verifications_by_x;
      DROP INDEX verifications_by_y; DROP INDEX verifications_by_z;
      ALTER TABLE verifications DROP COLUMN x; ALTER TABLE verifications DROP COLUMN y;
      ALTER TABLE verifications DROP COLUMN z;
      DROP INDEX images_by_photo_id; ALTER TABLE images DROP COLUMN photo_id;
      PRAGMA user_version = 0;
    `);
    const insert = old.prepare(
      `INSERT INTO verifications (item_id, uuid, gps, application_id, created_at)
       VALUES (?, ?, ?, ?, ?)`,
    );
    // One check lies within 500 m, one only within 1 000 m, and the last has no position.
    insert.run(unit.id, unit.uuid, northOf(50), 'my-phone', '2025-03-10 09:00:00');
    insert.run(unit.id, unit.uuid, northOf(900), 'other-phone', '2025-03-01 09:00:00');
    insert.run(unit.id, unit.uuid, '', 'other-phone', '2025-02-01 09:00:00');
    old.close();

    store = ServiceStore.open(file, () => NOW);
    const input = {
      itemId: unit.id,
      verificationId: 0,
      gps: `${SHOP.lat},${SHOP.lng}`,
      applicationId: 'my-phone',
      now: NOW,
    };
    for (const radiusMeters of [500, 1_000]) {
      const full = { ...input, radiusMeters };
      expect(computeStatistics(store, full)).toEqual(fromEveryCheck(store, full));
    }
    // All three checks count, but only the one at 09:00 on 10 March falls in the last 24 hours.
    // The one without a position does not spoil the radius.
    expect(computeStatistics(store, { ...input, radiusMeters: 1_000 })).toMatchObject({
      verificationsQuantity: 3,
      todayVerificationsQuantity: 1,
      verifiedByApplicationId: true,
      allVerificationsWithinTolerableRadius: true,
    });
    store.close();
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
});
