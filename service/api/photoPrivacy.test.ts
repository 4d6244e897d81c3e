/*
 * Runs a service and reads pictures and reports back with different credentials, to hold the rule
 * that shoppers' photos exist for the operator alone while catalogue pictures are open to the app
 * as well. Each test calls `start` first and then `pictures`, which fills the service started last
 * and returns the ids to ask for. Further tests check that photo ids cannot be reached by counting
 * and that unusable operator credentials keep the service from starting.
 */
import type { RunningService } from '../server';
import { FIRST_PHOTO_ID } from '../store/photoIds';
import {
  AUTHORIZATION,
  JPEG_DATA_URI,
  PASSWORD,
  PNG_DATA_URI,
  USER,
  basic,
  client,
  photoReport,
  seedUnit,
  testService,
} from '../test-utils';

const OPERATOR = { user: 'operator', password: 'op-secret-ø' };
const AS_OPERATOR = basic(OPERATOR.user, OPERATOR.password);

let service: RunningService;
/**
 * `splice(0)` empties the list as it hands the services over, so none is closed a second time
 * after the next test.
 */
const running: RunningService[] = [];
afterEach(async () => {
  for (const open of running.splice(0)) await open.close();
});

async function start(options: Parameters<typeof testService>[0] = {}) {
  service = await testService(options);
  // Reached only when the service has started; a start that rejects leaves nothing here to close.
  running.push(service);
}

/** A unit with a product and a unit picture, a report with a photo, and a photo on its own. */
async function pictures() {
  const unit = await seedUnit(service.store, { pictures: [PNG_DATA_URI] });
  const app = client(service);
  const check = await app.post('verifications', { uuid: unit.uuid, gps: '', applicationId: 'a' });
  const { verificationId } = check.body as { verificationId: number };
  // The report has to be stored before its photo, because the image route answers 400 for an
  // `endUserResponseId` it finds no report for.
  const report = await app.post('end-user-responses', photoReport(verificationId));
  const reportId = (report.body as { id: number }).id;
  const upload = async (endUserResponseId: number | null) => {
    const answer = await app.post('images', {
      data: JPEG_DATA_URI,
      itemId: null,
      productId: null,
      endUserResponseId,
    });
    expect(answer.status).toBe(201);
    return (answer.body as { id: number }).id;
  };
  const product = (await service.store.catalogue.product(unit.productId))!.images[0];
  const item = (await service.store.catalogue.describeItem(unit.id))!.item.images[0];
  return {
    reportId,
    ids: {
      'product picture': product,
      'unit picture': item,
      'report photo': await upload(reportId),
      'photo without a report': await upload(null),
    },
  };
}

/**
 * Taken from the keys `pictures` returns, so a misspelt kind in the lists below does not compile.
 */
type Kind = keyof Awaited<ReturnType<typeof pictures>>['ids'];

