// One server of the POST benchmark in a process of its own, started by `index.ts`: the minimal
// Fastify server, or the service as `npm run demo` runs it, with its log or without, on SQLite
// in memory or on the PostgreSQL database that `PX_DATABASE_URL` names (seeded by the bench).
// It answers over IPC with its port and its units' codes, and with the CPU time it has used.
import Fastify from 'fastify';
import type { AddressInfo } from 'node:net';

import { startService } from '../../service/server';
import { PASSWORD, seedUnit, USER } from '../../service/test-utils';

const kind = process.argv[2];
const UNITS = 100;

async function start(): Promise<{ port: number; uuids: string[] }> {
  if (kind === 'minimal') {
    const app = Fastify();
    app.post('/api/v2/verifications', async (_request, reply) =>
      reply.code(201).send({ verificationId: 1 }),
    );
    await app.listen({ host: '127.0.0.1', port: 0 });
    return { port: (app.server.address() as AddressInfo).port, uuids: [''] };
  }
  const databaseUrl = process.env.PX_DATABASE_URL;
  const service = await startService({
    user: USER,
    password: PASSWORD,
    databaseUrl,
    // The request log goes to standard output, which the benchmark throws away.
    log: kind === 'service with its log',
    // The benchmark measures the service, not the limits one client address meets.
    writesPerMinute: 0,
    connectionsPerAddress: 0,
  });
  // A shared database is seeded once, by the bench; one in memory here.
  const uuids = databaseUrl
    ? []
    : await Promise.all(
        Array.from({ length: UNITS }, async () => (await seedUnit(service.store)).uuid),
      );
  return { port: Number(new URL(service.url).port), uuids };
}

start().then(
  (started) => {
    process.on('message', (message: string) => {
      if (message === 'cpu') {
        const { user, system } = process.cpuUsage();
        process.send!({ cpuMicroseconds: user + system });
      }
    });
    process.send!(started);
  },
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
