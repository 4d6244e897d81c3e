import type { ReportsStore, ServiceStore, StoreParts } from '../store';

/**
 * The store with its reports part, inside transactions too, made by `wrap` from the real one:
 * for tests that make the writing of a report fail or stall.
 */
export function withReports(
  store: ServiceStore,
  wrap: (reports: ReportsStore) => ReportsStore,
): ServiceStore {
  const parts = (inner: StoreParts): StoreParts => ({
    catalogue: inner.catalogue,
    checks: inner.checks,
    pictures: inner.pictures,
    idempotencyKeys: inner.idempotencyKeys,
    reports: wrap(inner.reports),
  });
  return {
    ...parts(store),
    engine: store.engine,
    now: store.now,
    transaction: (work) => store.transaction((inner) => work(parts(inner))),
    execute: (sql, values) => store.execute(sql, values),
    close: () => store.close(),
  };
}
