/*
 * Drives the whole service over HTTP and then looks into its store to see what was really kept. A
 * new service with a stopped clock starts before each test and is closed after it, so tests share
 * no rows and can name exact timestamps. A typical test seeds a unit straight into the store,
 * sends a request through the client, and compares both the answer and the stored rows. Refusals
 * are checked in the same two ways, since a 400 or 401 that still wrote something would be a
 * failure. The tables of cases mostly start from one valid body and change a single thing in it.
 */
import type { RunningService } from '../server';
import { NIL_UUID } from './verifications';
import { FIRST_PHOTO_ID } from '../store/photoIds';
import {
  JPEG_DATA_URI,
  PASSWORD,
  PNG_DATA_URI,
  USER,
  basic,
  client,
  jpegBytes,
  photoReport,
  seedUnit,
  testService,
} from '../test-utils';

/**
 * The clock the service is given. Timestamps it writes come out as the UTC text '2025-03-10
 * 12:00:00', which the expectations below spell out, so a change here has to be carried into them.
 */
const NOW = new Date('2025-03-10T12:00:00Z');

/**
 * Both are replaced before each test. The client is bound to one service, so neither may be
 * captured while the tables of cases are being built, only inside a running test.
 */
let service: RunningService;
let api: ReturnType<typeof client>;

beforeEach(async () => {
  service = await testService({ now: () => NOW });
  api = client(service);
});
// Runs also after the test that has already closed its service, so close has to bear repeated
// calls.
afterEach(() => service.close());

/** An object nested `depth` levels deep, whatever JSON writer and reader make of it. */
const nested = (depth: number): unknown =>
  Array.from({ length: depth - 1 }).reduce<unknown>((inner) => ({ inner }), {});

/**
 * A valid body with the position as "latitude,longitude" text. Cases spread it and overwrite one
 * field, so that a refusal can come only from that field.
 */
const checkBody = (uuid: string) => ({ uuid, gps: '50.450100,30.523400', applicationId: 'dev-1' });

describe('authorisation', () => {
  // Each row gives the Authorization header as it is sent, with null for none. Basic credentials
  // are joined as user:password and a password may itself hold colons, so only the first colon
  // divides them. A reader that split at every colon would compare just the first piece of the
  // password, which is what the cut password looks for.
  it.each([
    ['no credentials', null],
    ['a wrong password', basic(USER, 'wrong')],
    ['a wrong user', basic('someone', PASSWORD)],
    ['the password cut at its colon', basic(USER, 'se')],
    ['another scheme', 'Bearer abc'],
    ['a header that is not Base64', 'Basic ***'],
  ])('refuses %s with 401 and records nothing', async (_case, authorization) => {
    // The unit exists and the body is valid, so without the refusal this request would record a
    // check. That gives the empty list below its meaning.
    const { uuid } = await seedUnit(service.store);
    const answer = await client(service, authorization).post('verifications', checkBody(uuid));
    expect(answer.status).toBe(401);
    expect(await service.store.checks.ofUuid(uuid)).toEqual([]);
    // Reading is guarded like writing: the answer is 401, whatever the product lookup would have
    // given.
    expect((await client(service, authorization).get('products/1')).status).toBe(401);
  });

  // HTTP lets the scheme name be written in any case. The second row sends 'basic' and three
  // spaces before the same encoded credentials, so comparing with the literal 'Basic ' would turn
  // it away.
  it.each([
    ['as the app writes them', basic(USER, PASSWORD)],
    [
      'with the scheme in small letters and more spaces',
      basic(USER, PASSWORD).replace('Basic ', 'basic   '),
    ],
  ])('takes the credentials written %s', async (_case, authorization) => {
    const { uuid } = await seedUnit(service.store);
    const answer = await client(service, authorization).post('verifications', checkBody(uuid));
    expect(answer.status).toBe(201);
  });

  // The start itself must fail, so no second service is left to close. The one from beforeEach is
  // still running and is closed as usual.
  it('refuses to start without credentials', async () => {
    await expect(testService({ user: '', password: '' })).rejects.toThrow(/must be set/);
  });
});

