/**
 * The service as a process of its own whose every report, once written, waits for ever before
 * its request goes on: a test kills it there (kill -9), between the report's insert and all that
 * follows it, and looks at what the database kept. Settings as `main.ts` reads them; prints the
 * service's address, then "stored" when a report is written.
 */
import type { AddressInfo } from 'node:net';

import { buildApp } from '../server';
import { readServiceSettings } from '../settings';
import { openStore, type ReportsStore } from '../store';
import { withReports } from './wrappedStore';

const stalling = (part: ReportsStore): ReportsStore => ({
  get: (id) => part.get(id),
  list: () => part.list(),
  add: async (seed) => {
    await part.add(seed);
    process.stdout.write('stored\n');
    return new Promise(() => {});
  },
});

async function main() {
  const { options } = readServiceSettings(process.env);
  const store = await openStore(options);
  const wrapped = withReports(store, stalling);
  const app = await buildApp(options, wrapped);
  await app.listen({ host: '127.0.0.1', port: 0 });
  const { port } = app.server.address() as AddressInfo;
  process.stdout.write(`listening at http://127.0.0.1:${port}\n`);
}

void main();
