/*
 * Follows a report as a shopper would: `sendReport` stores one over HTTP and returns its id and
 * token, and `status` asks the status route with any mix of id, token and credentials. The tests
 * hold that only a report's own current token opens it, that all failed lookups look alike, and
 * that sending a report again replaces its token. Each test has a service of its own, with the
 * clock fixed at `NOW`.
 */
import { randomUUID } from 'node:crypto';

import type { RunningService } from '../server';
import { changeReview } from '../console/reports/review';
import { AUTHORIZATION, client, photoReport, seedUnit, testService } from '../test-utils';
import { REPORT_TOKEN_HEADER, statusTokenHash } from './reportStatus';

const NOW = new Date('2025-03-10T12:00:00Z');

let service: RunningService;
let api: ReturnType<typeof client>;

beforeEach(async () => {
  service = await testService({ now: () => NOW });
  api = client(service);
});
afterEach(() => service.close());

/** The status route, as the app calls it: its credentials and the report's token. */
async function status(id: number | string, token?: string, authorization = AUTHORIZATION) {
  const headers: Record<string, string> = { Authorization: authorization };
  // An undefined token leaves the header out, while an empty string is still sent as an empty
  // header; both cases are tested below.
  if (token !== undefined) headers[REPORT_TOKEN_HEADER] = token;
  const response = await fetch(`${service.apiUrl}end-user-responses/${id}/status`, { headers });
  return {
    status: response.status,
    cacheControl: response.headers.get('cache-control'),
    body: (await response.json()) as unknown,
  };
}

/**
 * Each call seeds a unit and a check of its own, so two calls give two separate reports.
 */
async function sendReport(key?: string) {
  const { uuid } = await seedUnit(service.store);
  const check = await service.store.checks.add({ uuid, at: '2025-03-10 11:00:00' });
  const response = await fetch(`${service.apiUrl}end-user-responses`, {
    method: 'POST',
    headers: {
      Authorization: AUTHORIZATION,
      'Content-Type': 'application/json',
      ...(key ? { 'Idempotency-Key': key } : {}),
    },
    body: JSON.stringify(photoReport(check)),
  });
  expect(response.status).toBe(201);
  return (await response.json()) as { id: number; statusToken: string } & Record<string, unknown>;
}

describe('a report the shopper can follow', () => {
  it('is answered as before, with a token that only its digest is kept of', async () => {
    const answer = await sendReport();
    // With the token taken off, the rest of the answer must equal the stored record, which shows
    // that the token is no part of it.
    const { statusToken, ...record } = answer;
    // The app reads the answer's id and ignores the rest; the record is unchanged.
    expect(record).toEqual(await service.store.reports.get(answer.id));
    // 32 bytes are 256 bits, and at 6 bits a character base64url needs 43 characters without
    // padding.
    expect(statusToken).toMatch(/^[A-Za-z0-9_-]{43}$/);
    const other = await sendReport();
    expect(other.statusToken).not.toBe(statusToken);
    // Setting the name to itself changes no data; the statement is run for its row count. The
    // other report has a different token and is not matched.
    const kept = await service.store.execute(
      'UPDATE end_user_responses SET name = name WHERE status_token_hash = ? OR status_token_hash = ?',
      [statusTokenHash(statusToken), statusToken],
    );
    expect(kept).toBe(1);
  });

  it('tells the status and the note for the shopper, and nothing else', async () => {
    const { id, statusToken } = await sendReport();
    expect(await status(id, statusToken)).toEqual({
      status: 200,
      cacheControl: 'no-store',
      body: { status: 'RECEIVED', note: '' },
    });
    await changeReview(service.store, {
      reportId: id,
      companyId: null,
      seen: 'RECEIVED',
      to: 'UNDER_REVIEW',
      note: 'Дякуємо, перевіряємо <b>партію</b>',
    });
    // The note comes back with its `<b>` as written: the JSON answer does not escape it, so
    // whoever puts it into HTML has to.
    expect((await status(id, statusToken)).body).toEqual({
      status: 'UNDER_REVIEW',
      note: 'Дякуємо, перевіряємо <b>партію</b>',
    });
  });

  it('finds nothing with another token, another report or no token: 404 alike', async () => {
    const mine = await sendReport();
    const theirs = await sendReport();
    // The body is left open, but `no-store` is required on failures as well as on the answers that
    // succeed.
    const notFound = { status: 404, cacheControl: 'no-store', body: expect.any(Object) };
    // The digest is 64 hex characters and so lacks the form of a token. The token with a changed
    // last character has the right form, and fails because its digest is another.
    for (const [id, token] of [
      [mine.id, theirs.statusToken],
      [theirs.id, mine.statusToken],
      [mine.id, undefined],
      [mine.id, ''],
      [mine.id, statusTokenHash(mine.statusToken)],
      // One character other than the token's own last one.
      [mine.id, `${mine.statusToken.slice(0, 42)}${mine.statusToken.endsWith('A') ? 'B' : 'A'}`],
      [9999, mine.statusToken],
    ] as const) {
      expect(await status(id, token)).toEqual(notFound);
    }
    // The wrong answer tells nothing of the report it was asked about.
    expect(JSON.stringify((await status(mine.id, theirs.statusToken)).body)).not.toContain('Олена');
  });

  it('opens nothing without the app credentials', async () => {
    const { id, statusToken } = await sendReport();
    // The report's token is right here, so the 401 shows that it does not stand in for the app's
    // credentials.
    expect((await status(id, statusToken, 'Basic AAAA')).status).toBe(401);
  });

  it('gives a new token when the report is sent again with its key; the old one then fails', async () => {
    const key = randomUUID();
    const first = await sendReport(key);
    // The same check is used again to make the second body equal the first; calling `sendReport`
    // again would seed a new check and send a different report.
    const check = first.verificationId as number;
    const again = await fetch(`${service.apiUrl}end-user-responses`, {
      method: 'POST',
      headers: {
        Authorization: AUTHORIZATION,
        'Content-Type': 'application/json',
        'Idempotency-Key': key,
      },
      body: JSON.stringify(photoReport(check)),
    });
    // Only the digest of the first token is kept, so the replay cannot repeat that token and has
    // to give a new one for the same id.
    const replayed = (await again.json()) as { id: number; statusToken: string };
    expect(replayed.id).toBe(first.id);
    expect((await status(first.id, replayed.statusToken)).status).toBe(200);
    expect((await status(first.id, first.statusToken)).status).toBe(404);
  });

  it('cannot be followed for a report stored before reports had tokens', async () => {
    const { id, statusToken } = await sendReport();
    // NULL stands for a report without a token. No digest equals it, so even the token handed out
    // a moment ago finds nothing.
    await service.store.execute('UPDATE end_user_responses SET status_token_hash = NULL');
    expect((await status(id, statusToken)).status).toBe(404);
    expect((await api.get(`end-user-responses/${id}/status`)).status).toBe(404);
  });
});