describe('registering a check', () => {
  it('answers the unit record and records the check with the clock time', async () => {
    const unit = await seedUnit(service.store, { batchId: undefined });
    const answer = await api.post('verifications', checkBody(unit.uuid));
    expect(answer.status).toBe(201);
    expect(answer.contentType).toContain('application/json');
    const record = answer.body as Record<string, any>;
    // The info arrives as JSON text inside the JSON answer, not as a nested object, so a reader
    // has to parse it a second time.
    expect(record.item).toMatchObject({
      id: unit.id,
      uuid: unit.uuid,
      name: 'Мед гречаний, 400 г',
      productId: unit.productId,
      departmentId: unit.departmentId,
      info: JSON.stringify({ "Об'єм": '0,5 л' }),
      barcode: '4820000123457',
      images: [],
    });
    expect(record.department).toMatchObject({ name: 'ТОВ «Пасіка»', gps: '48.531200,25.040200' });
    // Compares the keys as an ordered list, so adding, dropping or moving one fails here. A key
    // whose value were undefined would vanish from the JSON, so a part with no value has to be
    // sent as null.
    expect(Object.keys(record)).toEqual([
      'item',
      'unit',
      'batch',
      'department',
      'transactions',
      'verificationId',
    ]);
    expect(record.transactions).toEqual([
      expect.objectContaining({ type: 'MANUFACTURE', creationTimestamp: '2025-02-01 08:00:00' }),
      expect.objectContaining({ type: 'DEPARTURE', gps: '48.531200,25.040200' }),
    ]);
    // The time is the service's clock, as the request carries none. The status stays null until
    // the app reports an outcome.
    expect(await service.store.checks.get(record.verificationId)).toMatchObject({
      itemId: unit.id,
      gps: '50.450100,30.523400',
      applicationId: 'dev-1',
      dateTimeVerification: '2025-03-10 12:00:00',
      status: null,
    });
  });

  // The code is not even shaped like a UUID, yet the answer is 404 and not 400: any text that is
  // not empty passes as a code and is simply looked up.
  it('answers 404 for an unknown code and records nothing', async () => {
    const answer = await api.post('verifications', checkBody('not-a-unit'));
    expect(answer.status).toBe(404);
    expect(await service.store.checks.ofUuid('not-a-unit')).toEqual([]);
  });

  // The nil UUID is the one code here that is recorded without a unit: itemId is null and the
  // answer has no item, department or movements. An empty gps is accepted and stays an empty text,
  // not null.
  it('records a check of a foreign code (nil UUID) and answers only its id', async () => {
    const answer = await api.post('verifications', { ...checkBody(NIL_UUID), gps: '' });
    expect(answer.status).toBe(201);
    const { verificationId } = answer.body as { verificationId: number };
    expect(answer.body).toEqual({ verificationId });
    expect(await service.store.checks.ofUuid(NIL_UUID)).toEqual([
      expect.objectContaining({ id: verificationId, itemId: null, gps: '' }),
    ]);
  });

  // The second row raises only the first nine characters: 'b7e6a1c2-3d4f-…' becomes
  // 'B7E6A1C2-3d4f-…'. Lookup therefore has to fold the case of the whole code, not just try an
  // all-capitals form.
  it.each([
    ['in capitals', (uuid: string) => uuid.toUpperCase()],
    ['in mixed case', (uuid: string) => uuid.slice(0, 9).toUpperCase() + uuid.slice(9)],
  ])(
    'finds the unit of a code written %s, and keeps and answers it in lower case',
    async (_case, write) => {
      // Seeded in capitals so that the store's own writing is tested too. It must fold the code
      // when the unit is added, or the lookup in lower case below would miss it.
      const seededInCapitals = 'B7E6A1C2-3D4F-4A5B-8C6D-7E8F9A0B1C99';
      const unit = await seedUnit(service.store, { uuid: seededInCapitals });
      const uuid = seededInCapitals.toLowerCase();
      expect(await service.store.catalogue.findItem(uuid)).toMatchObject({ id: unit.id, uuid });

      const answer = await api.post('verifications', checkBody(write(uuid)));
      expect(answer.status).toBe(201);
      const record = answer.body as { item: { uuid: string }; verificationId: number };
      expect(record.item.uuid).toBe(uuid);
      expect(await service.store.checks.get(record.verificationId)).toMatchObject({
        itemId: unit.id,
        uuid,
      });
      // The statistics route gets the code in the same odd case, together with the id from the
      // answer, so both routes have to fold it alike to reach the same check.
      const query = `uuid=${write(uuid)}&verificationId=${record.verificationId}&gps=&applicationId=x`;
      const stats = await api.get(`verifications/statistics?${query}`);
      expect(stats.status).toBe(200);
      expect(stats.body).toMatchObject({
        verificationId: record.verificationId,
        itemManufactured: true,
      });
    },
  );

  // Text bodies go out as they stand, which is how broken JSON can be sent at all. Among the rows
  // an empty gps is fine, while a missing one is refused.
  it.each([
    ['no gps', { uuid: 'u', applicationId: 'a' }],
    ['a numeric uuid', { uuid: 5, gps: '', applicationId: 'a' }],
    ['an empty uuid', { uuid: '', gps: '', applicationId: 'a' }],
    ['a null application id', { uuid: 'u', gps: '', applicationId: null }],
    ['broken JSON', '{"uuid":'],
  ])('answers 400 to a body with %s and records nothing', async (_case, body) => {
    // The unit is seeded under the very code 'u' that several rows send. Were such a body let
    // through, it would find a unit and leave a check under that code.
    const { uuid } = await seedUnit(service.store, { uuid: 'u' });
    expect((await api.post('verifications', body)).status).toBe(400);
    expect(await service.store.checks.ofUuid(uuid)).toEqual([]);
  });
});

