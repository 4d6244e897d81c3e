// Registering a check, measured side by side in one run.
//
// `npm run bench -- post [--quick] [--engine=sqlite|postgres|both]`
//
// What is measured is the service as it ships: on SQLite, a database file (its default), and on
// PostgreSQL, a server of the test harness's with PostgreSQL's own durable settings (each commit
// flushed to disk), each service with its request log written to a file. Beside it stands the
// same-work floor: a bare Fastify server that does the service's own insert of the check under
// the service's own authorisation and nothing else (no validation, no rate-limit hooks, no log,
// no unit looked up or described), on a database of the same kind. On PostgreSQL, 1, 2 and 4
// service processes on one database, the 4 also with every check on one unit, and the floor in 1
// and 4 processes. Each server runs in a process of its own. Round by round, in turn, each takes
// CONNECTIONS kept-alive connections' requests for a while, over 100 units, from LOADERS load
// processes; the bench prints the requests/s, each against its floor and, on PostgreSQL, against
// one process, and the CPU time per request of the servers and of PostgreSQL's own processes.
import { fork, type ChildProcess } from 'node:child_process';
import { closeSync, mkdtempSync, openSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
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
  /** The floor of the same engine and number of processes, or none for a floor. */
  floor?: Target;
  processes: number;
  children: ChildProcess[];
  ports: number[];
  bodies: string[];
  rates: number[];
  cpuPerRequest: number[];
  databaseCpuPerRequest: number[];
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

const scratch = mkdtempSync(join(tmpdir(), 'px-bench-post-'));
let files = 0;

/** A process of the bench; a server's standard output, its request log, goes to a file. */
function forkOf(script: string, args: string[], env: NodeJS.ProcessEnv = process.env) {
  const log = openSync(join(scratch, `server-${++files}.log`), 'a');
  const child = fork(join(__dirname, script), args, {
    execArgv: ['--import', 'tsx'],
    stdio: ['ignore', log, 'inherit', 'ipc'],
    env,
  });
  closeSync(log);
  forked.push(child);
  return child;
}

/** CPU time in µs that the PostgreSQL server and its processes have used so far. */
function postgresCpu(pid: number): number {
  const ticks = (stat: string) => {
    // Fields after the command's name, which is in parentheses: state is field 3, utime 14.
    const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
    return { parent: Number(fields[1]), cpu: Number(fields[11]) + Number(fields[12]) };
  };
  let total = 0;
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      const { parent, cpu } = ticks(readFileSync(`/proc/${entry}/stat`, 'utf8'));
      if (Number(entry) === pid || parent === pid) total += cpu;
    } catch {
      // The process ended meanwhile.
    }
  }
  // Linux counts these in clock ticks of 10 ms.
  return total * 10_000;
}
let postgresPid: number | undefined;

