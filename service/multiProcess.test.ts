/*
 * Starts the service twice as child processes on one fresh PostgreSQL database and sends both
 * overlapping requests, to show that what they store and answer agrees. Setup seeds one unit
 * through a store opened in the test process, and that store later reads back what the children
 * wrote. The first test fills the unit with checks and compares the rows, the outline and the
 * statistics with values worked out here. The second sends the same report keys to both processes
 * and needs a check left by the first, so their order matters.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { join } from 'node:path';
import pg from 'pg';

import { distanceMeters, parsePosition } from './common/geo';
import { hullOfAll } from './store/hull';
import { PostgresStore } from './store/postgres';
import { describeOnPostgres } from './testing/engine';
import { freshDatabaseUrl } from './testing/postgresServer';
import { AUTHORIZATION, PASSWORD, USER, photoReport, seedUnit } from './test-utils';

/**
 * Must equal the number of processes that `beforeAll` starts: the expected total is 2 × 8 × 25 =
 * 400 checks, and `spiral` stretches its radius over the same product.
 */
const PROCESSES = 2;
const CALLERS = 8;
const CHECKS = 25;
const SHOP = { lat: 50.4501, lng: 30.5234 };

/** The n-th position of a spiral out from the shop, up to about 450 m: each one widens the outline. */
function spiral(n: number): string {
  // Grows from 5 m at n = 0 to about 449 m at n = 399, so every check stays within 500 m of the
  // shop.
  const meters = 5 + (445 * n) / (PROCESSES * CALLERS * CHECKS);
  const angle = n * 2.399963; // the golden angle: no two on one ray
  // 111 195 m is one degree of latitude; a degree of longitude is shorter by the cosine of the
  // latitude, about 70.8 km here, hence the extra factor below.
  const lat = SHOP.lat + (meters * Math.sin(angle)) / 111_195;
  const lng =
    SHOP.lng + (meters * Math.cos(angle)) / (111_195 * Math.cos((SHOP.lat * Math.PI) / 180));
  return `${lat.toFixed(6)},${lng.toFixed(6)}`;
}

