/*
 * Exercises idempotency keys through real HTTP requests, with the store read directly to count
 * what was kept. Each test gets its own service, whose time comes from a clock variable the test
 * can move. The tests go from plain repeats and refused keys to simultaneous sends, expiry and
 * pictures, and end with the parsing of the header alone.
 */
import { randomUUID } from 'node:crypto';

import { KEY_LIFETIME_MS, removeOldKeys, requestKey } from './idempotency';
import { NIL_UUID } from '../api/verifications';
import type { RunningService } from '../server';
import { AUTHORIZATION, JPEG_DATA_URI, testService } from '../test-utils';

let service: RunningService;
let clock: Date;

beforeEach(async () => {
  clock = new Date('2025-03-10T12:00:00Z');
  // The service reads the variable at each call, so assigning a new date to clock moves its time
  // without a restart.
  service = await testService({ now: () => clock });
});
afterEach(() => service.close());

/**
 * Sends JSON with credentials and reduces the answer to the parts the tests compare, so that a
 * replay can be matched whole with toEqual. A header that is absent reads as null.
 */
async function post(path: string, body: unknown, key?: string) {
  const headers: Record<string, string> = {
    'Content-Type': 'application/json',
    Authorization: AUTHORIZATION,
  };
  // Only undefined leaves the header out: an empty string is still sent, which the case of the
  // empty key relies on.
  if (key !== undefined) headers['Idempotency-Key'] = key;
  const response = await fetch(service.apiUrl + path, {
    method: 'POST',
    headers,
    body: JSON.stringify(body),
  });
  return {
    status: response.status,
    replayed: response.headers.get('idempotent-replayed'),
    retryAfter: response.headers.get('retry-after'),
    body: (await response.json()) as { id?: number; message?: string },
  };
}

const reportOf = (verificationId: number, description = 'Код стертий') => ({
  verificationId,
  name: 'Олена',
  description,
  telephone: '+380501234567',
  email: null,
  reason: 'DOUBT_FOR_ORIGINALITY',
  type: 'MANUAL',
  status: 'OPEN',
});

/**
 * Stores a check and gives its id, which a report must name to be accepted.
 */
const aCheck = () => service.store.checks.add({ uuid: NIL_UUID, at: '2025-03-10 11:00:00' });
const storedReports = () => service.store.reports.list();

describe('a report sent with an idempotency key', () => {
  it('is stored once: the same key and body again answer the first report', async () => {
    const report = reportOf(await aCheck());
    const key = randomUUID();
    const first = await post('end-user-responses', report, key);
    expect(first).toMatchObject({ status: 201, replayed: null });
    // The same key in capitals and quoted, as a structured header string, is the same key.
    const again = await post('end-user-responses', report, `"${key.toUpperCase()}"`);
    expect(again).toEqual({ status: 201, replayed: 'true', retryAfter: null, body: first.body });
    expect(await storedReports()).toHaveLength(1);

    // Another key is another report.
    expect((await post('end-user-responses', report, randomUUID())).status).toBe(201);
    expect(await storedReports()).toHaveLength(2);
  });

  // The key stays bound to the first body, so a changed description is refused rather than stored
  // or answered with the first report.
  it('refuses the key with another body with 422 and stores nothing for it', async () => {
    const checkId = await aCheck();
    const key = randomUUID();
    await post('end-user-responses', reportOf(checkId), key);
    const other = await post('end-user-responses', reportOf(checkId, 'Інший опис'), key);
    expect(other.status).toBe(422);
    expect((await storedReports()).map((report) => report.description)).toEqual(['Код стертий']);
  });

  it.each([
    ['not a UUID', 'report-1'],
    ['a UUID with a tail', `${randomUUID()}x`],
    ['two keys', `${randomUUID()}, ${randomUUID()}`],
    ['empty', ''],
  ])('answers 400 to a key that is %s and stores nothing', async (_case, key) => {
    // The check exists and the report is valid, so the key alone can be the reason for the 400.
    const answer = await post('end-user-responses', reportOf(await aCheck()), key);
    expect(answer.status).toBe(400);
    expect(answer.body.message).toMatch(/Idempotency-Key/);
    expect(await storedReports()).toEqual([]);
  });

  it('gives the key up when its request fails, so that a corrected one can use it', async () => {
    const key = randomUUID();
    // No check has the id 999 in this fresh store, so the request fails after its key was given.
    // The next send has a different body, and would get 422 had the failed one kept the key.
    expect((await post('end-user-responses', reportOf(999), key)).status).toBe(400);
    const checkId = await aCheck();
    expect((await post('end-user-responses', reportOf(checkId), key)).status).toBe(201);
    expect(await storedReports()).toHaveLength(1);
  });

  it('answers the first report to every later send, one after another or many at once', async () => {
    const report = reportOf(await aCheck());
    const key = randomUUID();
    const first = await post('end-user-responses', report, key);
    expect(first).toMatchObject({ status: 201, replayed: null });
    const replayed = { status: 201, replayed: 'true', retryAfter: null, body: first.body };
    // A replay leaves the key as it was: the fourth send is answered as the second was.
    for (let send = 2; send <= 4; send++) {
      expect(await post('end-user-responses', report, key)).toEqual(replayed);
    }
    // The key is already used here, so all twenty are replays; the race for an unused key has its
    // own test below.
    const together = await Promise.all(
      Array.from({ length: 20 }, () => post('end-user-responses', report, key)),
    );
    expect(together).toEqual(Array(20).fill(replayed));
    expect(await storedReports()).toEqual([first.body]);
    // Another body with the key is refused however often it comes.
    const other = reportOf(report.verificationId, 'Інший опис');
    for (let send = 0; send < 3; send++) {
      expect((await post('end-user-responses', other, key)).status).toBe(422);
    }
    expect(await storedReports()).toEqual([first.body]);
  });

  it('stores once when many requests with one key all find it unused before any stores', async () => {
    // Each request reads the key, then waits until every one has read it: all of them found it
    // unused, and only the transaction that holds the key tells them apart.
    const TOGETHER = 20;
    const keys = service.store.idempotencyKeys;
    // Taken before the spy replaces the method, and bound to its object, so that the mock can call
    // the real lookup without calling itself.
    const find = keys.find.bind(keys);
    let found = 0;
    let allFound!: () => void;
    const everyoneRead = new Promise<void>((resolve) => (allFound = resolve));
    jest.spyOn(keys, 'find').mockImplementation(async (...args) => {
      const use = await find(...args);
      // The twentieth lookup opens the gate for all. Fewer than twenty would leave the requests
      // waiting until the test times out, while any later lookup passes straight through.
      if (++found === TOGETHER) allFound();
      await everyoneRead;
      return use;
    });

    const report = reportOf(await aCheck());
    const key = randomUUID();
    const answers = await Promise.all(
      Array.from({ length: TOGETHER }, () => post('end-user-responses', report, key)),
    );
    const stored = await storedReports();
    expect(stored).toHaveLength(1);
    // Exactly one answer may lack the replay header, and it must carry the one stored report; the
    // other nineteen repeat that report.
    const made = answers.filter((answer) => answer.replayed === null);
    expect(made).toEqual([expect.objectContaining({ status: 201, body: stored[0] })]);
    const replayed = { status: 201, replayed: 'true', retryAfter: null, body: stored[0] };
    expect(answers.filter((answer) => answer !== made[0])).toEqual(
      Array(TOGETHER - 1).fill(replayed),
    );
  });

  it('keeps a key for its lifetime, then takes it as new and removes it', async () => {
    const report = reportOf(await aCheck());
    const key = randomUUID();
    const first = await post('end-user-responses', report, key);
    // One second before the lifetime ends the key still answers. The later step of two seconds
    // puts the clock one second past the end.
    clock = new Date(clock.getTime() + KEY_LIFETIME_MS - 1000);
    expect(await removeOldKeys(service.store)).toBe(0);
    expect(await post('end-user-responses', report, key)).toMatchObject({
      replayed: 'true',
      body: first.body,
    });
    clock = new Date(clock.getTime() + 2000);
    const keys = service.store.idempotencyKeys;
    // Expiry alone does not delete the row: it is still found until removeOldKeys takes it away.
    expect(await keys.find('end-user-responses', key)).toBeDefined();
    expect(await removeOldKeys(service.store)).toBe(1);
    expect(await keys.find('end-user-responses', key)).toBeUndefined();
    const later = await post('end-user-responses', report, key);
    expect(later).toMatchObject({ status: 201, replayed: null });
    // A new id shows that a second report was stored and the first was not replayed.
    expect(later.body.id).not.toBe(first.body.id);
  });

  it('keeps requests without a key as they were: each one is stored', async () => {
    const report = reportOf(await aCheck());
    await post('end-user-responses', report);
    await post('end-user-responses', report);
    expect(await storedReports()).toHaveLength(2);
  });
});

