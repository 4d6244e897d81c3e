/*
 * Checks the statistics of a unit's earlier checks through the HTTP route. `statistics` starts a
 * service, seeds a unit with the scenario's history, opens the shopper's own check and then asks
 * for the figures with that check's id. Most tests state only the part of the history they are
 * about and leave the rest to the defaults.
 */
import type { RunningService } from '../server';
import type { StatisticsRecord } from './statistics';
import type { CheckSeed, TransactionSeed } from '../store';
import { client, seedUnit, testService } from '../test-utils';

/**
 * The fixed clock puts the start of the 24-hour window at 2025-03-09 12:00:00.
 */
const NOW = new Date('2025-03-10T12:00:00Z');
const HERE = '50.450100,30.523400';
// About 100 m and 600 m north of HERE.
const NEAR = '50.451000,30.523400';
/**
 * A degree of latitude is about 111 km, so the 0.0054 between this and HERE is about 600 m.
 */
const FAR = '50.455500,30.523400';

/**
 * One variable is enough because each test starts one service; a second start in the same test
 * would leave the first one open.
 */
let service: RunningService;

afterEach(() => service.close());

interface Scenario {
  /**
   * The uuid is left out because it is known only once the unit is seeded; `statistics` adds it.
   */
  others?: Omit<CheckSeed, 'uuid'>[];
  transactions?: TransactionSeed[];
  gps?: string;
  applicationId?: string;
  radiusMeters?: number;
}

/** Opens the shopper's check of a unit with the given history and asks for its statistics. */
async function statistics(scenario: Scenario): Promise<StatisticsRecord> {
  service = await testService({ now: () => NOW, radiusMeters: scenario.radiusMeters });
  // Without `transactions` the seed's own movements apply. An empty list is truthy and is passed
  // on, which gives a unit with no movements.
  const { uuid } = await seedUnit(
    service.store,
    scenario.transactions && { transactions: scenario.transactions },
  );
  for (const other of scenario.others ?? []) await service.store.checks.add({ uuid, ...other });
  const gps = scenario.gps ?? HERE;
  const applicationId = scenario.applicationId ?? 'my-phone';
  const api = client(service);
  // Opened after the others, this check is in the store when the statistics are asked for; its id
  // in the query keeps it from being counted.
  const opened = await api.post('verifications', { uuid, gps, applicationId });
  const { verificationId } = opened.body as { verificationId: number };
  const query = new URLSearchParams({
    uuid,
    verificationId: String(verificationId),
    gps,
    applicationId,
  });
  const answer = await api.get(`verifications/statistics?${query}`);
  expect(answer.status).toBe(200);
  expect(answer.body).toMatchObject({ verificationId });
  return answer.body as StatisticsRecord;
}

const at = (text: string) => ({ at: text });

it('reports a first check: nothing earlier, the current check not counted', async () => {
  expect(await statistics({})).toMatchObject({
    verificationsQuantity: 0,
    todayVerificationsQuantity: 0,
    allVerificationsWithinTolerableRadius: false,
    verifiedByApplicationId: false,
    lastVerificationTimestamp: '',
    lastVerificationGps: '',
    itemManufactured: true,
    itemDeparted: true,
    itemDismissed: false,
  });
});

it('counts the other checks, those of the last 24 hours as today, and names the latest', async () => {
  // The window opens at 12:00:00 the day before: one check is a second inside it, the next a
  // second outside, so 1 of 3 counts as today's. They are added newest first, so the latest must
  // be found by time and not by order of storing.
  const stats = await statistics({
    others: [
      { at: '2025-03-09 12:00:01', gps: NEAR },
      { at: '2025-03-09 11:59:59', gps: HERE },
      at('2025-01-01 00:00:00'),
    ],
  });
  expect(stats).toMatchObject({
    verificationsQuantity: 3,
    todayVerificationsQuantity: 1,
    lastVerificationTimestamp: '2025-03-09 12:00:01',
    lastVerificationGps: NEAR,
  });
});

// A check without a readable position is passed over, not taken as far away. At least one check
// with a position and the shopper's own position are still needed, or the answer is false.
it.each([
  ['one check nearby', true, [NEAR], HERE],
  ['one check 600 m away', false, [FAR], HERE],
  ['a near and a far check', false, [NEAR, FAR], HERE],
  ['a near check and one without a position', true, [NEAR, ''], HERE],
  ['only checks without a position', false, ['', 'nowhere'], HERE],
  ['no position of the shopper', false, [NEAR], ''],
])('with %s, all checks are within the radius: %s', async (_case, expected, positions, gps) => {
  const others = positions.map((position) => ({ at: '2025-03-01 10:00:00', gps: position }));
  const stats = await statistics({ others, gps });
  expect(stats.allVerificationsWithinTolerableRadius).toBe(expected);
});

// The same single check at 600 m gives false in the table above, so the wider radius alone turns
// the answer.
it('takes the radius from the settings', async () => {
  const others = [{ at: '2025-03-01 10:00:00', gps: FAR }];
  const stats = await statistics({ others, radiusMeters: 1000 });
  expect(stats.allVerificationsWithinTolerableRadius).toBe(true);
});

it.each([
  ['an earlier check from this phone', 'my-phone', true],
  ['earlier checks from other phones only', 'other-phone', false],
])('with %s, verified by this application: %s', async (_case, applicationId, expected) => {
  // The shopper's own check is made as 'my-phone' too, so false for 'other-phone' also shows that
  // the current check is left out here.
  const stats = await statistics({ others: [{ at: '2025-03-01 10:00:00', applicationId }] });
  expect(stats.verifiedByApplicationId).toBe(expected);
});

// GROUP sets no flag of its own, and the empty list shows that a unit without movements is not
// taken as manufactured.
it.each([
  [['MANUFACTURE'], { itemManufactured: true, itemDeparted: false, itemDismissed: false }],
  [
    ['MANUFACTURE', 'GROUP', 'DEPARTURE', 'DISMISSAL'],
    { itemManufactured: true, itemDeparted: true, itemDismissed: true },
  ],
  [[], { itemManufactured: false, itemDeparted: false, itemDismissed: false }],
])('reads movements %j from the transactions', async (types, expected) => {
  const transactions = types.map((type) => ({ type, at: '2025-02-01 08:00:00' }));
  expect(await statistics({ transactions })).toMatchObject(expected);
});

// Starts its own service because `statistics` seeds the unit it asks about and expects 200.
it('answers 404 for an unknown unit', async () => {
  service = await testService();
  const answer = await client(service).get(
    'verifications/statistics?uuid=nope&verificationId=1&gps=&applicationId=a',
  );
  expect(answer.status).toBe(404);
});
