import { randomUUID } from 'node:crypto';

import { requestKey } from './idempotency';
import { NIL_UUID } from '../api/verifications';
import type { RunningService } from '../server';
import { AUTHORIZATION, JPEG_DATA_URI, testService } from '../test-utils';

let service: RunningService;

beforeEach(async () => {
  service = await testService({ now: () => new Date('2025-03-10T12:00:00Z') });
});
afterEach(() => service.close());

async function post(path: string, body: unknown, key?: string) {
  const headers: Record<string, string> = {
    'Content-Type': 'application/json',
    Authorization: AUTHORIZATION,
  };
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
    const answer = await post('end-user-responses', reportOf(await aCheck()), key);
    expect(answer.status).toBe(400);
    expect(answer.body.message).toMatch(/Idempotency-Key/);
    expect(await storedReports()).toEqual([]);
  });

  it('gives the key up when its request fails, so that a corrected one can use it', async () => {
    const key = randomUUID();
    expect((await post('end-user-responses', reportOf(999), key)).status).toBe(400);
    const checkId = await aCheck();
    expect((await post('end-user-responses', reportOf(checkId), key)).status).toBe(201);
    expect(await storedReports()).toHaveLength(1);
  });

  it('stores once when the same request arrives twice at the same time', async () => {
    const report = reportOf(await aCheck());
    const key = randomUUID();
    const answers = await Promise.all([
      post('end-user-responses', report, key),
      post('end-user-responses', report, key),
    ]);
    expect(await storedReports()).toHaveLength(1);
    // The second is either the first report again or asked to come back.
    for (const answer of answers) expect([201, 409]).toContain(answer.status);
  });

  it('stores once when several requests with one key all find it unused before any takes it', async () => {
    // Each request reads the key, then waits to take it until every one has read it: all of
    // them found it unused, and only the store's answer to taking it tells them apart.
    const TOGETHER = 6;
    const keys = service.store.idempotencyKeys;
    const [find, take] = [keys.find.bind(keys), keys.take.bind(keys)];
    let found = 0;
    let allFound!: () => void;
    const everyoneRead = new Promise<void>((resolve) => (allFound = resolve));
    jest.spyOn(keys, 'find').mockImplementation(async (...args) => {
      const use = await find(...args);
      if (++found === TOGETHER) allFound();
      return use;
    });
    jest.spyOn(keys, 'take').mockImplementation(async (...args) => {
      await everyoneRead;
      return take(...args);
    });

    const report = reportOf(await aCheck());
    const key = randomUUID();
    const answers = await Promise.all(
      Array.from({ length: TOGETHER }, () => post('end-user-responses', report, key)),
    );
    const stored = await storedReports();
    expect(stored).toHaveLength(1);
    const made = answers.filter((answer) => answer.status === 201 && answer.replayed === null);
    expect(made).toEqual([expect.objectContaining({ body: stored[0] })]);
    // The others were under way with it, or came after it and get its answer.
    const underWay = { status: 409, replayed: null, retryAfter: '1' };
    const replayed = { status: 201, replayed: 'true', retryAfter: null, body: made[0].body };
    for (const answer of answers.filter((answer) => answer !== made[0])) {
      expect(answer.status === 409 ? { ...answer, body: undefined } : answer).toEqual(
        answer.status === 409 ? underWay : replayed,
      );
    }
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
    const ofReport = async () =>
      (await service.store.pictures.list()).filter(
        (stored) => stored.endUserResponseId === report.id,
      );
    expect(await ofReport()).toHaveLength(1);
    // A key is bound to its route: the report's key names nothing here.
    expect((await post('images', picture, randomUUID())).status).toBe(201);
    expect(await ofReport()).toHaveLength(2);
  });
});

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