describe('a picture sent with an idempotency key', () => {
  it('is stored once for its report; another key stores another picture', async () => {
    const { body: report } = await post(
      'end-user-responses',
      reportOf(await aCheck()),
      randomUUID(),
    );
    const picture = {
      data: JPEG_DATA_URI,
      itemId: null,
      productId: null,
      endUserResponseId: report.id,
    };
    const key = randomUUID();
    const first = await post('images', picture, key);
    expect(first.status).toBe(201);
    const again = await post('images', picture, key);
    expect(again).toMatchObject({ status: 201, replayed: 'true' });
    expect(again.body.id).toBe(first.body.id);
    // Only this report's pictures are counted, so others in the store do not matter.
    const ofReport = async () =>
      (await service.store.pictures.list()).filter(
        (stored) => stored.endUserResponseId === report.id,
      );
    expect(await ofReport()).toHaveLength(1);
    // Sent many times at once, it is still the one picture.
    const together = await Promise.all(
      Array.from({ length: 6 }, () => post('images', picture, key)),
    );
    // Compares status and id only, which is enough to show that all six answers name the first
    // picture.
    expect(together.map((answer) => [answer.status, answer.body.id])).toEqual(
      Array(6).fill([201, first.body.id]),
    );
    expect(await ofReport()).toHaveLength(1);
    // A key is bound to its route: the report's key names nothing here.
    expect((await post('images', picture, randomUUID())).status).toBe(201);
    expect(await ofReport()).toHaveLength(2);
  });
});

// Three outcomes are told apart: undefined for no header, null for one that is not a valid key,
// and otherwise the UUID in lower case without its quotes. A quote must be closed, the hyphens
// must be there, and a list of values is refused even when it holds a single good key.
describe('requestKey', () => {
  it.each([
    [undefined, undefined],
    ['0f8fad5b-d9cb-469f-a165-70867728950e', '0f8fad5b-d9cb-469f-a165-70867728950e'],
    ['"0F8FAD5B-D9CB-469F-A165-70867728950E"', '0f8fad5b-d9cb-469f-a165-70867728950e'],
    ['0f8fad5bd9cb469fa16570867728950e', null],
    ['"0f8fad5b-d9cb-469f-a165-70867728950e', null],
    [['0f8fad5b-d9cb-469f-a165-70867728950e'], null],
  ])('reads %j as %j', (header, key) => {
    expect(requestKey(header)).toBe(key);
  });
});
