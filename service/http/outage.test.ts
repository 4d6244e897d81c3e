/*
 * Checks what clients get when the storage fails, in three settings: a PostgreSQL server halted
 * and resumed under load, a store whose report insert throws a chosen error, and a service process
 * whose SQLite file lies on a tiny file system. Reports of one shape are sent in each, and every
 * outage answer goes through `expectOutageAnswer`, so that the engines are held to the same
 * status, wait and wording.
 */
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';

import { buildApp, type RunningService } from '../server';
import type { ServiceStore } from '../store';
import { describeOnPostgres, describeOnSqlite, testStore } from '../testing/engine';
import { startPostgresServer, type PostgresServer } from '../testing/postgresServer';
import { withReports } from '../testing/wrappedStore';
import { AUTHORIZATION, PASSWORD, USER, testService } from '../test-utils';

const report = (description = 'Код стертий') => ({
  verificationId: 0,
  name: 'Олена',
  description,
  telephone: null,
  email: null,
  reason: 'DOUBT_FOR_ORIGINALITY',
  type: 'MANUAL',
  status: 'OPEN',
});

interface Sent {
  status: number;
  retryAfter: string | null;
  text: string;
}

/**
 * Sends one report and reads the whole answer. `apiUrl` must end in a slash, as the path is
 * appended to it. A connection the service itself refuses or drops rejects here and fails the
 * test: only the storage may go away, not the service.
 */
async function send(apiUrl: string, body: unknown = report()): Promise<Sent> {
  const response = await fetch(`${apiUrl}end-user-responses`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: AUTHORIZATION },
    body: JSON.stringify(body),
  });
  return {
    status: response.status,
    retryAfter: response.headers.get('retry-after'),
    text: await response.text(),
  };
}

/** An outage answer as the app needs it: 503, come back later, and no word of the engine's. */
function expectOutageAnswer(answer: Sent, hidden: RegExp) {
  expect(answer).toMatchObject({ status: 503, retryAfter: '30' });
  // `toEqual` allows no further field, so a detail of the error added to the body would fail here;
  // the pattern fits the messages of both kinds of outage.
  expect(JSON.parse(answer.text)).toEqual({
    statusCode: 503,
    error: 'Service Unavailable',
    message: expect.stringMatching(/try again later/),
  });
  expect(answer.text).not.toMatch(hidden);
}

