// How the statistics request and check registration grow with a unit's history.
//
// `npm run bench -- statistics [--quick] [--engine=sqlite|postgres|both]`
//
// On each engine (both by default, side by side in one run: SQLite in memory, and PostgreSQL on
// a server of the test harness's, a fresh database for each history):
// First, the statistics request for units with 10, 1 000, 10 000 and 100 000 earlier checks,
// measured round by round in turn after a warm-up turn at each, the order of the sizes reversed
// every other round, printing each size's cost against the 10-check unit: the store's own work
// (the headline, which the request's fixed cost does not dilute) beside the whole request over
// HTTP.
// Four shapes of history: checks spread around a city (the shopper is far from some of them),
// checks all made in one shop (the shopper stands among them), the hardest case for the radius
// test: every check 300 to 490 m from the shopper, all within the 500 m radius, and every check
// 480 m from the shopper on a circle, whose outline has more corners than the store keeps. Each
// as recorded and after one early check was deleted, which the outline cannot follow.
// Then the requests/s of registering checks, and of reading statistics, at concurrency 50 on the
// 100 000-check unit against a unit with no checks, interleaved.
import { randomUUID } from 'node:crypto';

import { startService, type RunningService } from '../../service/server';
import {
  closeAdmin,
  freshDatabaseUrl,
  startPostgresServer,
  type PostgresServer,
} from '../../service/testing/postgresServer';
import { computeStatistics } from '../../service/api/statistics';
import type { ServiceStore } from '../../service/store';
import { AUTHORIZATION, seedUnit, USER, PASSWORD } from '../../service/test-utils';
import { utcText } from '../../service/common/time';

const quick = process.argv.includes('--quick');
const SIZES = quick ? [10, 1_000, 10_000] : [10, 1_000, 10_000, 100_000];
const ROUNDS = quick ? 3 : 7;
const ROUND_BUDGET_MS = 150;
const CONCURRENCY = 50;
const LOAD_MS = quick ? 1_000 : 3_000;
const engineArgument =
  /^--engine=(.*)$/.exec(process.argv.find((a) => a.startsWith('--engine=')) ?? '')?.[1] ?? 'both';
if (!['sqlite', 'postgres', 'both'].includes(engineArgument)) {
  console.error('--engine must be sqlite, postgres or both');
  process.exit(2);
}
const ENGINES = (engineArgument === 'both' ? ['sqlite', 'postgres'] : [engineArgument]) as (
  | 'sqlite'
  | 'postgres'
)[];

const NOW = new Date('2025-06-01T12:00:00Z');
const SHOP = { lat: 50.4501, lng: 30.5234 };

type Shape = 'spread' | 'one shop' | 'ring' | 'circle';

/** A deterministic stream of numbers in [0, 1). */
function random(seed: number) {
  let state = seed >>> 0;
  return () => {
    state = (state * 1_664_525 + 1_013_904_223) >>> 0;
    return state / 2 ** 32;
  };
}

async function seedHistory(
  store: ServiceStore,
  checks: number,
  shape: Shape,
  seed: number,
): Promise<string> {
  const { uuid } = await seedUnit(store);
  const next = random(seed);
  // One check every five minutes back from now: a day holds 288 of them.
  const start = NOW.getTime() - checks * 300_000;
  // Around the city: up to about 5 km; in the shop: up to about 60 m.
  const spreadDegrees = shape === 'spread' ? 0.045 : 0.0005;
  const place = () => {
    if (shape === 'circle') {
      const bearing = next() * 2 * Math.PI;
      const degrees = 480 / 111_195;
      const lat = SHOP.lat + degrees * Math.cos(bearing);
      return [lat, SHOP.lng + (degrees * Math.sin(bearing)) / Math.cos((lat * Math.PI) / 180)];
    }
    if (shape !== 'ring') {
      return [SHOP.lat + (next() - 0.5) * spreadDegrees, SHOP.lng + (next() - 0.5) * spreadDegrees];
    }
    const bearing = next() * 2 * Math.PI;
    const degrees = (300 + next() * 190) / 111_195;
    const lat = SHOP.lat + degrees * Math.cos(bearing);
    return [lat, SHOP.lng + (degrees * Math.sin(bearing)) / Math.cos((lat * Math.PI) / 180)];
  };
  await store.transaction(async (parts) => {
    for (let i = 0; i < checks; i++) {
      const [lat, lng] = place();
      await parts.checks.add({
        uuid,
        at: utcText(new Date(start + i * 300_000)),
        gps: next() < 0.05 ? '' : `${lat.toFixed(6)},${lng.toFixed(6)}`,
        applicationId: `phone-${Math.floor(next() * 5_000)}`,
      });
    }
  });
  return uuid;
}

