/*
 * Starts services seeded with the demo data and checks, over HTTP and straight in their stores,
 * that what a phone sees leads to the outcome the demo page promises. One service is shared by the
 * tests outside the reset group and keeps its state between them; the reset group runs its own,
 * since it adds and removes checks. Both have their clock fixed at NOW, so the ages of the seeded
 * checks come out the same on any day. Statistics go through statisticsOf, which makes a check
 * first and so changes the database it asks about.
 */
import { setStatisticsData } from '../../modules/api';
import type { AppAction } from '../../modules/app';
import { decide } from '../../modules/verification/decision';
import { cleanPicture } from '../pictures/pictures';
import { DEMO_PLACE, DEMO_UNITS, seedDemo } from './demo';
import { FOREIGN_CODE, RESET_PATH, codeLink } from './demoPage';
import type { RunningService } from '../server';
import type { StatisticsRecord } from '../api/statistics';
import { testStore } from '../testing/engine';
import {
  checkThenStatistics,
  photoReport,
  PNG_DATA_URI,
  seedUnit,
  testService,
} from '../test-utils';

/**
 * Noon leaves room for the six checks seeded for manyToday: they lie 1 to 8.5 hours back, from
 * 11:00 to 03:30 of the same UTC day. The newest check of manyEarlier is 48 hours old, at noon on
 * 8 March.
 */
const NOW = new Date('2025-03-10T12:00:00Z');
/**
 * Given as the origin of the QR codes and expected in the page's links. Requests go to service.url
 * instead, so a link built from the listening address would not match.
 */
const ORIGIN = 'http://192.168.1.20:8080';
let service: RunningService;

beforeAll(async () => {
  service = await testService({ seedDemo: true, codeOrigin: ORIGIN, now: () => NOW });
});
afterAll(() => service.close());

/** A phone (a new one unless named) at the demo place checks the unit and asks for the statistics. */
async function statisticsOf(
  uuid: string,
  { of = service, phone = 'new-phone' } = {},
): Promise<StatisticsRecord> {
  // The seeded checks of manyEarlier and manyToday are spread around this same point, so a new
  // check lies within about 90 m of them, while the one of farAway is in Lviv.
  const gps = `${DEMO_PLACE.lat},${DEMO_PLACE.lng}`;
  return (await checkThenStatistics(of, uuid, { gps, phone })).body as StatisticsRecord;
}

it('is seeded once by services that start on one empty database together', async () => {
  const store = await testStore(() => NOW);
  // Three seedings overlap on one store. One that rejects would fail Promise.all, so the two that
  // come too late must answer false, and the count of units shows that nothing was added twice.
  const seeded = await Promise.all([seedDemo(store), seedDemo(store), seedDemo(store)]);
  expect(seeded.filter(Boolean)).toHaveLength(1);
  expect(await store.catalogue.countItems()).toBe(Object.keys(DEMO_UNITS).length);
  await store.close();
});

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
  // The check that statisticsOf has just made is not in the numbers: genuine expects 0 and
  // manyToday the 6 seeded ones. Each unit is checked once on the shared service; a further check
  // by the same phone in another test could spoil these expectations.
  expect(await statisticsOf(DEMO_UNITS[key].uuid)).toMatchObject({
    ...expected,
    verifiedByApplicationId: false,
  });
});

it('has a full movement history with a grouping, a barcode and details on the genuine unit', async () => {
  const unit = (await service.store.catalogue.findItem(DEMO_UNITS.genuine.uuid))!;
  // The item's info comes back as JSON text although the seed passes an object, which is why it is
  // parsed before its keys are counted.
  const record = (await service.store.catalogue.describeItem(unit.id))!;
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
  const pictures = await service.store.pictures.list();
  // The seed adds five product pictures and one label picture, six in all. Without this line an
  // empty list would pass the check below.
  expect(pictures.length).toBeGreaterThan(5);
  const checked = await Promise.all(pictures.map((picture) => cleanPicture(picture.data)));
  // Comparing the refused results with an empty list, rather than counting them, makes a failing
  // run print the problem found.
  expect(checked.filter((picture) => 'problem' in picture)).toEqual([]);
});

it('seeds only an empty database', async () => {
  const units = await service.store.catalogue.countItems();
  // The shared service was seeded at its start, so this call must stop at the count of units.
  expect(await seedDemo(service.store)).toBe(false);
  expect(await service.store.catalogue.countItems()).toBe(units);
});

