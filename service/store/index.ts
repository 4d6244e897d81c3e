import type { ServiceStore } from './contract';
import { SqliteStore } from './sqlite';

export type * from './contract';
export type * from './records';
export { SqliteStore };

export interface StoreLocation {
  /** `postgres://…` or `postgresql://…`: the service's data in that PostgreSQL database. */
  databaseUrl?: string;
  /** Connections to that database at most; default 10. */
  databasePoolSize?: number;
  /** Otherwise a SQLite file, or ':memory:' (the default). */
  database?: string;
  now?: () => Date;
}

/** Whether the text names a PostgreSQL database. */
export const isPostgresUrl = (url: string) => /^postgres(ql)?:\/\//i.test(url);

/** Opens the store the location names: PostgreSQL for a database URL, else SQLite. */
export async function openStore(location: StoreLocation): Promise<ServiceStore> {
  const now = location.now ?? (() => new Date());
  if (location.databaseUrl) {
    if (!isPostgresUrl(location.databaseUrl)) {
      throw new Error('The database URL must start with postgres:// or postgresql://');
    }
    const { PostgresStore } = await import('./postgres');
    return PostgresStore.open(location.databaseUrl, now, { poolSize: location.databasePoolSize });
  }
  return SqliteStore.open(location.database ?? ':memory:', now);
}
