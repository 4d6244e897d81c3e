// Registering a check against a minimal Fastify POST, measured side by side in one run.
//
// `npm run bench -- post [--quick]`
//
// Three servers, each in a process of its own: a minimal Fastify server that answers the POST
// with a small JSON object, the service registering a check as the app does (credentials, body
// validation, rate limit hooks, the store and the unit's record in the answer), and the same with
// its request log on, as `npm run demo` and `service/main.ts` run it. Round by round, in turn,
// each takes requests from CONCURRENCY kept-alive connections for a while; the bench prints
// the requests/s and the server's CPU time per request, and each against the minimal server.
import { fork, type ChildProcess } from 'node:child_process';
import { Agent, request } from 'node:http';
import { join } from 'node:path';

import { AUTHORIZATION } from '../../service/test-utils';

const quick = process.argv.includes('--quick');
const ROUNDS = quick ? 3 : 7;
const ROUND_MS = quick ? 1_000 : 2_000;
const CONCURRENCY = 32;
const KINDS = ['minimal', 'service', 'service with its log'] as const;

interface Server {
  kind: (typeof KINDS)[number];
  child: ChildProcess;
  port: number;
  body: string;
  rates: number[];
  cpuPerRequest: number[];
}

const reply = <T>(child: ChildProcess, message?: string) =>
  new Promise<T>((resolve) => {
    child.once('message', (answer) => resolve(answer as T));
    if (message) child.send(message);
  });

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

function post(server: Server, agent: Agent): Promise<void> {
  return new Promise((done, fail) => {
    const sent = request(
      {
        agent,
        host: '127.0.0.1',
        port: server.port,
        path: '/api/v2/verifications',
        method: 'POST',
        headers: {
          Authorization: AUTHORIZATION,
          'Content-Type': 'application/json',
          'Content-Length': Buffer.byteLength(server.body),
        },
      },
      (response) => {
        response.resume();
        response.on('end', () =>
          response.statusCode === 201
            ? done()
            : fail(new Error(`${server.kind}: ${response.statusCode}`)),
        );
      },
    );
    sent.on('error', fail);
    sent.end(server.body);
  });
}

async function load(server: Server, ms: number) {
  const agent = new Agent({ keepAlive: true, maxSockets: CONCURRENCY });
  const before = (await reply<{ cpuMicroseconds: number }>(server.child, 'cpu')).cpuMicroseconds;
  const until = performance.now() + ms;
  let done = 0;
  const started = performance.now();
  await Promise.all(
    Array.from({ length: CONCURRENCY }, async () => {
      while (performance.now() < until) {
        await post(server, agent);
        done++;
      }
    }),
  );
  const seconds = (performance.now() - started) / 1000;
  const after = (await reply<{ cpuMicroseconds: number }>(server.child, 'cpu')).cpuMicroseconds;
  agent.destroy();
  return { rate: done / seconds, cpuPerRequest: (after - before) / done };
}

async function main() {
  const servers: Server[] = [];
  for (const kind of KINDS) {
    const child = fork(join(__dirname, 'server.ts'), [kind], {
      execArgv: ['--import', 'tsx'],
      stdio: ['ignore', 'ignore', 'inherit', 'ipc'],
    });
    process.once('exit', () => child.kill());
    const { port, uuid } = await reply<{ port: number; uuid: string }>(child);
    const body = JSON.stringify({ uuid, gps: '50.450100,30.523400', applicationId: 'bench-phone' });
    servers.push({ kind, child, port, body, rates: [], cpuPerRequest: [] });
  }
  for (const server of servers) await load(server, 300);
  for (let round = 0; round < ROUNDS; round++) {
    for (const server of servers) {
      const { rate, cpuPerRequest } = await load(server, ROUND_MS);
      server.rates.push(rate);
      server.cpuPerRequest.push(cpuPerRequest);
    }
  }
  const [minimal] = servers;
  const baseRate = median(minimal.rates);
  const baseCpu = median(minimal.cpuPerRequest);
  console.log(
    `\nPOST /api/v2/verifications at concurrency ${CONCURRENCY} (median of ${ROUNDS} rounds of ${ROUND_MS} ms):`,
  );
  console.log(
    '                          requests/s   rate against minimal   server CPU per request',
  );
  for (const server of servers) {
    const rate = median(server.rates);
    const cpu = median(server.cpuPerRequest);
    console.log(
      `  ${server.kind.padEnd(22)} ${rate.toFixed(0).padStart(9)}   ×${(rate / baseRate).toFixed(2).padEnd(20)}` +
        ` ${cpu.toFixed(0).padStart(5)} µs  ×${(cpu / baseCpu).toFixed(2)}`,
    );
  }
  for (const server of servers) server.child.kill();
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