async function target(
  engineName: Target['engine'],
  name: string,
  kind: 'service' | 'floor',
  processes: number,
  database?: { url: string; uuids: string[] },
  floor?: Target,
): Promise<Target> {
  const env = database
    ? { ...process.env, PX_DATABASE_URL: database.url }
    : { ...process.env, PX_SERVICE_DB: join(scratch, `${kind}-${++files}.sqlite`) };
  const children = Array.from({ length: processes }, () => forkOf('server.ts', [kind], env));
  const started = await Promise.all(
    children.map((child) => reply<{ port: number; uuids: string[] }>(child)),
  );
  const uuids = database?.uuids ?? started[0].uuids;
  return {
    engine: engineName,
    name,
    floor,
    processes,
    children,
    ports: started.map((server) => server.port),
    bodies: uuids.map(bodyOf),
    rates: [],
    cpuPerRequest: [],
    databaseCpuPerRequest: [],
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
  const databaseBefore = server.engine === 'PostgreSQL' ? postgresCpu(postgresPid!) : 0;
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
  const databaseAfter = server.engine === 'PostgreSQL' ? postgresCpu(postgresPid!) : 0;
  return {
    rate: done / seconds,
    cpuPerRequest: (after - before) / done,
    databaseCpuPerRequest: (databaseAfter - databaseBefore) / done,
  };
}

async function main() {
  const targets: Target[] = [];
  let postgres: PostgresServer | undefined;
  try {
    if (engine !== 'postgres') {
      const floor = await target('SQLite', 'floor: auth and insert', 'floor', 1);
      targets.push(floor);
      targets.push(await target('SQLite', 'service', 'service', 1, undefined, floor));
    }
    if (engine !== 'sqlite') {
      postgres = await startPostgresServer({ durable: true });
      postgresPid = postgres.pid;
      console.log(`PostgreSQL: ${postgres.description}`);
      const floors = new Map<number, Target>();
      for (const processes of [1, 4]) {
        const floor = await target(
          'PostgreSQL',
          `floor, ${processes} process${processes > 1 ? 'es' : ''}`,
          'floor',
          processes,
          await seededDatabase(postgres),
        );
        floors.set(processes, floor);
        targets.push(floor);
      }
      for (const processes of [1, 2, 4]) {
        const name = `service, ${processes} process${processes > 1 ? 'es' : ''}`;
        targets.push(
          await target(
            'PostgreSQL',
            name,
            'service',
            processes,
            await seededDatabase(postgres),
            floors.get(processes),
          ),
        );
      }
      const one = await seededDatabase(postgres);
      targets.push(
        await target(
          'PostgreSQL',
          'service, 4 processes, one unit',
          'service',
          4,
          { url: one.url, uuids: one.uuids.slice(0, 1) },
          floors.get(4),
        ),
      );
    }
    const loaders = Array.from({ length: LOADERS }, () => forkOf('load.ts', []));
    for (const server of targets) await load(loaders, server, 300);
    for (let round = 0; round < ROUNDS; round++) {
      for (const server of targets) {
        const measured = await load(loaders, server, ROUND_MS);
        server.rates.push(measured.rate);
        server.cpuPerRequest.push(measured.cpuPerRequest);
        server.databaseCpuPerRequest.push(measured.databaseCpuPerRequest);
      }
    }
    console.log(
      `\nPOST /api/v2/verifications from ${CONNECTIONS} connections in ${LOADERS} load processes` +
        ` (median of ${ROUNDS} rounds of ${ROUND_MS} ms):`,
    );
    const column = (text: string, width: number) => text.padStart(width);
    for (const engineName of ['SQLite', 'PostgreSQL'] as const) {
      const mine = targets.filter((server) => server.engine === engineName);
      if (mine.length === 0) continue;
      const oneProcess = mine.find((server) => server.floor && server.processes === 1)!;
      console.log(
        `  ${engineName.padEnd(34)}${column('requests/s', 11)}${column('× floor', 10)}` +
          `${engineName === 'PostgreSQL' ? column('× 1 process', 13) : ''}` +
          `${column('server CPU', 13)}${engineName === 'PostgreSQL' ? column('PostgreSQL CPU', 16) : ''}`,
      );
      for (const server of mine) {
        const rate = median(server.rates);
        const against = (other?: Target) =>
          other ? `×${(rate / median(other.rates)).toFixed(2)}` : '';
        const perRequest = (values: number[]) => `${median(values).toFixed(0)} µs`;
        console.log(
          `    ${server.name.padEnd(32)}${column(rate.toFixed(0), 11)}${column(against(server.floor), 10)}` +
            `${engineName === 'PostgreSQL' ? column(server.floor ? against(oneProcess) : '', 13) : ''}` +
            `${column(perRequest(server.cpuPerRequest), 13)}` +
            `${engineName === 'PostgreSQL' ? column(perRequest(server.databaseCpuPerRequest), 16) : ''}`,
        );
      }
    }
  } finally {
    for (const child of forked) child.kill();
    await closeAdmin();
    await postgres?.stop();
    rmSync(scratch, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
