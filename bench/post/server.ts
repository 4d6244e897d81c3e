// One server of the POST benchmark in a process of its own, started by `index.ts`: the service as
// `service/main.ts` runs it (its request log on standard output, which the bench sends to a file,
// as a process manager would), or the same-work floor: a bare Fastify server that registers the
// check with the service's own insert under the service's own authorisation, and nothing else.
// Either on the SQLite file `PX_SERVICE_DB` names or on the PostgreSQL database of
// `PX_DATABASE_URL` (seeded by the bench). It answers over IPC with its port and its units'
// codes, and with the CPU time it has used.
import Fastify from 'fastify';
import type { AddressInfo } from 'node:net';

import { basicAuth } from '../../service/http/auth';
import { canonicalCode } from '../../service/common/codes';
import { startService } from '../../service/server';
import { openStore, type ServiceStore } from '../../service/store';
import { PASSWORD, seedUnit, USER } from '../../service/test-utils';
import { utcText } from '../../service/common/time';

const kind = process.argv[2];
const UNITS = 100;
const location = {
  database: process.env.PX_SERVICE_DB,
  databaseUrl: process.env.PX_DATABASE_URL,
};

interface CheckBody {
  uuid: string;
  gps: string;
  applicationId: string;
}

async function floor(): Promise<{ port: number; store: ServiceStore }> {
  const store = await openStore(location);
  const app = Fastify();
  app.addHook('onClose', async () => store.close());
  app.addHook('onRequest', basicAuth({ user: USER, password: PASSWORD }));
  app.post<{ Body: CheckBody }>('/api/v2/verifications', async (request, reply) => {
    const { gps, applicationId } = request.body;
    const uuid = canonicalCode(request.body.uuid);
    const verificationId = await store.checks.add({
      uuid,
      gps,
      applicationId,
      at: utcText(store.now()),
    });
    return reply.code(201).send({ verificationId });
  });
  await app.listen({ host: '127.0.0.1', port: 0 });
  return { port: (app.server.address() as AddressInfo).port, store };
}

async function service(): Promise<{ port: number; store: ServiceStore }> {
  const started = await startService({
    user: USER,
    password: PASSWORD,
    ...location,
    // As `service/main.ts` runs it.
    log: true,
    // The benchmark measures the service, not the limits one client address meets.
    writesPerMinute: 0,
    connectionsPerAddress: 0,
  });
  return { port: Number(new URL(started.url).port), store: started.store };
}

async function start(): Promise<{ port: number; uuids: string[] }> {
  const { port, store } = kind === 'floor' ? await floor() : await service();
  // A shared PostgreSQL database is seeded once, by the bench; a SQLite file here.
  const uuids = location.databaseUrl
    ? []
    : await Promise.all(Array.from({ length: UNITS }, async () => (await seedUnit(store)).uuid));
  return { port, uuids };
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