describe('status reports', () => {
  // A complete, valid report. The cases below overwrite single fields of it, so it has to stay
  // acceptable as a whole.
  const report = {
    operator: 'REPLACE',
    status: 'COMPLETED',
    result: 'COUNTERFEIT',
    resultReason: 'NO_TRANSACTIONS',
    algorithmResolutionPath: 1,
  };

  // Seeds a new unit on each call and returns the id of a check that has no outcome yet, the only
  // state in which a first report is taken.
  async function openCheck() {
    const { uuid } = await seedUnit(service.store);
    const answer = await api.post('verifications', checkBody(uuid));
    return (answer.body as { verificationId: number }).verificationId;
  }

  it('takes one outcome: the same again is 200, another is 409 and changes nothing', async () => {
    const id = await openCheck();
    // The first report settles the check. From here on the order of calls matters: refused
    // outcomes first, then the same report again.
    const first = await api.patch(`verifications/${id}`, report);
    expect(first.status).toBe(200);
    expect(first.body).not.toHaveProperty('applicationId');
    const stored = {
      status: 'COMPLETED',
      result: 'COUNTERFEIT',
      resultReason: 'NO_TRANSACTIONS',
      algorithmResolutionPath: 1,
      reportTimestamp: '2025-03-10 12:00:00',
    };
    expect(await service.store.checks.get(id)).toMatchObject(stored);
    const cancel = { ...report, status: 'CANCELED_BY_CUSTOMER', result: null, resultReason: null };
    // Both reports are valid in form, so they get 409 and not 400. The second differs only in its
    // route, 9 in place of 1, which shows that the route counts as part of the outcome.
    for (const other of [cancel, { ...report, algorithmResolutionPath: 9 }]) {
      const refused = await api.patch(`verifications/${id}`, other);
      expect(refused.status).toBe(409);
      expect(refused.body).toMatchObject({ statusCode: 409, error: 'Conflict' });
    }
    expect(await service.store.checks.get(id)).toMatchObject(stored);
    // Sent after the refusals, the first report still gets 200 and the same body. A client that
    // lost the first answer can therefore repeat its request without harm.
    const again = await api.patch(`verifications/${id}`, report);
    expect(again).toMatchObject({ status: 200, body: first.body });
  });

  it('gives checks ids that tell nothing of one another, which a JSON reader keeps', async () => {
    const ids = [await openCheck(), await openCheck()];
    for (const id of ids) {
      // A JSON reader in JavaScript holds numbers as doubles, exact for whole numbers only up to
      // 2^53 − 1. A larger id would come back rounded and name another check or none.
      expect(Number.isSafeInteger(id)).toBe(true);
      expect(id).toBeGreaterThanOrEqual(FIRST_PHOTO_ID);
    }
    // Two checks made one after the other must not have neighbouring ids, and the number after a
    // known id must lead to no check. Ids that counted up would fail both.
    expect(Math.abs(ids[0] - ids[1])).toBeGreaterThan(1);
    expect((await api.patch(`verifications/${ids[0] + 1}`, report)).status).toBe(404);
  });

  // An undefined result is dropped when the body is written as JSON, so the last row tests a
  // missing key. That differs from a null result, which a cancelled check may carry. Together with
  // route 9 above, the rows for 10 and -1 mark the upper end of the routes and rule out negative
  // ones.
  it.each([
    ['an unknown status', { status: 'DONE' }],
    ['an unknown result', { result: 'FAKE' }],
    ['an unknown reason', { resultReason: 'LOST' }],
    ['route 10', { algorithmResolutionPath: 10 }],
    ['route -1', { algorithmResolutionPath: -1 }],
    ['a route as text', { algorithmResolutionPath: '3' }],
    ['a null route', { algorithmResolutionPath: null }],
    ['another operator', { operator: 'ADD' }],
    ['no result', { result: undefined }],
  ])('answers 400 to a report with %s and leaves the check as it was', async (_case, change) => {
    const id = await openCheck();
    expect((await api.patch(`verifications/${id}`, { ...report, ...change })).status).toBe(400);
    expect(await service.store.checks.get(id)).toMatchObject({
      status: null,
      reportTimestamp: null,
    });
  });

  // A well-formed id that names no check gets 404; text that cannot be an id gets 400. 2^53 is the
  // first whole number past the exact range of a double, and 2^63 is one past the largest signed
  // 64-bit integer, so both have to be stopped before they reach the database.
  it.each([
    ['an unknown id', '999', 404],
    ['id 0', '0', 400],
    ['a word', 'abc', 400],
    ['2^53', '9007199254740992', 400],
    ['2^63', '9223372036854775808', 400],
    ['1e300', '1e300', 400],
  ])('answers a report on %s (%s) with %s', async (_case, id, status) => {
    expect((await api.patch(`verifications/${id}`, report)).status).toBe(status);
  });
});