describe('who reads which picture', () => {
  const KINDS: Kind[] = [
    'product picture',
    'unit picture',
    'report photo',
    'photo without a report',
  ];
  // The function in each row gives the status expected for a kind. With the app's credentials the
  // word "photo" in the kind decides: 'report photo' gives 404, 'unit picture' gives 200.
  const CREDENTIALS: [string, string | null, (kind: Kind) => number][] = [
    ['no credentials', null, () => 401],
    ['a wrong password', basic(USER, 'nope'), () => 401],
    ["the operator's user with the app's password", basic(OPERATOR.user, PASSWORD), () => 401],
    ["the app's credentials", AUTHORIZATION, (kind) => (kind.includes('photo') ? 404 : 200)],
    ["the operator's credentials", AS_OPERATOR, () => 200],
  ];
  // Five credentials times four kinds make 20 cases; `flatMap` flattens one level only, so each
  // case stays a tuple for `it.each`.
  const CASES = CREDENTIALS.flatMap(([who, authorization, status]) =>
    KINDS.map((kind) => [who, authorization, kind, status(kind)] as const),
  );
  it.each(CASES)('with %s, a %s answers %i', async (_who, authorization, kind, status) => {
    await start({ operator: OPERATOR });
    const { ids } = await pictures();
    const answer = await client(service, authorization).get(`images/${ids[kind]}`);
    expect(answer.status).toBe(status);
    // A refusal must not carry the picture's data either, so its raw text is searched for the
    // marker of a data URI.
    if (status === 200) expect(answer.body).toMatchObject({ id: ids[kind] });
    else expect(answer.text).not.toContain('base64');
  });

  it('answers a report with its photo ids to the operator alone', async () => {
    await start({ operator: OPERATOR });
    const { reportId, ids } = await pictures();
    const asOperator = await client(service, AS_OPERATOR).get(`end-user-responses/${reportId}`);
    expect(asOperator.status).toBe(200);
    expect(asOperator.body).toMatchObject({
      id: reportId,
      name: 'Олена',
      images: [ids['report photo']],
    });
    // The app gets the same 404 as for a report that does not exist, so the answer does not reveal
    // that there is one.
    expect((await client(service).get(`end-user-responses/${reportId}`)).status).toBe(404);
  });

  it('shows photos to no one when no operator is set up', async () => {
    await start();
    const { ids, reportId } = await pictures();
    for (const authorization of [AUTHORIZATION, AS_OPERATOR]) {
      const reader = client(service, authorization);
      // Without an operator set up, the operator's credentials belong to no caller and fail with
      // 401, while the app is known and gets 404.
      const expected = authorization === AUTHORIZATION ? 404 : 401;
      expect((await reader.get(`images/${ids['report photo']}`)).status).toBe(expected);
      expect((await reader.get(`end-user-responses/${reportId}`)).status).toBe(expected);
    }
    expect((await client(service).get(`images/${ids['product picture']}`)).status).toBe(200);
  });
});

describe('photo ids', () => {
  it('are random, far from the catalogue ids, and the place of a photo in the table does not reach it', async () => {
    await start({ operator: OPERATOR });
    const { ids } = await pictures();
    const photos = [ids['report photo'], ids['photo without a report']];
    for (const id of photos) {
      expect(Number.isSafeInteger(id)).toBe(true);
      expect(id).toBeGreaterThanOrEqual(FIRST_PHOTO_ID);
    }
    // Two draws of 52 bits lie next to each other once in about 10^15 runs.
    expect(Math.abs(photos[0] - photos[1])).toBeGreaterThan(1);
    // The photos were stored right after the unit picture; counting on from it finds nothing.
    const operator = client(service, AS_OPERATOR);
    // These are the two ids the photos would have if they were numbered on from the unit picture.
    for (const next of [1, 2]) {
      expect((await operator.get(`images/${ids['unit picture'] + next}`)).status).toBe(404);
    }
    // This is 2^53 - 1, the largest id the format admits: it gets as far as the lookup and finds
    // nothing.
    expect((await operator.get('images/9007199254740991')).status).toBe(404);
    // Past the ids a JSON reader keeps exactly, an id is no id.
    expect((await operator.get('images/9007199254740992')).status).toBe(400);
    // 17 digits already fail the id pattern, which takes 16 at most; the id before has 16 and
    // fails on the comparison with `Number.MAX_SAFE_INTEGER`.
    expect((await operator.get('images/12345678901234567')).status).toBe(400);
  });
});

describe("the operator's credentials", () => {
  // Basic credentials are joined as user:password and split at the first colon, so a user name
  // with a colon could not be told from its password.
  it.each([
    ["the app's", { user: USER, password: PASSWORD }, /differ from the app's/],
    ['a user name with a colon', { user: 'op:1', password: 'x' }, /may not contain ":"/],
    ['an empty password', { user: 'op', password: '' }, /must be set/],
    ['a password beyond Latin-1', { user: 'op', password: 'пароль' }, /Latin-1/],
  ])('stop the service from starting when they are %s', async (_case, operator, message) => {
    await expect(start({ operator })).rejects.toThrow(message);
  });
});