/** `service/main.ts` as a process of its own on the database; answers its address. */
function startProcess(databaseUrl: string): Promise<{ url: string; child: ChildProcess }> {
  // Port 0 lets the system pick a free port, so the two processes can't collide; the address is
  // therefore known only from what the child prints.
  const child = spawn(
    join(__dirname, '..', 'node_modules', '.bin', 'tsx'),
    [join(__dirname, 'main.ts')],
    {
      env: {
        ...process.env,
        PX_DATABASE_URL: databaseUrl,
        PX_SERVICE_PORT: '0',
        PX_API_USER: USER,
        PX_API_PASSWORD: PASSWORD,
        PX_WEB_ROOT: join(__dirname, 'no-web-build'),
        PX_WRITES_PER_MINUTE: '0',
        PX_PICTURES_PER_MINUTE: '0',
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  return new Promise((resolve, reject) => {
    // Gathers both output streams, as the line with the address may come split over chunks, and an
    // early exit can then be reported with all that was printed until then.
    let output = '';
    const read = (chunk: Buffer) => {
      output += chunk.toString();
      const url = /Pravdex service at (http:\/\/\S+)/.exec(output)?.[1];
      if (url) {
        child.stdout!.off('data', read);
        // With its listener gone the pipe must still be drained, or a full pipe could block the
        // child in the middle of a test.
        child.stdout!.resume();
        resolve({ url, child });
      }
    };
    child.stdout!.on('data', read);
    child.stderr!.on('data', (chunk: Buffer) => (output += chunk.toString()));
    // An exit after the address was found, such as the one `afterAll` causes, changes nothing: the
    // promise is settled by then.
    child.once('exit', (code) => reject(new Error(`service exited with ${code}:\n${output}`)));
  });
}

/**
 * Extra headers are spread last, so a caller can add to or replace the defaults. The answer is
 * parsed as JSON whatever its status, so an error answer must be JSON too.
 */
async function call(base: string, method: string, path: string, body?: unknown, headers = {}) {
  const response = await fetch(`${base}/api/v2/${path}`, {
    method,
    headers: { 'Content-Type': 'application/json', Authorization: AUTHORIZATION, ...headers },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

describeOnPostgres('two service processes on one PostgreSQL database', () => {
  let databaseUrl: string;
  let store: PostgresStore;
  let unit: { id: number; uuid: string };
  const processes: { url: string; child: ChildProcess }[] = [];

  beforeAll(async () => {
    databaseUrl = await freshDatabaseUrl();
    store = await PostgresStore.open(databaseUrl);
    unit = await seedUnit(store);
    // The unit is seeded before either process starts, and both start at once so that they also
    // meet on the database while opening it.
    processes.push(...(await Promise.all([startProcess(databaseUrl), startProcess(databaseUrl)])));
  }, 120_000);

  afterAll(async () => {
    for (const { child } of processes) child.kill('SIGTERM');
    // The store is undefined if setup failed before opening it.
    await store?.close();
  });

  it('stores every acknowledged check of one unit once, and both answer the same statistics', async () => {
    // Keyed by the id the service answered: an id handed out twice would overwrite an entry and
    // leave the map smaller than the total.
    const sent = new Map<number, string>();
    await Promise.all(
      processes.flatMap(({ url }, p) =>
        Array.from({ length: CALLERS }, async (_, c) => {
          // Each caller awaits its own checks in turn while all 16 callers run side by side, so up
          // to 16 requests are under way at once.
          for (let k = 0; k < CHECKS; k++) {
            // Gives every check its own n from 0 to 399: process 1, caller 2, check 3 gets (1 × 8
            // + 2) × 25 + 3 = 253.
            const gps = spiral((p * CALLERS + c) * CHECKS + k);
            const answer = await call(url, 'POST', 'verifications', {
              uuid: unit.uuid,
              gps,
              applicationId: `app-${p}-${c}`,
            });
            expect(answer.status).toBe(201);
            sent.set(answer.body.verificationId as number, gps);
          }
        }),
      ),
    );
    const total = PROCESSES * CALLERS * CHECKS;
    expect(sent.size).toBe(total);
    const stored = await store.checks.ofItem(unit.id);
    expect(stored).toHaveLength(total);
    // Maps compare by their entries and not by order, so this pairs each id with the position that
    // was sent for it.
    expect(new Map(stored.map((check) => [check.id, check.gps]))).toEqual(sent);

    // The outline kept every corner that each process added: the same as made from every check.
    const client = new pg.Client({ connectionString: databaseUrl });
    await client.connect();
    const corners = await client.query<{ check_id: string }>(
      'SELECT check_id FROM check_hull_points WHERE item_id = $1 ORDER BY check_id',
      [unit.id],
    );
    const placed = await client.query<{ id: string; x: number; y: number; z: number }>(
      'SELECT id, x, y, z FROM verifications WHERE item_id = $1 ORDER BY id',
      [unit.id],
    );
    await client.end();
    // Ids come from the driver as text, so they are made numbers before the corners are compared;
    // the sort below needs its comparison function, as the default one would put 10 before 9.
    const made = hullOfAll(
      placed.rows.map(({ id, x, y, z }) => ({ id: Number(id), at: [x, y, z] as const })),
    );
    // Checked first, because the empty list used below for a hull without corners would otherwise
    // stand in for a real result.
    expect('corners' in made).toBe(true);
    expect(corners.rows.map((row) => Number(row.check_id))).toEqual(
      'corners' in made ? made.corners.map((corner) => corner.id).sort((a, b) => a - b) : [],
    );

    // The test counts on `ofItem` listing the newest check first, here and for the expected last
    // timestamp.
    const newest = stored[0];
    const farthest = stored.reduce((far, check) =>
      distanceMeters(parsePosition(check.gps)!, SHOP) >
      distanceMeters(parsePosition(far.gps)!, SHOP)
        ? check
        : far,
    );
    // Each question leaves out the check it names; 0 leaves out none. Naming the newest moves the
    // expected last timestamp to the second newest, while `app-0-0` and `elsewhere` cover an
    // application that did send checks and one that did not.
    const questions = [
      { verificationId: 0, gps: `${SHOP.lat},${SHOP.lng}`, applicationId: 'app-0-0' },
      { verificationId: newest.id, gps: `${SHOP.lat},${SHOP.lng}`, applicationId: 'elsewhere' },
      // 100 m west of the shop only the farthest checks east lie beyond 500 m.
      {
        verificationId: farthest.id,
        gps: `${SHOP.lat},${(SHOP.lng - 0.0014).toFixed(6)}`,
        applicationId: '',
      },
      {
        verificationId: 0,
        gps: `${SHOP.lat},${(SHOP.lng - 0.0014).toFixed(6)}`,
        applicationId: '',
      },
    ];
    for (const question of questions) {
      const query = new URLSearchParams({
        uuid: unit.uuid,
        ...question,
        verificationId: String(question.verificationId),
      });
      const answers = await Promise.all(
        processes.map(({ url }) => call(url, 'GET', `verifications/statistics?${query}`)),
      );
      // The expected figures are worked out anew from the stored rows, so two processes that agree
      // on a wrong answer still fail.
      const others = stored.filter((check) => check.id !== question.verificationId);
      const here = parsePosition(question.gps)!;
      expect(answers[0]).toEqual(answers[1]);
      expect(answers[0].body).toMatchObject({
        verificationsQuantity: others.length,
        todayVerificationsQuantity: others.length,
        verifiedByApplicationId: others.some((c) => c.applicationId === question.applicationId),
        allVerificationsWithinTolerableRadius: others.every(
          (check) => distanceMeters(parsePosition(check.gps)!, here) <= 500,
        ),
        lastVerificationTimestamp: others[0].dateTimeVerification,
      });
    }
    // A page of 1000 holds all 400 checks, so one request is enough to see them all.
    const page = await call(processes[1].url, 'GET', `verifications/?item.id=${unit.id}&size=1000`);
    expect(page.body.totalElements).toBe(total);
    expect(page.body.content).toHaveLength(total);
    // A guard against a hang on a busy machine, not a measure of speed.
  }, 180_000);

  it('stores a report once when its key is sent to both processes at once', async () => {
    const check = (await store.checks.ofItem(unit.id))[0];
    const keys = Array.from({ length: 10 }, () => randomUUID());
    // Ten keys to two processes make 20 requests, the two of a key sent side by side.
    const answers = await Promise.all(
      keys.flatMap((key) =>
        processes.map(({ url }) =>
          call(url, 'POST', 'end-user-responses', photoReport(check.id), {
            'Idempotency-Key': key,
          }),
        ),
      ),
    );
    // Of two requests with one key, one may be turned away with 409 or answer 201 with the same
    // report; both outcomes are fine as long as one report is stored.
    for (const answer of answers) expect([201, 409]).toContain(answer.status);
    const reports = (await store.reports.list()).filter((r) => r.verificationId === check.id);
    expect(reports).toHaveLength(keys.length);
    // Every answer that names a report names one of those, and each key names one report.
    const named = answers.filter((a) => a.status === 201).map((a) => a.body.id);
    // Sets fold a repeated id into one, and equality also demands that every stored report was
    // named by at least one 201.
    expect(new Set(named)).toEqual(new Set(reports.map((r) => r.id)));
  });
});
