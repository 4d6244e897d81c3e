/*
 * Tests the clone signals, the per-day filling and the CSV on hand-made checks, then the store
 * queries those functions depend on. The hand-made checks come from one builder whose defaults
 * raise no signal, so a test states only the fields that matter to it. The store tests open a new
 * store each time and fill it with units of two companies, to see that filters, counts and order
 * hold at the source.
 */
import { randomUUID } from 'node:crypto';

import { StatModelInitialState } from '../../../modules/app';
import { decide } from '../../../modules/verification';
import type { CheckView, ServiceStore } from '../../store';
import { testStore } from '../../testing/engine';
import { checksCsv, cloneSignals, everyDay, MANY_CHECKS_THRESHOLD } from './signals';

/**
 * Metres; the distances below sit 20 under and 30 over it.
 */
const RADIUS = 500;
/** About 111 m of latitude per 0.001 degree near Kyiv. */
const north = (meters: number) => `${(50.45 + meters / 111_195).toFixed(6)},30.520000`;

/**
 * Shared by the whole file, so ids grow in the order the checks are built.
 */
let nextId = 1;
/**
 * The defaults repeat one unit, place, time and phone; the given fields are spread last and
 * override them.
 */
const check = (fields: Partial<CheckView>): CheckView => ({
  id: nextId++,
  itemId: 1,
  uuid: 'u-1',
  productId: 1,
  gps: '50.450000,30.520000',
  at: '2025-03-10 10:00:00',
  applicationId: 'phone-1',
  status: null,
  result: null,
  route: null,
  ...fields,
});

describe('clone signals', () => {
  it('name a unit whose checks lie farther apart than the radius, with the farthest pair', () => {
    // 480 m is inside the radius, and the check with an empty position is left out of the
    // comparison instead of counting as a place.
    const near = [check({ gps: north(0) }), check({ gps: north(RADIUS - 20) }), check({ gps: '' })];
    expect(cloneSignals(near, RADIUS)).toEqual([]);
    // 530 m from the first check but only about 50 m from the second, so just one pair exceeds the
    // radius.
    const far = check({ gps: north(RADIUS + 30), at: '2025-03-11 09:00:00' });
    // The later check goes in first, as in a newest-first list, yet is expected second in the
    // pair, because the pair is sorted by time.
    const signals = cloneSignals([far, ...near], RADIUS);
    expect(signals).toEqual([
      {
        kind: 'FAR_APART',
        itemId: 1,
        uuid: 'u-1',
        meters: expect.any(Number),
        checks: [near[0], far],
      },
    ]);
    // The cast is needed because only the FAR_APART member of the union has meters.
    expect((signals[0] as { meters: number }).meters).toBeGreaterThan(RADIUS);
  });

  it('name each day on which more devices than the decision threshold checked a unit', () => {
    // Gives each check its own phone, p0 upwards. Two units get the same phone names, so devices
    // must be counted per unit.
    const phones = (day: string, count: number, itemId = 1) =>
      Array.from({ length: count }, (_, i) =>
        check({
          itemId,
          uuid: `u-${itemId}`,
          at: `${day} 1${i % 10}:00:00`,
          applicationId: `p${i}`,
        }),
      );
    // Unit 1 has 5 phones on the 10th, one phone nine times on the 9th and exactly 4 phones on the
    // 8th; only 5 is above the threshold. Unit 2 has 6. The shared default position keeps distance
    // signals out.
    const checks = [
      ...phones('2025-03-10', MANY_CHECKS_THRESHOLD + 1),
      // The same phone many times is one device.
      ...Array.from({ length: 9 }, () => check({ at: '2025-03-09 10:00:00' })),
      ...phones('2025-03-08', MANY_CHECKS_THRESHOLD),
      ...phones('2025-03-10', MANY_CHECKS_THRESHOLD + 2, 2),
    ];
    // The literal 5 and 6 rest on a threshold of 4 and have to change with it. Units come in the
    // order they are first met.
    expect(cloneSignals(checks, RADIUS)).toEqual([
      { kind: 'MANY_DEVICES', itemId: 1, uuid: 'u-1', day: '2025-03-10', devices: 5 },
      { kind: 'MANY_DEVICES', itemId: 2, uuid: 'u-2', day: '2025-03-10', devices: 6 },
    ]);
  });

  // Ties the console's constant to the app's decision: 4 checks today still pass and 5 do not. The
  // other facts are held constant so that only the count can change the verdict.
  it('take their threshold from the app decision: above it the verdict is many checks', () => {
    const stats = (today: number) => ({
      ...StatModelInitialState,
      itemManufactured: true,
      itemDeparted: true,
      verificationsQuantity: today,
      todayVerificationsQuantity: today,
      allVerificationsWithinTolerableRadius: true,
      verifiedByApplicationId: false,
    });
    expect(decide(stats(MANY_CHECKS_THRESHOLD))).toMatchObject({ verdict: 'original' });
    expect(decide(stats(MANY_CHECKS_THRESHOLD + 1))).toMatchObject({
      verdict: 'manyVerifications',
    });
  });
});

