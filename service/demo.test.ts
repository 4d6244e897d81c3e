import { pictureProblem } from './pictures';
import { DEMO_PLACE, DEMO_UNITS, seedDemo } from './demo';
import { FOREIGN_CODE, codeLink } from './demoPage';
import type { RunningService } from './server';
import type { StatisticsRecord } from './statistics';
import { client, testService } from './test-utils';

const NOW = new Date('2025-03-10T12:00:00Z');
const ORIGIN = 'http://192.168.1.20:8080';
let service: RunningService;

beforeAll(async () => {
  service = await testService({ seedDemo: true, codeOrigin: ORIGIN, now: () => NOW });
});
afterAll(() => service.close());

/** A new phone at the demo place checks the unit and asks for the statistics. */
async function statisticsOf(uuid: string): Promise<StatisticsRecord> {
  const api = client(service);
  const gps = `${DEMO_PLACE.lat},${DEMO_PLACE.lng}`;
  const opened = await api.post('verifications', { uuid, gps, applicationId: 'new-phone' });
  const { verificationId } = opened.body as { verificationId: number };
  const query = new URLSearchParams({
    uuid,
    verificationId: String(verificationId),
    gps,
    applicationId: 'new-phone',
  });
  return (await api.get(`verifications/statistics?${query}`)).body as StatisticsRecord;
}

// Each demo unit must lead the app's decision to the verdict the demo page promises.
it.each([
  ['genuine', { verificationsQuantity: 0, itemManufactured: true, itemDeparted: true }],
  ['noDeparture', { itemManufactured: true, itemDeparted: false }],
  [
    'manyEarlier',
    {
      verificationsQuantity: 25,
      todayVerificationsQuantity: 0,
      allVerificationsWithinTolerableRadius: true,
      itemDeparted: true,
    },
  ],
  [
    'manyToday',
    {
      todayVerificationsQuantity: 6,
      allVerificationsWithinTolerableRadius: true,
      itemDeparted: true,
    },
  ],
  [
    'farAway',
    { verificationsQuantity: 1, allVerificationsWithinTolerableRadius: false, itemDeparted: true },
  ],
] as const)('the %s unit has the statistics of its verdict', async (key, expected) => {
  // The phone's own check is left out of the figures: the genuine unit still reports 0 earlier
  // verifications after this call has opened one.
  expect(await statisticsOf(DEMO_UNITS[key].uuid)).toMatchObject({
    ...expected,
    verifiedByApplicationId: false,
  });
});

it('has a full movement history with a grouping, a barcode and details on the genuine unit', async () => {
  const unit = service.store.catalogue.findItem(DEMO_UNITS.genuine.uuid)!;
  const record = service.store.catalogue.describeItem(unit.id)!;
  // The list is compared in order, so the movements must come back in the sequence the unit went
  // through them.
  expect(record.transactions.map((t) => t.type)).toEqual([
    'MANUFACTURE',
    'GROUP',
    'DEPARTURE',
    'ARRIVAL',
    'REALIZATION',
  ]);
  expect(record.transactions.every((t) => t.gps !== '')).toBe(true);
  expect(record.item.barcode).not.toBe('');
  expect(Object.keys(JSON.parse(record.item.info))).not.toHaveLength(0);
});

it('makes every picture a real PNG data URI', async () => {
  const pictures = service.store.pictures.list();
  // An empty list would pass the check below without testing a picture.
  expect(pictures.length).toBeGreaterThan(5);
  // `pictureProblem` gives something truthy only for a bad picture, so filtering leaves just the
  // complaints.
  const problems = await Promise.all(pictures.map((picture) => pictureProblem(picture.data)));
  expect(problems.filter(Boolean)).toEqual([]);
});

it('seeds only an empty database', () => {
  const units = service.store.catalogue.countItems();
  expect(seedDemo(service.store)).toBe(false);
  expect(service.store.catalogue.countItems()).toBe(units);
});

it('shows every demo code, a foreign one and one twice on a public page', async () => {
  const response = await fetch(`${service.url}/demo`);
  const page = await response.text();
  expect(response.status).toBe(200);
  for (const unit of Object.values(DEMO_UNITS)) {
    expect(page).toContain(`${ORIGIN}/${unit.uuid}/`);
  }
  // An origin that ends in a slash must not lead to a double slash in the link.
  expect(codeLink(`${ORIGIN}/`, 'x')).toBe(`${ORIGIN}/x/`);
  expect(page).toContain(FOREIGN_CODE);
  expect(page.match(/<svg/g)).toHaveLength(Object.keys(DEMO_UNITS).length + 3);
});
