/*
 * Checks whose address the service takes for the client's when requests come through a proxy. The
 * test itself plays the proxy: it connects from the local machine and names a client in
 * X-Forwarded-For. The `trustProxy` option decides whether that name is believed, which shows in
 * the write allowance and in the request log.
 */
import type { RunningService, ServiceOptions } from '../server';
import { AUTHORIZATION, seedUnit, testService } from '../test-utils';

let service: RunningService;
afterEach(() => service.close());

/** Registers a check as a client behind a proxy that names it in X-Forwarded-For. */
async function checkFrom(forwardedFor: string, uuid: string) {
  const response = await fetch(`${service.apiUrl}verifications`, {
    method: 'POST',
    headers: {
      Authorization: AUTHORIZATION,
      'Content-Type': 'application/json',
      'X-Forwarded-For': forwardedFor,
    },
    body: JSON.stringify({ uuid, gps: '', applicationId: 'a' }),
  });
  // The body is read though nothing needs it, so that the connection is released.
  await response.arrayBuffer();
  return response.status;
}

describe('clients behind a proxy', () => {
  // With one write a minute, the second call from the same client is always refused. The third
  // names another client: it gets 201 where the header is believed, and 429 where all three count
  // as the connecting address.
  it.each([
    ['no proxy is trusted', undefined, [201, 429, 429]],
    ['the proxy is trusted', ['127.0.0.1'], [201, 429, 201]],
    ["the proxy's subnet is trusted", ['127.0.0.0/8', '::1'], [201, 429, 201]],
    ['another proxy is trusted', ['10.0.0.0/8'], [201, 429, 429]],
  ] as [string, ServiceOptions['trustProxy'], number[]][])(
    'share one allowance or have one each when %s',
    async (_case, trustProxy, statuses) => {
      service = await testService({ trustProxy, writesPerMinute: 1 });
      const { uuid } = await seedUnit(service.store);
      // The awaits run one after another, so the statuses stand in the order of the calls.
      expect([
        await checkFrom('203.0.113.1', uuid),
        await checkFrom('203.0.113.1', uuid),
        await checkFrom('198.51.100.7', uuid),
      ]).toEqual(statuses);
    },
  );

  it('are logged by the address the trusted proxy names', async () => {
    const lines: string[] = [];
    service = await testService({
      trustProxy: ['127.0.0.1'],
      log: { stream: { write: (line) => lines.push(line) } },
    });
    const { uuid } = await seedUnit(service.store);
    expect(await checkFrom('203.0.113.1', uuid)).toBe(201);
    await service.close();
    // One line for the request, when it was answered.
    const requests = lines.map((line) => JSON.parse(line)).filter((entry) => entry.route);
    expect(requests).toEqual([
      expect.objectContaining({
        method: 'POST',
        route: '/api/v2/verifications',
        remoteAddress: '203.0.113.1',
        statusCode: 201,
      }),
    ]);
  });
});