describe('check list', () => {
  it('answers the checks of the unit, newest first, in pages', async () => {
    const { id, uuid } = await seedUnit(service.store);
    // The other unit's check, on 3 March, is the newest of all. If the filter by unit failed, it
    // would head the list and raise the total to 3.
    const other = await seedUnit(service.store);
    // The older check is added first, so an answer in the order of insertion would fail the test
    // of newest first.
    await service.store.checks.add({
      uuid,
      at: '2025-03-01 10:00:00',
      gps: '50.1,30.1',
      applicationId: 'a',
    });
    await service.store.checks.add({
      uuid,
      at: '2025-03-02 10:00:00',
      gps: '',
      applicationId: 'b',
    });
    await service.store.checks.add({ uuid: other.uuid, at: '2025-03-03 10:00:00' });

    const all = await api.get(`verifications/?item.id=${id}&page=0&size=2000`);
    expect(all.status).toBe(200);
    expect(all.body).toMatchObject({ page: 0, size: 2000, totalElements: 2 });
    // Where and when, for the map, and what came of each; no device id nor check id.
    const listed = (dateTimeVerification: string, gps: string) => ({
      itemId: id,
      uuid,
      gps,
      dateTimeVerification,
      status: null,
      result: null,
      resultReason: null,
      algorithmResolutionPath: null,
      reportTimestamp: null,
    });
    expect((all.body as { content: unknown[] }).content).toEqual([
      listed('2025-03-02 10:00:00', ''),
      listed('2025-03-01 10:00:00', '50.1,30.1'),
    ]);

    // Pages count from 0: page 1 of size 1 skips the check of 2 March and holds that of 1 March.
    // The total stays 2, as it counts every match and not the rows of the page.
    const second = await api.get(`verifications/?item.id=${id}&page=1&size=1`);
    expect(second.body).toMatchObject({
      totalElements: 2,
      content: [listed('2025-03-01 10:00:00', '50.1,30.1')],
    });
    // Searches the raw text, so a key at any depth would be found. The quotes around id keep the
    // pattern from matching itemId.
    expect(second.text).not.toMatch(/applicationId|"id"/);
  });

  // The unit id is required: leaving it out must not widen the list to the checks of all units.
  it('answers 400 without a unit id', async () => {
    expect((await api.get('verifications/?page=0&size=2000')).status).toBe(400);
  });
});

