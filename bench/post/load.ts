// One load process of the POST benchmark, started by `index.ts`: asked over IPC, it sends the
// check registrations from its kept-alive connections to the servers' ports, spread over them
// and over the units' bodies, for the time given, and answers how many were answered 201.
import { Agent, request } from 'node:http';

import { AUTHORIZATION } from '../../service/test-utils';

export interface LoadOrder {
  ports: number[];
  bodies: string[];
  connections: number;
  ms: number;
}

function post(port: number, body: string, agent: Agent): Promise<void> {
  return new Promise((done, fail) => {
    const sent = request(
      {
        agent,
        host: '127.0.0.1',
        port,
        path: '/api/v2/verifications',
        method: 'POST',
        headers: {
          Authorization: AUTHORIZATION,
          'Content-Type': 'application/json',
          'Content-Length': Buffer.byteLength(body),
        },
      },
      (response) => {
        response.resume();
        response.on('end', () =>
          response.statusCode === 201
            ? done()
            : fail(new Error(`port ${port}: ${response.statusCode}`)),
        );
      },
    );
    sent.on('error', fail);
    sent.end(body);
  });
}

async function load({ ports, bodies, connections, ms }: LoadOrder) {
  const agents = ports.map(() => new Agent({ keepAlive: true, maxSockets: connections }));
  const until = performance.now() + ms;
  let done = 0;
  await Promise.all(
    Array.from({ length: connections }, async (_, caller) => {
      // Each caller keeps to one server, as a client behind a balancer keeps its connection.
      const target = caller % ports.length;
      for (let n = caller; performance.now() < until; n += connections) {
        await post(ports[target], bodies[n % bodies.length], agents[target]);
        done++;
      }
    }),
  );
  for (const agent of agents) agent.destroy();
  return done;
}

process.on('message', (order: LoadOrder) => {
  load(order).then(
    (done) => process.send!({ done }),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
});