async function call(service: RunningService, path: string, init: RequestInit = {}) {
  const response = await fetch(service.apiUrl + path, {
    ...init,
    headers: { Authorization: AUTHORIZATION, 'Content-Type': 'application/json' },
  });
  await response.arrayBuffer();
  if (!response.ok) throw new Error(`${path}: ${response.status}`);
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

const format = (ms: number) => (ms < 1 ? `${(ms * 1000).toFixed(0)} µs` : `${ms.toFixed(2)} ms`);

/** Deletes the unit's first check, as an operator might, behind the store's back. */
async function deleteFirstCheck(store: ServiceStore, uuid: string) {
  await store.execute(
    'DELETE FROM verifications WHERE id = (SELECT MIN(id) FROM verifications WHERE uuid = ?)',
    [uuid],
  );
}

async function statisticsGrowth(
  service: RunningService,
  engine: string,
  shape: Shape,
  deleted: boolean,
) {
  type Unit = {
    size: number;
    path: string;
    input: Parameters<typeof computeStatistics>[1];
    costs: number[];
    storeCosts: number[];
  };
  const units: Unit[] = [];
  // Seeded together: each history in a transaction of its own, which PostgreSQL runs at once.
  const seeded = await Promise.all(
    SIZES.map((size, index) => seedHistory(service.store, size, shape, index + 1)),
  );
  // Seeded in one transaction each, a unit's counter row leaves a version behind per check, and
  // PostgreSQL plans from statistics it has not gathered yet: autovacuum clears the one and
  // gathers the other within a minute or so of a change this large. The bench measures the
  // service after that, not before.
  if (service.store.engine === 'postgres') await service.store.execute('VACUUM ANALYZE');
  for (const [index, size] of SIZES.entries()) {
    const uuid = seeded[index];
    if (deleted) await deleteFirstCheck(service.store, uuid);
    const query = new URLSearchParams({
      uuid,
      verificationId: '0',
      gps: `${SHOP.lat},${SHOP.lng}`,
      applicationId: 'bench-phone',
    });
    const itemId = (await service.store.catalogue.findItem(uuid))!.id;
    const input = {
      itemId,
      verificationId: 0,
      gps: `${SHOP.lat},${SHOP.lng}`,
      applicationId: 'bench-phone',
      now: NOW,
      radiusMeters: 500,
    };
    const path = `verifications/statistics?${query}`;
    units.push({ size, path, input, costs: [] as number[], storeCosts: [] as number[] });
  }
  /** One turn at a unit: the request over HTTP, then the store's part alone, without HTTP. */
  const measure = async (unit: Unit) => {
    let count = 0;
    const started = performance.now();
    while (count === 0 || performance.now() - started < ROUND_BUDGET_MS) {
      await call(service, unit.path);
      count++;
    }
    let calls = 0;
    const storeStarted = performance.now();
    while (calls === 0 || performance.now() - storeStarted < ROUND_BUDGET_MS / 3) {
      await computeStatistics(service.store, unit.input);
      calls++;
    }
    return {
      http: (performance.now() - started) / count,
      store: (performance.now() - storeStarted) / calls,
    };
  };
  // A warm-up turn at every unit, not counted, so that no size pays for the first requests; then
  // the sizes in turn, smallest first in even rounds and largest first in odd ones.
  for (const unit of units) await measure(unit);
  for (let round = 0; round < ROUNDS; round++) {
    for (const unit of round % 2 === 0 ? units : [...units].reverse()) {
      const { http, store } = await measure(unit);
      unit.costs.push(http);
      unit.storeCosts.push(store);
    }
  }
  const base = median(units[0].costs);
  const storeBase = median(units[0].storeCosts);
  const history = `checks ${shape === 'circle' ? 'on a circle' : shape}${deleted ? ', one deleted' : ''}`;
  console.log(`\nStatistics request on ${engine}, ${history} (median of ${ROUNDS} rounds):`);
  console.log('                   store work alone       over HTTP');
  for (const unit of units) {
    const cost = median(unit.costs);
    const storeCost = median(unit.storeCosts);
    console.log(
      `  ${String(unit.size).padStart(7)} checks: ${format(storeCost).padStart(9)}  ×${(storeCost / storeBase).toFixed(2).padEnd(7)}` +
        `  ${format(cost).padStart(9)}  ×${(cost / base).toFixed(2)}`,
    );
  }
  const last = units[units.length - 1];
  const ratios = { http: median(last.costs) / base, store: median(last.storeCosts) / storeBase };
  console.log(
    `  growth ${last.size} / ${units[0].size}: ×${ratios.store.toFixed(2)} store work alone, ` +
      `×${ratios.http.toFixed(2)} over HTTP`,
  );
  return { engine, history, ...ratios };
}

/** Sends the request from CONCURRENCY callers for `ms`; answers requests/s. */
async function rate(service: RunningService, path: string, init: RequestInit, ms: number) {
  const until = performance.now() + ms;
  let done = 0;
  const worker = async () => {
    while (performance.now() < until) {
      await call(service, path, init);
      done++;
    }
  };
  const started = performance.now();
  await Promise.all(Array.from({ length: CONCURRENCY }, worker));
  return done / ((performance.now() - started) / 1000);
}

const registering = (uuid: string) => ({
  path: 'verifications',
  init: {
    method: 'POST',
    body: JSON.stringify({ uuid, gps: `${SHOP.lat},${SHOP.lng}`, applicationId: 'load' }),
  },
});

const reading = (uuid: string) => ({
  path: `verifications/statistics?${new URLSearchParams({ uuid, gps: `${SHOP.lat},${SHOP.lng}` })}`,
  init: {},
});

async function hotUnit(service: RunningService, engine: string) {
  const size = SIZES[SIZES.length - 1];
  const hot = await seedHistory(service.store, size, 'spread', 99);
  for (const [what, request] of [
    ['Registering checks', registering],
    ['Reading statistics', reading],
  ] as const) {
    const rates = { hot: [] as number[], fresh: [] as number[] };
    await rate(service, request(hot).path, request(hot).init, 300);
    for (let round = 0; round < 2; round++) {
      const fresh = request((await seedUnit(service.store, { uuid: randomUUID() })).uuid);
      rates.fresh.push(await rate(service, fresh.path, fresh.init, LOAD_MS));
      rates.hot.push(await rate(service, request(hot).path, request(hot).init, LOAD_MS));
    }
    const hotRate = median(rates.hot);
    const freshRate = median(rates.fresh);
    console.log(`\n${what} on ${engine} at concurrency ${CONCURRENCY} (median of 2 rounds):`);
    console.log(`  unit with no checks: ${freshRate.toFixed(0)} requests/s`);
    console.log(`  unit with ${size} checks: ${hotRate.toFixed(0)} requests/s`);
    console.log(`  ratio hot / fresh: ${(hotRate / freshRate).toFixed(2)}`);
  }
}

async function main() {
  const summary: { engine: string; history: string; http: number; store: number }[] = [];
  let postgres: PostgresServer | undefined;
  try {
    if (ENGINES.includes('postgres')) {
      postgres = await startPostgresServer();
      console.log(`PostgreSQL: ${postgres.description}`);
    }
    for (const engine of ENGINES) {
      for (const shape of ['spread', 'one shop', 'ring', 'circle'] as const) {
        for (const deleted of [false, true]) {
          const service = await startService({
            user: USER,
            password: PASSWORD,
            now: () => NOW,
            databaseUrl: engine === 'postgres' ? await freshDatabaseUrl(postgres!.url) : undefined,
            // The load test measures the service, not the limits a single client address meets.
            writesPerMinute: 0,
            connectionsPerAddress: 0,
          });
          try {
            summary.push(await statisticsGrowth(service, engine, shape, deleted));
            if (shape === 'spread' && !deleted) await hotUnit(service, engine);
          } finally {
            await service.close();
          }
        }
      }
    }
  } finally {
    await closeAdmin();
    await postgres?.stop();
  }
  console.log(
    `\nGrowth of the store's work from ${SIZES[0]} to ${SIZES[SIZES.length - 1]} checks, every shape` +
      ` (beside it the whole request over HTTP, whose fixed cost dilutes it):`,
  );
  for (const { engine, history, http, store } of summary) {
    console.log(
      `  ${engine.padEnd(9)} ${history.padEnd(32)} ×${store.toFixed(2).padEnd(7)} store work alone  ×${http.toFixed(2)} over HTTP`,
    );
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
