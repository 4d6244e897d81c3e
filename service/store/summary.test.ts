/*
 * Holds `computeStatistics` to a slow, plain reading of the same checks, done by `fromEveryCheck`;
 * `agreed` runs both and compares them. Random histories come first, then fixed cases in which
 * checks are moved, deleted, laid out on a circle or excepted. Several change the table by direct
 * SQL, since the figures must stay right without the store's own methods. The last test takes a
 * database file back to schema version 0 and opens it again.
 */
import Database from 'better-sqlite3';
import * as fc from 'fast-check';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { distanceMeters, parsePosition } from '../common/geo';
import { computeStatistics, type StatisticsInput, type StatisticsRecord } from '../api/statistics';
import { seedUnit } from '../test-utils';
import { describeOnSqlite, testStore } from '../testing/engine';
import { hoursBefore, utcText } from '../common/time';
import { SqliteStore, type CheckRecord, type ServiceStore } from '.';

/**
 * The clock of the tests stands still here, which puts the bound of the last 24 hours at
 * 2025-03-09 12:00:00, the moment `TIMES` is built around.
 */
const NOW = new Date('2025-03-10T12:00:00Z');

/** The statistics read the plain way, from every check of the unit: what the counters must match. */
async function fromEveryCheck(
  store: ServiceStore,
  input: StatisticsInput,
): Promise<StatisticsRecord> {
  // Leaves out the check being decided on; an id that none of the unit's checks has leaves the
  // list whole.
  const others = (await store.checks.ofItem(input.itemId)).filter(
    (c) => c.id !== input.verificationId,
  );
  const types = new Set((await store.catalogue.transactions(input.itemId)).map((t) => t.type));
  // Times are compared as text, which works because their parts have a fixed width and run from
  // year to second. The comparison is strict: a check at 12:00:00 the day before isn't counted,
  // one at 12:00:01 is.
  const dayAgo = utcText(hoursBefore(input.now, 24));
  const here = parsePosition(input.gps);
  const there = others.map((check) => parsePosition(check.gps)).filter((p) => p !== null);
  // Takes the first as the latest, so it rests on `ofItem` answering newest first.
  const last: CheckRecord | undefined = others[0];
  // The radius needs a readable position here and at least one among the others: `every` on an
  // empty list would be true by itself.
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
 * Turns metres into degrees of latitude, at 111,195 m to the degree: 90 m adds about 0.000809,
 * giving 50.450909. Negative metres go south.
 */
const northOf = (meters: number) => `${(SHOP.lat + meters / 111_195).toFixed(6)},${SHOP.lng}`;
/**
 * A degree of longitude shrinks with the cosine of the latitude, about 0.637 at the shop, so it
 * spans some 70.8 km there. Without the division the point would fall short of the distance asked
 * for.
 */
const eastOf = (meters: number) =>
  `${SHOP.lat},${(SHOP.lng + meters / (111_195 * Math.cos((SHOP.lat * Math.PI) / 180))).toFixed(6)}`;
/**
 * Splits the distance into equal legs north and east: 300 m becomes about 212 m each way.
 */
const diagonal = (meters: number) => {
  const d = meters / Math.SQRT2 / 111_195;
  return `${(SHOP.lat + d).toFixed(6)},${(SHOP.lng + d / Math.cos((SHOP.lat * Math.PI) / 180)).toFixed(6)}`;
};
/**
 * 480 and 520 m north, 495 m west and 505 m east lie on either side of the 500 m radius, and 90 m
 * just inside that of 100 m. The last four can't be read as positions; `91,0`, for one, has a
 * latitude beyond the pole.
 */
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
 * `unit` is an index into the `codes` of a run. The repeated 0 sends about three checks in five to
 * the unit asked about; the rest go to the other unit or to an unknown code.
 */
const check = fc.record({
  unit: fc.constantFrom(0, 0, 0, 1, 2),
  at: fc.constantFrom(...TIMES),
  gps: fc.oneof(fc.constantFrom(...POSITIONS), around),
  applicationId: fc.constantFrom('', 'my-phone', 'other-phone', 'third'),
});

/** Checks recorded in turn, as the service records them; answers their ids. */
const addChecks = async (
  store: ServiceStore,
  seeds: Parameters<ServiceStore['checks']['add']>[0][],
) => {
  const ids: number[] = [];
  // Awaited one at a time, so that checks are recorded in the order of their seeds and `ids[n]` is
  // the check made from `seeds[n]`.
  for (const seed of seeds) ids.push(await store.checks.add(seed));
  return ids;
};

/** Both ways of reading the statistics agree; answers them. */
async function agreed(store: ServiceStore, input: StatisticsInput) {
  // The statistics are handed back so that a test can also expect definite values: agreement alone
  // would not show an error that both readings share.
  const statistics = await computeStatistics(store, input);
  expect(statistics).toEqual(await fromEveryCheck(store, input));
  return statistics;
}

describe('the statistics read from counters and indexes', () => {
  let store: ServiceStore;
  beforeEach(async () => {
    store = await testStore(() => NOW);
  });
  afterEach(async () => {
    await store.close();
  });

  // Every run seeds units of its own in one store: the statistics of a unit never read another's.
  it('match those read from every check of the unit', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.array(check, { maxLength: 40 }),
        fc.constantFrom(...POSITIONS),
        fc.constantFrom('', 'my-phone', 'other-phone'),
        fc.constantFrom(100, 500, 1_000, 30_000_000),
        fc.nat(40),
        fc.constantFrom(['MANUFACTURE', 'DEPARTURE'], ['MANUFACTURE'], ['DISMISSAL', 'GROUP'], []),
        fc.option(fc.nat(40)),
        async (checks, gps, applicationId, radiusMeters, pick, types, deleted) => {
          // `GROUP` is a type that no flag of the statistics looks for, and an empty list leaves
          // the unit without movements.
          const transactions = types.map((type) => ({ type, at: '2025-02-01 08:00:00' }));
          const units = [await seedUnit(store, { transactions }), await seedUnit(store)];
          // Unit 2 stands for a code of no unit of ours.
          const codes = [units[0].uuid, units[1].uuid, '00000000-0000-0000-0000-000000000000'];
          const ids = await addChecks(
            store,
            checks.map((c) => ({ ...c, uuid: codes[c.unit] })),
          );
          // Sometimes one is deleted behind the store's back, and more are added after it.
          if (deleted !== null && deleted < ids.length) {
            // Goes through plain SQL instead of `removeOfItem`, so the counters have to follow the
            // change in the table itself. Since `deleted` is below `ids.length`, there is at least
            // one check, and `checks[0]` below exists.
            await store.execute('DELETE FROM verifications WHERE id = ?', [ids[deleted]]);
            ids.push(
              await store.checks.add({ ...checks[0], uuid: codes[0], gps: northOf(deleted) }),
            );
          }
          // The excepted check: one of the unit's, another unit's, or none at all.
          const verificationId = pick < ids.length ? ids[pick] : pick;
          await agreed(store, {
            itemId: units[0].id,
            verificationId,
            gps,
            applicationId,
            now: NOW,
            radiusMeters,
          });
        },
      ),
      { numRuns: 400 },
    );
  });

  it('stay right after checks move to another unit or time, or are deleted', async () => {
    const [a, b, c, d] = [
      await seedUnit(store),
      await seedUnit(store),
      await seedUnit(store),
      await seedUnit(store),
    ];
    const ids = await addChecks(
      store,
      TIMES.map((at) => ({ uuid: a.uuid, at, gps: northOf(10) })),
    );
    await addChecks(
      store,
      [b, d].map((unit) => ({ uuid: unit.uuid, at: TIMES[0], gps: northOf(20) })),
    );
    // The first check leaves `a` for `b`. The second moves from exactly 24 hours ago, outside the
    // day, to now, inside it, and the third, one second inside the day, is deleted. Unit `a` keeps
    // 8 checks, and its count for the day is 6 both before and after, though of different checks.
    await store.execute('UPDATE verifications SET item_id = ? WHERE id = ?', [b.id, ids[0]]);
    await store.execute('UPDATE verifications SET created_at = ? WHERE id = ?', [TIMES[7], ids[1]]);
    await store.execute('DELETE FROM verifications WHERE id = ?', [ids[2]]);
    // A far check of unit d, then deleted, and one of unit b, then moved to unit c.
    const far = await addChecks(
      store,
      [d, b].map((unit) => ({ uuid: unit.uuid, at: TIMES[0], gps: northOf(900) })),
    );
    await store.execute('DELETE FROM verifications WHERE id = ?', [far[0]]);
    await store.execute('UPDATE verifications SET item_id = ? WHERE id = ?', [c.id, far[1]]);
    const gps = `${SHOP.lat},${SHOP.lng}`;
    // Just `c` is left with a check 900 m away, beyond the 500 m asked about. `b` and `d` each had
    // one and must answer as if it had never been there.
    for (const [unit, near] of [
      [a, true],
      [b, true],
      [c, false],
      [d, true],
    ] as const) {
      // Id 0 stands for no check, so nothing is excepted.
      const input = { itemId: unit.id, verificationId: 0, gps, applicationId: '' };
      const full = { ...input, now: NOW, radiusMeters: 500 };
      expect((await agreed(store, full)).allVerificationsWithinTolerableRadius).toBe(near);
    }
  });

  it('count a check moved to a unit with no hull yet, once the unit gets checks of its own', async () => {
    const [from, to] = [await seedUnit(store), await seedUnit(store)];
    const far = await store.checks.add({ uuid: from.uuid, at: TIMES[0], gps: northOf(900) });
    // The far check arrives before `to` has recorded any of its own. The two checks added next lie
    // 20 m from the shop, and a hull made from them alone would wrongly answer true.
    await store.execute('UPDATE verifications SET item_id = ? WHERE id = ?', [to.id, far]);
    await store.checks.add({ uuid: to.uuid, at: TIMES[1], gps: northOf(20) });
    await store.checks.add({ uuid: to.uuid, at: TIMES[2], gps: northOf(-20) });
    const input = {
      itemId: to.id,
      verificationId: 0,
      gps: `${SHOP.lat},${SHOP.lng}`,
      applicationId: '',
      now: NOW,
      radiusMeters: 500,
    };
    expect((await agreed(store, input)).allVerificationsWithinTolerableRadius).toBe(false);
  });

  it.each([
    ['within the radius', 480, true],
    ['beyond it', 520, false],
  ])(
    'answer for checks on a circle %s, its hull made anew after a delete',
    async (_case, meters, within) => {
      const unit = await seedUnit(store);
      // One check for each degree of the circle, so that nearly the whole set lies on its outline
      // and none can be passed over as an inner point.
      const ids = await addChecks(
        store,
        Array.from({ length: 360 }, (_, degree) => {
          const north = meters * Math.cos((degree * Math.PI) / 180);
          const east = meters * Math.sin((degree * Math.PI) / 180);
          // Takes the latitude from one text and the longitude from the other; the halves dropped
          // are the shop's own coordinates.
          const [lat] = northOf(north).split(',');
          const [, lng] = eastOf(east).split(',');
          return { uuid: unit.uuid, at: TIMES[0], gps: `${lat},${lng}` };
        }),
      );
      // Index 90 is the check due east, on the outline, so a hull that still held it would be out
      // of date.
      await store.execute('DELETE FROM verifications WHERE id = ?', [ids[90]]);
      const input = {
        itemId: unit.id,
        verificationId: ids[0],
        gps: `${SHOP.lat},${SHOP.lng}`,
        applicationId: '',
        now: NOW,
        radiusMeters: 500,
      };
      // Excepts the check due north, then the one due south, then none. At least 358 checks remain
      // on the circle, so the expected answer stays the same.
      for (const excepted of [ids[0], ids[180], 0]) {
        const asked = { ...input, verificationId: excepted };
        expect((await agreed(store, asked)).allVerificationsWithinTolerableRadius).toBe(within);
      }
    },
  );

  it('leave out the check decided on even where it lies farthest out', async () => {
    const unit = await seedUnit(store);
    for (const meters of [10, 40, -30]) {
      await store.checks.add({ uuid: unit.uuid, at: TIMES[0], gps: northOf(meters) });
    }
    // The check decided on lies 5,000 m out, the others at most 40 m. An answer taken from the
    // outermost positions has to get past this one to those behind it.
    const own = await store.checks.add({ uuid: unit.uuid, at: TIMES[7], gps: eastOf(5_000) });
    const input = {
      itemId: unit.id,
      verificationId: own,
      gps: `${SHOP.lat},${SHOP.lng}`,
      applicationId: '',
      now: NOW,
      radiusMeters: 500,
    };
    expect((await computeStatistics(store, input)).allVerificationsWithinTolerableRadius).toBe(
      true,
    );
    // With nothing excepted the far check counts, which shows that the answer above came from
    // leaving it out.
    expect(
      (await computeStatistics(store, { ...input, verificationId: 0 }))
        .allVerificationsWithinTolerableRadius,
    ).toBe(false);
  });
});

