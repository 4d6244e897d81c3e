import { startPostgresServer, type PostgresServer } from './postgresServer';

/** The PostgreSQL pass's server, from its start to its stop in the teardown. */
export const running = globalThis as { pxPostgres?: PostgresServer | { description: string } };

/**
 * Starts the test server for the PostgreSQL pass, unless `PX_TEST_POSTGRES_URL` names one
 * already; the tests' workers find it in that variable.
 */
export default async function setup() {
  if (process.env.PX_TEST_POSTGRES_URL) {
    running.pxPostgres = { description: 'the server of PX_TEST_POSTGRES_URL' };
    return;
  }
  const server = await startPostgresServer();
  running.pxPostgres = server;
  process.env.PX_TEST_POSTGRES_URL = server.url;
}
