// Registering a check, measured side by side in one run.
//
// `npm run bench -- post [--quick] [--engine=sqlite|postgres|both]`
//
// Each server runs in a process of its own. On SQLite (in memory): a minimal Fastify server
// that answers the POST with a small JSON object, the service registering a check as the app
// does (credentials, body validation, rate limit hooks, the store and the unit's record in the
// answer), and the same with its request log on, as `npm run demo` and `service/main.ts` run it.
// On PostgreSQL (a server of the test harness's): 1, 2 and 4 service processes on one database,
// to show what more processes add, the 4 with every check on one unit, and 4 minimal servers, to
// show that the load processes are not the limit. Round by round, in turn, each takes
// CONNECTIONS kept-alive connections' requests for a while, over 100 units, from LOADERS load
// processes; the bench prints the requests/s and the servers' CPU time per request, and each
// against the first of its engine.
import { fork, type ChildProcess } from 'node:child_process';
import { join } from 'node:path';

import { PostgresStore } from '../../service/store/postgres';
import {
  closeAdmin,
  freshDatabaseUrl,
  startPostgresServer,
  type PostgresServer,
} from '../../service/testing/postgresServer';
import { seedUnit } from '../../service/test-utils';
import type { LoadOrder } from './load';

const quick = process.argv.includes('--quick');
const ROUNDS = quick ? 3 : 7;
const ROUND_MS = quick ? 1_000 : 2_000;
const CONNECTIONS = 48;
const LOADERS = 3;
const UNITS = 100;
const engine =
  /^--engine=(.*)$/.exec(process.argv.find((a) => a.startsWith('--engine=')) ?? '')?.[1] ?? 'both';
if (!['sqlite', 'postgres', 'both'].includes(engine)) {
  console.error('--engine must be sqlite, postgres or both');
  process.exit(2);
}

interface Target {
  engine: 'SQLite' | 'PostgreSQL';
  name: string;
  children: ChildProcess[];
  ports: number[];
  bodies: string[];
  rates: number[];
  cpuPerRequest: number[];
}

const reply = <T>(child: ChildProcess, message?: unknown) =>
  new Promise<T>((resolve, reject) => {
    const exited = (code: number | null) =>
      reject(new Error(`a bench process exited with ${code}`));
    child.once('exit', exited);
    child.once('message', (answer) => {
      child.off('exit', exited);
      resolve(answer as T);
    });
    if (message !== undefined) child.send(message as string);
  });

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

const bodyOf = (uuid: string) =>
  JSON.stringify({ uuid, gps: '50.450100,30.523400', applicationId: 'bench-phone' });

const forked: ChildProcess[] = [];
process.once('exit', () => forked.forEach((child) => child.kill()));

function forkOf(script: string, args: string[], env: NodeJS.ProcessEnv = process.env) {
  const child = fork(join(__dirname, script), args, {
    execArgv: ['--import', 'tsx'],
    stdio: ['ignore', 'ignore', 'inherit', 'ipc'],
    env,
  });
  forked.push(child);
  return child;
}

async function target(
  engineName: Target['engine'],
  name: string,
  kind: string,
  processes: number,
  database?: { url: string; uuids: string[] },
): Promise<Target> {
  const env = database ? { ...process.env, PX_DATABASE_URL: database.url } : process.env;
  const children = Array.from({ length: processes }, () => forkOf('server.ts', [kind], env));
  const started = await Promise.all(
    children.map((child) => reply<{ port: number; uuids: string[] }>(child)),
  );
  const uuids = database?.uuids ?? started[0].uuids;
  return {
    engine: engineName,
    name,
    children,
    ports: started.map((server) => server.port),
    bodies: uuids.map(bodyOf),
    rates: [],
    cpuPerRequest: [],
  };
}