// Runs on SQLite alone, as it works on the database file directly.
describeOnSqlite('a SQLite file of the first schema', () => {
  it('is brought up to date, keeping what its checks say', async () => {
    const folder = mkdtempSync(join(tmpdir(), 'px-store-'));
    const file = join(folder, 'service.sqlite');
    try {
      // The first opening creates the file and a unit to hang checks on; it is closed before a
      // plain connection alters the schema.
      let store: ServiceStore = SqliteStore.open(file, () => NOW);
      const unit = await seedUnit(store);
      await store.close();
      // Undo what the schema gained since, and write checks as the first schema did.
      const old = new Database(file);
      // The order matters: SQLite refuses to drop a column that an index or trigger still uses, so
      // those go first. Setting `user_version` back to 0 marks the file as one of the first
      // schema, for the next opening to bring up to date.
      old.exec(`
      DROP TRIGGER checks_counted; DROP TRIGGER checks_uncounted; DROP TRIGGER checks_recounted;
      DROP TRIGGER checks_moved;
      DROP TABLE check_totals; DROP TABLE check_minutes; DROP TABLE check_hulls;
      DROP INDEX verifications_by_app; DROP INDEX verifications_by_x;
      DROP INDEX verifications_by_y; DROP INDEX verifications_by_z;
      ALTER TABLE verifications DROP COLUMN x; ALTER TABLE verifications DROP COLUMN y;
      ALTER TABLE verifications DROP COLUMN z;
      DROP INDEX images_by_photo_id; ALTER TABLE images DROP COLUMN photo_id;
      DROP INDEX verifications_by_seq; ALTER TABLE verifications DROP COLUMN seq;
      PRAGMA user_version = 0;
    `);
      const insert = old.prepare(
        `INSERT INTO verifications (item_id, uuid, gps, application_id, created_at)
       VALUES (?, ?, ?, ?, ?)`,
      );
      // One check near the shop within the last day, one 900 m away and nine days old, and one
      // with no position.
      insert.run(unit.id, unit.uuid, northOf(50), 'my-phone', '2025-03-10 09:00:00');
      insert.run(unit.id, unit.uuid, northOf(900), 'other-phone', '2025-03-01 09:00:00');
      insert.run(unit.id, unit.uuid, '', 'other-phone', '2025-02-01 09:00:00');
      old.close();

      store = SqliteStore.open(file, () => NOW);
      const input = {
        itemId: unit.id,
        verificationId: 0,
        gps: `${SHOP.lat},${SHOP.lng}`,
        applicationId: 'my-phone',
        now: NOW,
      };
      // At 500 m the check 900 m away falls outside, at 1,000 m inside. The one without a position
      // counts among the three but has no say in the radius.
      await agreed(store, { ...input, radiusMeters: 500 });
      expect(await agreed(store, { ...input, radiusMeters: 1_000 })).toMatchObject({
        verificationsQuantity: 3,
        todayVerificationsQuantity: 1,
        verifiedByApplicationId: true,
        allVerificationsWithinTolerableRadius: true,
      });
      await store.close();
    } finally {
      // Stands in `finally`, so the folder goes even when an expectation fails.
      rmSync(folder, { recursive: true, force: true });
    }
  });
});