describe('checks per day', () => {
  // The end is exclusive: from the 8th until the 11th gives three days, the 11th not among them.
  it('fills the days without checks', () => {
    expect(
      everyDay([{ day: '2025-03-09', checks: 3 }], '2025-03-08 00:00:00', '2025-03-11 00:00:00'),
    ).toEqual([
      { day: '2025-03-08', checks: 0 },
      { day: '2025-03-09', checks: 3 },
      { day: '2025-03-10', checks: 0 },
    ]);
  });

  it('exports CSV without device ids, cells that could run as formulas neutralised', () => {
    // A southern latitude begins with a minus, so an ordinary position can look like a formula
    // too; the expected leading apostrophe makes the cell plain text.
    const csv = checksCsv(
      ['id', 'at', 'uuid', 'product', 'gps', 'status', 'result', 'route'],
      [check({ gps: '-12.5,30', applicationId: 'secret-phone', status: '@SUM(1)' })],
    );
    expect(csv).toContain("'-12.5,30");
    expect(csv).toContain("'@SUM(1)");
    expect(csv).not.toContain('secret-phone');
  });
});

describe('the checks of a company, on the store', () => {
  let store: ServiceStore;
  beforeEach(async () => {
    store = await testStore();
  });
  afterEach(() => store.close());

  it('count per day and list only that company units, newest first', async () => {
    // The order is forced: a department needs its company's id, a product its department's, and an
    // item both of the latter.
    const unitOf = async (name: string) => {
      const companyId = await store.catalogue.addCompany({ name });
      const departmentId = await store.catalogue.addDepartment({ name, companyId });
      const productId = await store.catalogue.addProduct({ name, departmentId });
      const uuid = randomUUID();
      const itemId = await store.catalogue.addItem({ uuid, name, departmentId, productId });
      return { companyId, productId, itemId, uuid };
    };
    const ours = await unitOf('Пасіка');
    const theirs = await unitOf('Інша');
    const at = ['2025-03-08 10:00:00', '2025-03-10 09:00:00', '2025-03-10 11:00:00'];
    // Added oldest first, so the newest-first order expected below cannot come from insertion
    // order.
    for (const time of at) {
      await store.checks.add({ uuid: ours.uuid, at: time, gps: '50.45,30.52', applicationId: 'a' });
    }
    await store.checks.add({ uuid: theirs.uuid, at: at[1], applicationId: 'b' });
    // Belongs to no unit, so it must stay out of the counts even when no company is set.
    await store.checks.add({ uuid: randomUUID(), at: at[1] });
    const query = {
      companyId: ours.companyId,
      from: '2025-03-01 00:00:00',
      until: '2025-03-11 00:00:00',
    };
    expect(await store.checkViews.perDay(query)).toEqual([
      { day: '2025-03-08', checks: 1 },
      { day: '2025-03-10', checks: 2 },
    ]);
    // Without a company the 10th has 3 checks, two of ours and one of theirs.
    expect(await store.checkViews.perDay({ ...query, companyId: null })).toEqual([
      { day: '2025-03-08', checks: 1 },
      { day: '2025-03-10', checks: 3 },
    ]);
    const listed = await store.checkViews.list(query, 10);
    expect(listed.map((c) => c.at)).toEqual([at[2], at[1], at[0]]);
    expect(listed[0]).toMatchObject({
      itemId: ours.itemId,
      uuid: ours.uuid,
      productId: ours.productId,
      gps: '50.45,30.52',
      applicationId: 'a',
    });
    // Filters narrow together: another company's product finds nothing within ours.
    expect(await store.checkViews.list({ ...query, productId: theirs.productId }, 10)).toEqual([]);
    expect(await store.checkViews.list({ ...query, itemId: ours.itemId }, 1)).toHaveLength(1);
  });
});