describe('products and pictures', () => {
  it('answers a product with its picture ids, and each picture as a data URI', async () => {
    const { productId } = await seedUnit(service.store);
    const product = await api.get(`products/${productId}`);
    // A product carries only the ids of its pictures, and each picture is fetched on its own. The
    // picture here belongs to the product; the seeded unit itself answers with an empty images
    // list.
    const { images } = product.body as { images: number[] };
    expect(product.body).toMatchObject({ id: productId, name: 'Мед гречаний' });
    expect(images).toHaveLength(1);
    expect((await api.get(`images/${images[0]}`)).body).toMatchObject({
      id: images[0],
      data: PNG_DATA_URI,
    });
  });

  it.each(['products/77', 'images/77'])('answers 404 for %s', async (path) => {
    expect((await api.get(path)).status).toBe(404);
  });

  it('stores an uploaded photo with the report it belongs to', async () => {
    const { uuid } = await seedUnit(service.store);
    // The report refers to a check and the photo to the report, so they are made in that order.
    // The first two go straight into the store, leaving the upload as the only request tested
    // here.
    const checkId = await service.store.checks.add({ uuid, at: '2025-03-10 11:00:00' });
    const report = await service.store.reports.add({
      verificationId: checkId,
      name: 'Олена',
      description: '',
      telephone: null,
      email: null,
      reason: 'OTHER',
      type: 'MANUAL',
      status: 'OPEN',
    });
    // The app labels its JPEG pictures "image/jpg".
    const jpeg = JPEG_DATA_URI;
    const answer = await api.post('images', {
      data: jpeg,
      itemId: null,
      productId: null,
      endUserResponseId: report.id,
    });
    expect(answer.status).toBe(201);
    const { id } = answer.body as { id: number };
    // Kept as the service encoded it anew, with the type's own name.
    expect(await service.store.pictures.get(id)).toMatchObject({
      data: expect.stringMatching(/^data:image\/jpeg;base64,\/9j\//),
      endUserResponseId: report.id,
      itemId: null,
    });
    // A shopper's photo is not the app's to read back.
    expect((await api.get(`images/${id}`)).status).toBe(404);
  });

  it('takes a photo of several megabytes', async () => {
    // The largest photo the app sends: 1024 × 1024 pixels at the highest quality, and of noise.
    const bytes = jpegBytes(1024, 1024, true);
    // Guards the test itself: an image that compressed well would prove nothing about the size
    // limit. Base64 adds a third, so more than 3 MiB of bytes makes a body of more than 4 MiB.
    expect(bytes.length).toBeGreaterThan(3 * 1024 * 1024);
    const answer = await api.post('images', {
      data: `data:image/jpeg;base64,${bytes.toString('base64')}`,
      itemId: null,
      productId: null,
      endUserResponseId: null,
    });
    expect(answer.status).toBe(201);
  });

  const png = PNG_DATA_URI;
  // The label of a data URI is not believed: it must name an accepted type, and the bytes must
  // match it. The broken Base64 row swaps the last four characters for '*==', and the asterisk
  // lies outside the alphabet. Report 41 does not exist in a fresh service, and a photo naming it
  // is refused with 400, not 404.
  it.each([
    ['a plain URL', { data: 'https://example.org/a.png' }],
    [
      'an SVG picture',
      { data: `data:image/svg+xml;base64,${Buffer.from('<svg/>').toString('base64')}` },
    ],
    ['broken Base64', { data: `${png.slice(0, -4)}*==` }],
    [
      'JPEG bytes labelled PNG',
      { data: `data:image/png;base64,${Buffer.from([0xff, 0xd8, 0xff, 0]).toString('base64')}` },
    ],
    ['an item id as text', { data: png, itemId: '1' }],
    ['item id 0', { data: png, itemId: 0 }],
    ['an unknown report id', { data: png, endUserResponseId: 41 }],
    ['no data', { itemId: null }],
    ['item id 1e300', { data: png, itemId: 1e300 }],
    ['report id 2^53', { data: png, endUserResponseId: 2 ** 53 }],
  ])('answers 400 to a photo with %s and stores nothing', async (_case, body) => {
    const before = (await service.store.pictures.list()).length;
    expect((await api.post('images', body)).status).toBe(400);
    expect(await service.store.pictures.list()).toHaveLength(before);
  });
});

describe('customer reports', () => {
  // A report as the app sends it, with null for a contact not given. Only the check id varies, so
  // the same function also yields the row expected back from the store.
  const reportOf = (verificationId: number) => ({
    verificationId,
    name: 'Олена',
    description: 'Код стертий',
    telephone: '+380501234567',
    email: null,
    reason: 'DOUBT_FOR_ORIGINALITY',
    type: 'MANUAL',
    status: 'OPEN',
  });

  it('stores the report and answers its id', async () => {
    const checkId = await service.store.checks.add({ uuid: NIL_UUID, at: '2025-03-10 11:00:00' });
    const answer = await api.post('end-user-responses', reportOf(checkId));
    expect(answer.status).toBe(201);
    // Compares the whole list, so exactly one report may exist, with the fields as sent, the
    // answered id and the clock's time, and nothing else.
    expect(await service.store.reports.list()).toEqual([
      {
        ...reportOf(checkId),
        id: (answer.body as { id: number }).id,
        creationTimestamp: '2025-03-10 12:00:00',
      },
    ]);
  });

  // Id 0 is how a sender says that there is no check, and it is stored as null. The cases below
  // show that null itself and negative ids are refused, so 0 is the only way to say it.
  it('stores a report sent without a check (id 0), with its photo bound to it', async () => {
    const answer = await api.post('end-user-responses', reportOf(0));
    expect(answer.status).toBe(201);
    const { id } = answer.body as { id: number };
    expect(await service.store.reports.list()).toEqual([
      expect.objectContaining({ id, verificationId: null, reason: 'DOUBT_FOR_ORIGINALITY' }),
    ]);
    const photo = await api.post('images', {
      data: JPEG_DATA_URI,
      itemId: null,
      productId: null,
      endUserResponseId: id,
    });
    expect(photo.status).toBe(201);
    expect(await service.store.pictures.list()).toEqual([
      expect.objectContaining({
        endUserResponseId: id,
        data: expect.stringMatching(/^data:image\/jpeg;base64,/),
      }),
    ]);
  });

  it.each([
    ['an unknown reason', { reason: 'ANGRY' }],
    ['an unknown type', { type: 'AUTOMATIC' }],
    ['another status', { status: 'CLOSED' }],
    ['a numeric phone', { telephone: 380501234567 }],
    ['no e-mail key', { email: undefined }],
    ['an e-mail of 255 characters', { email: 'a'.repeat(243) + '@example.com' }],
    ['an unknown check', { verificationId: 999 }],
    ['a negative check id', { verificationId: -1 }],
    ['a null check id', { verificationId: null }],
    ['check id 2^53', { verificationId: 2 ** 53 }],
    ['check id 2^63', '{"verificationId":9223372036854775808}'],
    ['check id 1e300', '{"verificationId":1e300}'],
    ['an extra field nested 33 deep', { extra: nested(33) }],
    [
      'an extra field nested 100 000 deep',
      `{"verificationId":0,"extra":${'['.repeat(100_000)}${']'.repeat(100_000)}}`,
    ],
  ])('answers 400 to a report with %s and stores nothing', async (_case, change) => {
    // The check exists, so the unchanged report would be accepted. For a change given as text the
    // outer braces are cut off and the rest replaces the id: '{"verificationId":1e300}' turns
    // "verificationId":<id> into "verificationId":1e300. The deep case puts in id 0 and its extra
    // field in the same way.
    const checkId = await service.store.checks.add({ uuid: NIL_UUID, at: '2025-03-10 11:00:00' });
    // A change as text is spliced in as it stands, for numbers no JSON writer makes.
    const body =
      typeof change === 'string'
        ? JSON.stringify(reportOf(checkId)).replace(/"verificationId":\d+/, change.slice(1, -1))
        : { ...reportOf(checkId), ...change };
    const answer = await api.post('end-user-responses', body);
    expect(answer.status).toBe(400);
    // Depth must be refused as a fault of the body. An overflow caught late could also end in a
    // 400, but would show its own message in the answer.
    expect(answer.text).not.toMatch(/stack|Maximum call/);
    expect(await service.store.reports.list()).toEqual([]);
  });
});

describe('item details page', () => {
  it('is public, in Ukrainian, and escapes every value', async () => {
    // Markup stands in the name, in a key of the info and in its value, because keys are printed
    // as labels and need escaping as much as values do.
    const { id } = await seedUnit(service.store, {
      name: '<script>alert("x")</script>',
      country: 'Україна & Co',
      info: { '<b>Сорт</b>': "гречаний 'темний'" },
      transactions: [{ type: 'MANUFACTURE', at: '2025-02-01 08:00:00', gps: '48.5,25.0' }],
    });
    // A plain fetch without credentials, unlike the client used elsewhere. The API address already
    // ends in a slash, so the path is added without one.
    const response = await fetch(`${service.apiUrl}templates/items/${id}`);
    const page = await response.text();
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(page).toContain('&lt;script&gt;alert(&quot;x&quot;)&lt;/script&gt;');
    expect(page).toContain('Україна &amp; Co');
    expect(page).toContain('&lt;b&gt;Сорт&lt;/b&gt;');
    expect(page).toContain('гречаний &#39;темний&#39;');
    // Forbids every raw <b> in the page, so the template itself has to use another tag, such as
    // <strong>, for this test to tell seeded markup from its own.
    expect(page).not.toMatch(/<script|<b>/);
    expect(page).toContain('Країна походження');
    expect(page).toContain('Вироблено');
  });

  // Stored times are UTC. Kyiv is two hours ahead in winter, so 08:00 becomes 10:00, and three in
  // summer, so 21:30 on 15 July becomes 00:30 on 16 July. The second time is chosen so that the
  // date has to move as well; a fixed offset would fail one of the two.
  it('shows movement times in Kyiv time, winter and summer, as the app does', async () => {
    const { id } = await seedUnit(service.store, {
      transactions: [
        { type: 'MANUFACTURE', at: '2025-02-01 08:00:00', gps: '' },
        { type: 'DEPARTURE', at: '2025-07-15 21:30:00', gps: '' },
      ],
    });
    const page = await (await fetch(`${service.apiUrl}templates/items/${id}`)).text();
    expect(page).toMatch(/Вироблено<\/strong> <span class="muted">01\.02\.2025 10:00:00</);
    expect(page).toMatch(/Вибуло<\/strong> <span class="muted">16\.07\.2025 00:30:00</);
    expect(page).not.toMatch(/UTC|2025-0[27]-/);
  });

  // This page is for people, so an impossible id such as 0 or 'abc' gets the same readable 404
  // page as an unknown one, where the JSON routes would answer 400.
  it.each(['0', '999', 'abc'])('answers unit %s with a 404 page', async (id) => {
    const response = await fetch(`${service.apiUrl}templates/items/${id}`);
    expect(response.status).toBe(404);
    expect(await response.text()).toContain('Товар не знайдено');
  });
});

describe('texts with the NUL character', () => {
  // PostgreSQL cannot store U+0000 in a text and SQLite can, so the service has to refuse it
  // before the store is reached for both to behave alike. Each row makes either a body or the end
  // of a query, where the character is written %00.
  it.each([
    [
      'a check position',
      'POST',
      'verifications',
      (uuid: string) => ({ ...checkBody(uuid), gps: '50.45\u0000,30.52' }),
    ],
    [
      'a report name',
      'POST',
      'end-user-responses',
      () => ({ ...photoReport(0), name: 'Олена\u0000' }),
    ],
    ['a statistics query', 'GET', 'verifications/statistics?uuid=', (uuid: string) => `${uuid}%00`],
  ] as const)(
    'are refused with 400 in %s, on every engine, and nothing is stored',
    async (_case, method, path, make) => {
      const { uuid } = await seedUnit(service.store);
      const made = make(uuid);
      const answer =
        method === 'GET' ? await api.get(`${path}${made}`) : await api.post(path, made);
      expect(answer.status).toBe(400);
      // The message is compared because the status alone would not do: the statistics query also
      // lacks its other parameters and might be refused for that.
      expect(answer.body).toMatchObject({
        message: 'Texts must not hold the NUL character (U+0000)',
      });
      expect(await service.store.checks.ofUuid(uuid)).toEqual([]);
      expect(await service.store.reports.list()).toEqual([]);
    },
  );
});

describe('stopping', () => {
  // The browser tests stop the service in the middle of a test, and their fixture closes it again.
  it('refuses connections once closed, and a second close is no fault', async () => {
    const { uuid } = await seedUnit(service.store);
    // Shows that the same request works while the service runs, so that its failure below is due
    // to the closing.
    expect((await api.post('verifications', checkBody(uuid))).status).toBe(201);
    await service.close();
    // The request itself must fail, with no HTTP answer at all: a 503 would resolve and fail this
    // test.
    await expect(api.post('verifications', checkBody(uuid))).rejects.toThrow();
    await expect(service.close()).resolves.toBeUndefined();
  });
});
