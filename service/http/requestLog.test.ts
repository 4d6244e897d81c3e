/*
 * Checks that the request log holds enough to follow a request and nothing its query carried, by
 * collecting the log's lines in memory while requests with a device and a position are served.
 */
import type { RunningService } from '../server';
import { checkThenStatistics, client, seedUnit, testService } from '../test-utils';

let service: RunningService;
afterEach(() => service.close());

it('names each request by its route and status, never by its query', async () => {
  const lines: string[] = [];
  service = await testService({ log: { stream: { write: (line) => lines.push(line) } } });
  const { uuid } = await seedUnit(service.store);
  const device = 'device-7f3a9c';
  const statistics = await checkThenStatistics(service, uuid, {
    gps: '50.4501,30.5234',
    phone: device,
  });
  expect(statistics.status).toBe(200);
  // An unknown path is logged by a different way than a declared route, so its query is tested
  // too.
  expect((await client(service).get(`no-such-route?applicationId=${device}`)).status).toBe(404);
  await service.close();

  const requests = lines.map((line) => JSON.parse(line)).filter((entry) => entry.route);
  expect(requests.map(({ method, route, statusCode }) => [method, route, statusCode])).toEqual([
    ['POST', '/api/v2/verifications', 201],
    ['GET', '/api/v2/verifications/statistics', 200],
    ['GET', '/api/v2/no-such-route', 404],
  ]);
  // The whole log is searched, not just the request lines; `50.45` also catches a shortened
  // coordinate.
  const written = lines.join('');
  expect(written).not.toContain(device);
  expect(written).not.toContain('50.45');
});