/** A new database with the units, for the PostgreSQL targets. */
async function seededDatabase(server: PostgresServer) {
  const url = await freshDatabaseUrl(server.url);
  const store = await PostgresStore.open(url);
  const uuids = await Promise.all(
    Array.from({ length: UNITS }, async () => (await seedUnit(store)).uuid),
  );
  await store.close();
  return { url, uuids };
}

const cpuOf = async (children: ChildProcess[]) =>
  (
    await Promise.all(children.map((child) => reply<{ cpuMicroseconds: number }>(child, 'cpu')))
  ).reduce((sum, { cpuMicroseconds }) => sum + cpuMicroseconds, 0);

async function load(loaders: ChildProcess[], server: Target, ms: number) {
  const before = await cpuOf(server.children);
  const started = performance.now();
  const order: LoadOrder = {
    ports: server.ports,
    bodies: server.bodies,
    connections: CONNECTIONS / LOADERS,
    ms,
  };
  const answers = await Promise.all(
    loaders.map((loader) => reply<{ done: number }>(loader, order)),
  );
  const seconds = (performance.now() - started) / 1000;
  const done = answers.reduce((sum, answer) => sum + answer.done, 0);
  const after = await cpuOf(server.children);
  return { rate: done / seconds, cpuPerRequest: (after - before) / done };
}

async function main() {
  const targets: Target[] = [];
  let postgres: PostgresServer | undefined;
  try {
    if (engine !== 'postgres') {
      targets.push(await target('SQLite', 'minimal Fastify', 'minimal', 1));
      targets.push(await target('SQLite', 'service', 'service', 1));
      targets.push(await target('SQLite', 'service with its log', 'service with its log', 1));
    }
    if (engine !== 'sqlite') {
      postgres = await startPostgresServer();
      console.log(`PostgreSQL: ${postgres.description}`);
      for (const processes of [1, 2, 4]) {
        const name = `service, ${processes} process${processes > 1 ? 'es' : ''}`;
        targets.push(
          await target('PostgreSQL', name, 'service', processes, await seededDatabase(postgres)),
        );
      }
      const one = await seededDatabase(postgres);
      targets.push(
        await target('PostgreSQL', 'service, 4 processes, one unit', 'service', 4, {
          url: one.url,
          uuids: one.uuids.slice(0, 1),
        }),
      );
      targets.push(await target('PostgreSQL', '4 minimal Fastify', 'minimal', 4));
    }
    const loaders = Array.from({ length: LOADERS }, () => forkOf('load.ts', []));
    for (const server of targets) await load(loaders, server, 300);
    for (let round = 0; round < ROUNDS; round++) {
      for (const server of targets) {
        const { rate, cpuPerRequest } = await load(loaders, server, ROUND_MS);
        server.rates.push(rate);
        server.cpuPerRequest.push(cpuPerRequest);
      }
    }
    console.log(
      `\nPOST /api/v2/verifications from ${CONNECTIONS} connections in ${LOADERS} load processes` +
        ` (median of ${ROUNDS} rounds of ${ROUND_MS} ms):`,
    );
    for (const engineName of ['SQLite', 'PostgreSQL'] as const) {
      const mine = targets.filter((server) => server.engine === engineName);
      if (mine.length === 0) continue;
      const baseRate = median(mine[0].rates);
      const baseCpu = median(mine[0].cpuPerRequest);
      console.log(
        `  ${engineName.padEnd(34)} requests/s   against ${mine[0].name.padEnd(22)} server CPU per request`,
      );
      for (const server of mine) {
        const rate = median(server.rates);
        const cpu = median(server.cpuPerRequest);
        console.log(
          `    ${server.name.padEnd(32)} ${rate.toFixed(0).padStart(9)}   ×${(rate / baseRate).toFixed(2).padEnd(29)}` +
            ` ${cpu.toFixed(0).padStart(5)} µs  ×${(cpu / baseCpu).toFixed(2)}`,
        );
      }
    }
  } finally {
    for (const child of forked) child.kill();
    await closeAdmin();
    await postgres?.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
