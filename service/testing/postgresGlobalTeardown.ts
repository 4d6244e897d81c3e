/*
 * Stops the server only if the setup started it; one named by PX_TEST_POSTGRES_URL is left
 * running.
 */
import { running } from './postgresGlobalSetup';

export default async function teardown() {
  const server = running.pxPostgres;
  if (!server) return;
  running.pxPostgres = undefined;
  if ('stop' in server) {
    await server.stop();
    delete process.env.PX_TEST_POSTGRES_URL;
  }
  console.log(`PostgreSQL pass: ran against ${server.description}`);
}
