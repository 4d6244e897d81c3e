/*
 * Checks how the service holds out against slow, idle and overly busy clients, over real
 * connections. Each test starts a service of its own with limits small enough to be reached
 * quickly and keeps it in `service`, which `afterEach` closes together with the sockets noted in
 * `connections`. Raw sockets send what an ordinary HTTP client would not, such as requests that
 * never end, while the rate limit tests go through the normal client and then look into the store
 * for what was really recorded.
 */
import { connect, type Socket } from 'node:net';

import type { RunningService } from '../server';
import { AUTHORIZATION, client, JPEG_DATA_URI, seedUnit, testService } from '../test-utils';

let service: RunningService;
let connections: Socket[] = [];

afterEach(async () => {
  // The client ends go first, so that no test socket is still open or dripping while the service
  // shuts down.
  for (const socket of connections) socket.destroy();
  connections = [];
  await service.close();
});

/**
 * Opens a connection that sends the start of a request and then one more byte every 20 ms for
 * as long as the connection stays open.
 */
function trickle(start: string, drip: string): Promise<string> {
  const { port } = new URL(service.url);
  const socket: Socket = connect(Number(port), '127.0.0.1');
  connections.push(socket);
  let answer = '';
  socket.setEncoding('latin1');
  socket.on('data', (chunk: string) => (answer += chunk));
  // The service may reset the connection in the middle of a write. Without a listener that error
  // would be thrown and fail the run; `close` follows it anyway and settles the promise.
  socket.on('error', () => {});
  socket.write(start);
  const timer = setInterval(() => socket.writable && socket.write(drip), 20);
  // Settles on the close, not on the first data, so a service that never cuts the client off shows
  // up as a test that times out.
  return new Promise<string>((done) =>
    socket.once('close', () => {
      clearInterval(timer);
      done(answer);
    }),
  );
}

/**
 * The headers are complete, so only the body is late: at one byte every 20 ms the announced 100000
 * bytes would take over half an hour. The other kind of slow request below never sends the blank
 * line that ends its headers.
 */
const slowBody = () =>
  'POST /api/v2/verifications HTTP/1.1\r\nHost: localhost\r\n' +
  `Authorization: ${AUTHORIZATION}\r\nContent-Type: application/json\r\n` +
  'Content-Length: 100000\r\n\r\n{"uuid":"';

describe('slow clients', () => {
  it('are cut off, body or headers, while other requests are still answered', async () => {
    service = await testService({ requestTimeoutMs: 400, headersTimeoutMs: 200 });
    const { uuid } = await seedUnit(service.store);
    const slow = [
      ...Array.from({ length: 30 }, () => trickle(slowBody(), 'a')),
      ...Array.from({ length: 30 }, () =>
        trickle('GET /api/v2/products/1 HTTP/1.1\r\nHost: localhost\r\n', 'X-Slow: 1\r\n'),
      ),
    ];
    for (const answer of await Promise.all(slow)) expect(answer).toMatch(/^HTTP\/1\.1 408 /);
    const check = await client(service).post('verifications', {
      uuid,
      gps: '',
      applicationId: 'a',
    });
    expect(check.status).toBe(201);
    // None of the cut-off requests was recorded.
    expect(await service.store.checks.ofUuid(uuid)).toHaveLength(1);
  });

  it('lose an idle kept-alive connection', async () => {
    service = await testService({ keepAliveTimeoutMs: 100 });
    const { port } = new URL(service.url);
    const socket = connect(Number(port), '127.0.0.1');
    connections.push(socket);
    let answer = '';
    socket.setEncoding('latin1');
    socket.on('data', (chunk: string) => (answer += chunk));
    socket.write('GET /api/v2/products/1 HTTP/1.1\r\nHost: localhost\r\n\r\n');
    await new Promise((done) => socket.once('close', done));
    // The request carries no Authorization header, hence 401 rather than an answer about the
    // product.
    expect(answer).toMatch(/^HTTP\/1\.1 401 /);
  });
});

describe('the rate limit of the write routes', () => {
  it('answers 429 with Retry-After once an address has used its requests, route by route', async () => {
    service = await testService({ writesPerMinute: 3, picturesPerMinute: 2 });
    const { uuid } = await seedUnit(service.store);
    const api = client(service);
    const check = { uuid, gps: '', applicationId: 'a' };
    const picture = { data: JPEG_DATA_URI, itemId: null, productId: null, endUserResponseId: null };
    // Sends one request after the other, so the statuses come in the order in which the limit
    // counted them.
    const statuses = async (count: number, send: () => Promise<{ status: number }>) => {
      const seen: number[] = [];
      for (let i = 0; i < count; i++) seen.push((await send()).status);
      return seen;
    };

    expect(await statuses(4, () => api.post('verifications', check))).toEqual([201, 201, 201, 429]);
    // The refused fourth request left no check behind.
    expect(await service.store.checks.ofUuid(uuid)).toHaveLength(3);
    // The first route's limit is already used up here, so the two 201s show that pictures are
    // counted apart.
    expect(await statuses(3, () => api.post('images', picture))).toEqual([201, 201, 429]);
    // The two pictures accepted above and one that was in the store before them.
    expect(await service.store.pictures.list()).toHaveLength(2 + 1);

    // A plain `fetch`, to get at the response's header and body as well as its status.
    const response = await fetch(`${service.apiUrl}verifications`, {
      method: 'POST',
      headers: { Authorization: AUTHORIZATION, 'Content-Type': 'application/json' },
      body: JSON.stringify(check),
    });
    expect(response.status).toBe(429);
    // A missing header would give `Number(null)`, which is 0, and fail here too.
    expect(Number(response.headers.get('retry-after'))).toBeGreaterThan(0);
    expect(await response.json()).toMatchObject({ statusCode: 429 });

    // Reading stays open, and so does a write route with requests left.
    expect((await api.get('products/1')).status).toBe(200);
    // Any of the three checks accepted above will do: the PATCH needs the id of an existing one.
    const [made] = await service.store.checks.ofUuid(uuid);
    const report = await api.patch(`verifications/${made.id}`, {
      operator: 'REPLACE',
      status: 'COMPLETED',
      result: 'ORIGINAL',
      resultReason: null,
      algorithmResolutionPath: 1,
    });
    expect(report.status).toBe(200);
  });

  it('can be turned off', async () => {
    // Zero means no limit, not that no write is allowed.
    service = await testService({ writesPerMinute: 0 });
    const { uuid } = await seedUnit(service.store);
    const api = client(service);
    for (let i = 0; i < 320; i++) {
      const answer = await api.post('verifications', { uuid, gps: '', applicationId: 'a' });
      expect(answer.status).toBe(201);
    }
  });
});