describeOnPostgres('PostgreSQL stopped and started under load', () => {
  let server: PostgresServer;
  let service: RunningService;
  beforeAll(async () => (server = await startPostgresServer()));
  afterAll(() => server.stop());
  // The service is missing if the test failed before starting it, hence the `?.`.
  afterEach(() => service?.close());

  it('answers 503 with Retry-After meanwhile, loses no acknowledged report, and recovers', async () => {
    // A database made over a connection of its own: the tests' shared one is for their server.
    const admin = new pg.Client({ connectionString: server.url });
    await admin.connect();
    await admin.query('CREATE DATABASE px_outage');
    await admin.end();
    // Only the path is replaced, so the user, host and port of the started server are kept.
    const databaseUrl = Object.assign(new URL(server.url), { pathname: '/px_outage' }).toString();
    service = await testService({ databaseUrl, writesPerMinute: 0 });
    const port = new URL(databaseUrl).port;
    const answers: Sent[] = [];
    // Set by the test's main flow and read by the callers, which sort their answers by it.
    let phase: 'before' | 'down' | 'after' = 'before';
    const counts = { before: 0, down: 0, after: 0 };
    const done = () => counts.after >= 20;
    // Eight callers, each sending one report after another, at most 500 in all.
    const callers = Array.from({ length: 8 }, async () => {
      // The cap on answers ends the loop even if the service never recovers; the expectations
      // below then fail instead of the test hanging.
      while (!done() && answers.length < 500) {
        const answer = await send(service.apiUrl);
        answers.push(answer);
        // The phase is read when the answer has arrived, not when the report was sent: a report
        // sent before the halt and refused during it counts as `down`.
        const seenIn = phase;
        // A 201 may still arrive in the `down` phase, before the halt is complete; it is kept in
        // `answers` but counts towards no phase.
        if (answer.status === 201) counts[seenIn] += seenIn === 'down' ? 0 : 1;
        if (answer.status === 503 && seenIn === 'down') counts.down += 1;
      }
    });
    const until = async (ready: () => boolean) => {
      while (!ready() && answers.length < 500) await new Promise((r) => setTimeout(r, 5));
    };
    await until(() => counts.before >= 10);
    // Set before the halt, so that refusals during the shutdown count too; `after` is set only
    // once the server has resumed, so that its 20 successes prove the recovery.
    phase = 'down';
    await server.halt();
    await until(() => counts.down >= 10);
    await server.resume();
    phase = 'after';
    await Promise.all(callers);

    expect(counts.after).toBeGreaterThanOrEqual(20);
    expect(answers.filter((answer) => ![201, 503].includes(answer.status))).toEqual([]);
    const outages = answers.filter((answer) => answer.status === 503);
    expect(outages.length).toBeGreaterThanOrEqual(10);
    for (const outage of outages) {
      // `terminat` covers both "Connection terminated" and "terminating connection".
      expectOutageAnswer(outage, new RegExp(`ECONNREFUSED|127\\.0\\.0\\.1|${port}|terminat`, 'i'));
    }
    const acknowledged = answers.filter((answer) => answer.status === 201).length;
    // At least, not exactly: a report may be committed just as the connection is lost, and then it
    // is stored although its sender got a 503.
    expect((await service.store.reports.list()).length).toBeGreaterThanOrEqual(acknowledged);
  });
});

/** The store with every report's insert failing as the engine would fail it. */
const failing = (store: ServiceStore, failure: () => Error) =>
  withReports(store, (part) => ({
    // Reads pass through to the real store; only the insert fails, as a rejected promise.
    get: (id) => part.get(id),
    list: () => part.list(),
    add: async () => {
      throw failure();
    },
  }));

/**
 * Without a code the property is left out altogether, as in the pool's own failures, which
 * `outageOf` can tell only by their message.
 */
const engineError = (message: string, code?: string) =>
  Object.assign(new Error(message), code === undefined ? {} : { code });

describe('a failure of the storage', () => {
  // The rows take the different ways through `outageOf`: most by code, the lost connection by
  // message, and the last two by neither, which makes them 500.
  it.each([
    ['a full SQLite disk', 503, engineError('database or disk is full', 'SQLITE_FULL')],
    [
      'a full PostgreSQL disk',
      503,
      engineError('could not extend file "base/16384/16385": No space left on device', '53100'),
    ],
    ['a busy SQLite file', 503, engineError('database is locked', 'SQLITE_BUSY')],
    [
      'a refused connection',
      503,
      engineError('connect ECONNREFUSED 127.0.0.1:5435', 'ECONNREFUSED'),
    ],
    ['a lost connection', 503, engineError('Connection terminated unexpectedly')],
    [
      'a server shutting down',
      503,
      engineError('terminating connection due to administrator command', '57P01'),
    ],
    ['anything else', 500, engineError('relation "end_user_responses" does not exist', '42P01')],
    ['a plain error', 500, new Error('secret: /var/lib/pravdex/data.sqlite')],
  ])('%s is answered %s without the engine’s words', async (_case, status, error) => {
    const app = await buildApp(
      { user: USER, password: PASSWORD },
      failing(await testStore(), () => error),
    );
    try {
      const answer = await app.inject({
        method: 'POST',
        url: '/api/v2/end-user-responses',
        headers: { 'content-type': 'application/json', authorization: AUTHORIZATION },
        payload: report(),
      });
      const sent = {
        status: answer.statusCode,
        retryAfter: answer.headers['retry-after'] ?? null,
        text: answer.body,
      };
      // The first 20 characters of the message, escaped to be matched literally: for the refused
      // connection, `connect ECONNREFUSED`.
      const hidden = new RegExp(error.message.replace(/[.*+?^${}()|[\]\\]/g, '\\$&').slice(0, 20));
      if (status === 503) expectOutageAnswer(sent as Sent, hidden);
      else {
        expect(JSON.parse(answer.body)).toEqual({
          statusCode: 500,
          error: 'Internal Server Error',
          message: 'The service failed to answer this request',
        });
        expect(answer.body).not.toMatch(hidden);
      }
    } finally {
      await app.close();
    }
  });
});

