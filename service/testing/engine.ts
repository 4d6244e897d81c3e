import type { ServiceStore } from '../store';
import { openStore } from '../store';

/**
 * The engine the service's tests run on: SQLite in memory, or, in the PostgreSQL pass of the
 * test run (`PX_TEST_ENGINE=postgres`, set by that Jest project), a fresh database of the test
 * server for each store.
 */
export const testEngine = (): 'sqlite' | 'postgres' =>
  process.env.PX_TEST_ENGINE === 'postgres' ? 'postgres' : 'sqlite';

type Describe = (name: string, tests: () => void) => void;

/** `describe` for tests of what only SQLite has (its files and their old schemas). */
export const describeOnSqlite: Describe = (name, tests) =>
  (testEngine() === 'sqlite' ? describe : describe.skip)(name, tests);

/** `describe` for tests of what only PostgreSQL has (several processes on one database). */
export const describeOnPostgres: Describe = (name, tests) =>
  (testEngine() === 'postgres' ? describe : describe.skip)(name, tests);

/** Where a test's data lives: a new empty database of the engine under test each time. */
export async function testDatabase(): Promise<{ database?: string; databaseUrl?: string }> {
  if (testEngine() === 'sqlite') return { database: ':memory:' };
  const { freshDatabaseUrl } = await import('./postgresServer');
  return { databaseUrl: await freshDatabaseUrl() };
}

/** An empty store of the engine under test. */
export async function testStore(now?: () => Date): Promise<ServiceStore> {
  return openStore({ ...(await testDatabase()), now });
}