it('shows every demo code, a foreign one and one twice on a public page', async () => {
  const response = await fetch(`${service.url}/demo`);
  const page = await response.text();
  expect(response.status).toBe(200);
  for (const unit of Object.values(DEMO_UNITS)) {
    expect(page).toContain(`${ORIGIN}/${unit.uuid}/`);
  }
  // An origin with a slash at its end must not give a double slash before the code.
  expect(codeLink(`${ORIGIN}/`, 'x')).toBe(`${ORIGIN}/x/`);
  expect(page).toContain(FOREIGN_CODE);
  // Five units and three more make eight drawings, which fits one foreign code and a pair for the
  // code shown twice.
  expect(page.match(/<svg/g)).toHaveLength(Object.keys(DEMO_UNITS).length + 3);
});

describe('the reset of the demo data', () => {
  // Kept apart from the shared service because these tests leave checks behind, which would change
  // the quantities expected above.
  let demo: RunningService;
  beforeAll(async () => {
    demo = await testService({ seedDemo: true, codeOrigin: ORIGIN, now: () => NOW });
  });
  afterAll(() => demo.close());

  /** The token of a demo page opened, and the cookie that came with it. */
  const openPage = async (of: RunningService) => {
    const response = await fetch(`${of.url}/demo`);
    const token = /name="token" value="([^"]+)"/.exec(await response.text())?.[1] ?? '';
    // Just the name=value part is kept, as that is what a Cookie header sends back. A page without
    // a token or cookie gives empty strings here, not an error.
    const cookie = (response.headers.get('set-cookie') ?? '').split(';')[0];
    return { token, cookie };
  };

  /**
   * What the demo page's button sends, from the page itself with its token unless `headers` or
   * `form` say otherwise.
   */
  const reset = async (
    of: RunningService,
    headers: Record<string, string> = { Origin: of.url },
    form?: (opened: { token: string; cookie: string }) => { body: string; cookie: string },
  ) => {
    // A page is opened for each reset, so token and cookie belong together. The catch covers a
    // request that fails outright; a 404 page does not throw and gives empty strings by itself.
    const opened = await openPage(of).catch(() => ({ token: '', cookie: '' }));
    const { body, cookie } = form?.(opened) ?? {
      body: `token=${opened.token}`,
      cookie: opened.cookie,
    };
    // With redirect set to manual the test sees the 303 itself, not the page it leads to. The
    // headers argument replaces its default as a whole, so a case with its own headers loses the
    // default Origin unless it names one.
    return fetch(of.url + RESET_PATH, {
      method: 'POST',
      redirect: 'manual',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', Cookie: cookie, ...headers },
      body,
    });
  };

  /** The app's decision over a statistics answer: the verdict, or the question it asks. */
  const verdictOf = (statistics: StatisticsRecord) => {
    // The answer passes through the app's own action, so decide gets the data as the app would.
    // The cast picks one member of the action union for the compiler and checks nothing at run
    // time.
    const action = setStatisticsData(statistics) as Extract<
      AppAction,
      { type: 'SET_STATISTICS_DATA' }
    >;
    const step = decide(action.statisticsData);
    return step.kind === 'verdict' ? step.verdict : step.question;
  };

  const report = (verificationId: number) => demo.store.reports.add(photoReport(verificationId));

  // Must run before the refusal tests below: its first look is compared with the state after a
  // reset, so the demo has to be as seeded when it begins, and those tests leave checks on the
  // honey.
  it('brings the honey back to "original" and every demo unit to its first statistics', async () => {
    const genuine = DEMO_UNITS.genuine.uuid;
    const units = Object.values(DEMO_UNITS);
    // What a phone sees of each unit, less the id of the check it made to see it.
    const look = async () => {
      const seen = [];
      for (const unit of units) {
        // The id is taken out because a later check gets a different one. The phone is the same in
        // both looks, so a check of it that outlived the reset would show.
        const { verificationId, ...statistics } = await statisticsOf(unit.uuid, {
          of: demo,
          phone: 'first-look',
        });
        seen.push(statistics);
      }
      return seen;
    };
    const first = await look();
    // A unit outside the demo, with a check and a report of its own, which the reset has to leave
    // alone.
    const other = await seedUnit(demo.store);
    const otherReport = await report(
      await demo.store.checks.add({ uuid: other.uuid, at: '2025-03-10 11:00:00' }),
    );

    // Five phones check the honey, one sends a report with a photo; the sixth is warned.
    for (let phone = 1; phone <= 5; phone++) {
      // With the check from the first look these make six earlier checks of the honey when
      // new-phone asks, as many as manyToday is seeded with.
      await statisticsOf(genuine, { of: demo, phone: `phone-${phone}` });
    }
    const honeyReport = await report((await demo.store.checks.ofUuid(genuine))[0].id);
    await demo.store.pictures.add(PNG_DATA_URI, { endUserResponseId: honeyReport.id });
    expect(verdictOf(await statisticsOf(genuine, { of: demo }))).toBe('manyVerifications');

    const answer = await reset(demo);
    expect(answer.status).toBe(303);
    // Resolving against the service's address lets the location be relative.
    const after = await fetch(new URL(answer.headers.get('location')!, demo.url));
    expect(await after.text()).toContain('Демонстраційні дані скинуто');

    expect(await look()).toEqual(first);
    // The honey has one check again, from the second look, which is not enough for a warning.
    // new-phone also checked it before the reset, so this shows that its old check is gone.
    expect(verdictOf(await statisticsOf(genuine, { of: demo }))).toBe('original');
    expect(await demo.store.reports.list()).toEqual([otherReport]);
    expect(
      (await demo.store.pictures.list()).filter((picture) => picture.endUserResponseId),
    ).toEqual([]);
    expect(await demo.store.checks.ofUuid(other.uuid)).toHaveLength(1);
  });

  it.each([
    ['a page of another site', { Origin: 'https://shop.example' }],
    ['a page with no origin', { Origin: 'null' }],
    ['a cross-site request', { 'Sec-Fetch-Site': 'cross-site' }],
  ])('is refused to %s, which changes nothing', async (_who, headers) => {
    // Gives the honey a check that a wrongly accepted reset would remove; otherwise before and
    // after could be equal for being empty.
    await statisticsOf(DEMO_UNITS.genuine.uuid, { of: demo });
    const before = await demo.store.checks.ofUuid(DEMO_UNITS.genuine.uuid);
    expect((await reset(demo, headers)).status).toBe(403);
    expect(await demo.store.checks.ofUuid(DEMO_UNITS.genuine.uuid)).toEqual(before);
  });

  it.each([
    ['no token', () => ({ body: '', cookie: '' })],
    [
      'the token without its cookie',
      ({ token }: { token: string }) => ({ body: `token=${token}`, cookie: '' }),
    ],
    ['the cookie without the token', ({ cookie }: { cookie: string }) => ({ body: '', cookie })],
    [
      'another token than its cookie',
      ({ cookie }: { cookie: string }) => ({ body: `token=${'A'.repeat(32)}`, cookie }),
    ],
  ])('is refused to a form with %s, which changes nothing', async (_case, form) => {
    await statisticsOf(DEMO_UNITS.genuine.uuid, { of: demo });
    const before = await demo.store.checks.ofUuid(DEMO_UNITS.genuine.uuid);
    // The origin is the service's own, which leaves the token and cookie as the reason for the
    // refusal. The made-up token has the length and characters of a real one, so its value is what
    // must fail.
    const answer = await reset(demo, { Origin: demo.url }, form);
    expect(answer.status).toBe(403);
    expect(answer.headers.get('content-security-policy')).toContain("frame-ancestors 'none'");
    expect(await demo.store.checks.ofUuid(DEMO_UNITS.genuine.uuid)).toEqual(before);
  });

  it('keeps the token a browser holds, so that every demo page it has open resets', async () => {
    const first = await openPage(demo);
    const again = await fetch(`${demo.url}/demo`, { headers: { Cookie: first.cookie } });
    expect(await again.text()).toContain(`value="${first.token}"`);
  });

  it('is offered on the demo page as a form that posts', async () => {
    const response = await fetch(`${service.url}/demo`);
    const page = await response.text();
    expect(page).toMatch(
      new RegExp(
        `<form method="post" action="${RESET_PATH}"><input type="hidden" name="token" value="[\\w-]{32}"><button type="submit">[^<]+</button>`,
      ),
    );
    expect(response.headers.get('set-cookie')).toMatch(
      /^px-demo-reset=[\w-]{32}; Path=\/demo\/reset; HttpOnly; SameSite=Strict$/,
    );
    expect(page).not.toContain('Демонстраційні дані скинуто');
  });

  it('does not exist on a service without the demo', async () => {
    // Token and cookie come out empty here, yet the answer must be 404, not the 403 of a refused
    // form, because the route itself is absent.
    const plain = await testService();
    try {
      const { uuid } = await seedUnit(plain.store);
      await plain.store.checks.add({ uuid, at: '2025-03-10 11:00:00' });
      expect((await reset(plain)).status).toBe(404);
      expect((await fetch(`${plain.url}/demo`)).status).toBe(404);
      expect(await plain.store.checks.ofUuid(uuid)).toHaveLength(1);
    } finally {
      // Closed even if an expectation fails, as afterAll knows nothing of this service.
      await plain.close();
    }
  });
});