/** Whether this process may make a mount namespace of its own with a small file system in it. */
const scratchMounts = () =>
  spawnSync('unshare', ['-m', 'sh', '-c', 'mount -t tmpfs -o size=64k tmpfs /mnt'], {
    stdio: 'ignore',
  }).status === 0;

// Chosen while the file loads: where such a mount is not permitted, the suite is skipped rather
// than failed.
(scratchMounts() ? describeOnSqlite : describe.skip)('a SQLite file on a full disk', () => {
  let folder: string;
  beforeEach(() => (folder = mkdtempSync(join(tmpdir(), 'px-full-'))));
  afterEach(() => rmSync(folder, { recursive: true, force: true }));

  it('is answered 503 with Retry-After, and reading goes on', async () => {
    // The service in a mount namespace of its own, its database on a 1 MB file system there.
    const script = `mount -t tmpfs -o size=1m tmpfs "$0" && exec "$1" --import tsx "$2"`;
    // After the script, `sh` takes the folder as `$0`, the Node binary as `$1` and the service's
    // entry as `$2`. The `exec` puts the service in the shell's place, so the kill below reaches
    // the service itself.
    const child = spawn(
      'unshare',
      ['-m', 'sh', '-c', script, folder, process.execPath, join(__dirname, '..', 'main.ts')],
      {
        env: {
          ...process.env,
          PX_SERVICE_DB: join(folder, 'px.sqlite'),
          PX_SERVICE_PORT: '0',
          PX_API_USER: USER,
          PX_API_PASSWORD: PASSWORD,
          PX_WEB_ROOT: join(folder, 'no-web-build'),
          PX_WRITES_PER_MINUTE: '0',
        },
        stdio: ['ignore', 'pipe', 'ignore'],
      },
    );
    try {
      // Port 0 lets the system choose, so the address is read from what the service prints. Output
      // is gathered because a line may come in several chunks, and the closing parenthesis in the
      // pattern keeps a half-printed address from matching. A service that exits first rejects
      // instead of leaving the test waiting.
      const url = await new Promise<string>((resolve, reject) => {
        let output = '';
        child.stdout!.on('data', (chunk: Buffer) => {
          output += chunk.toString();
          const found = /API (http:\/\/\S+)\)/.exec(output)?.[1];
          if (found) resolve(found);
        });
        child.once('exit', (code) => reject(new Error(`service exited with ${code}`)));
      });
      let answer = await send(url, report('а'.repeat(10_000)));
      // Each description is 10,000 Cyrillic letters, 20,000 bytes in UTF-8, so about 52 would fill
      // 1 MB by themselves; 400 is only a stop for a disk that never fills.
      for (let sent = 1; answer.status === 201 && sent < 400; sent++) {
        answer = await send(url, report('а'.repeat(10_000)));
      }
      expectOutageAnswer(answer, /disk is full|SQLITE|px\.sqlite/);
      // A 404 means that the lookup ran and found no such product; a failed read would be a 5xx.
      const read = await fetch(`${url}products/1`, { headers: { Authorization: AUTHORIZATION } });
      expect(read.status).toBe(404);
    } finally {
      child.kill('SIGKILL');
    }
  });
});
