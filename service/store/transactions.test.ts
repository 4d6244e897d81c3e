/*
 * Exercises the store's promise that a transaction is kept whole or not at all, then the
 * PostgreSQL schema and its behaviour with several stores on one database. The transaction tests
 * run on whichever engine is selected, each on an empty store opened before it and closed after
 * it. The PostgreSQL tests instead take a fresh database URL, open stores on it themselves and use
 * a plain client to prepare or read tables directly.
 */
import { randomUUID } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import pg from 'pg';

import { describeOnPostgres, testStore } from '../testing/engine';
import { freshDatabaseUrl } from '../testing/postgresServer';
import type { ServiceStore } from '.';
import { PostgresStore } from './postgres';

describe('store transactions', () => {
  let store: ServiceStore;
  beforeEach(async () => {
    store = await testStore();
  });
  afterEach(() => store.close());

  const unit = () => ({ uuid: randomUUID(), name: 'Мед' });

  it('keeps all of a transaction or none of it', async () => {
    const kept = unit();
    await store.transaction(async ({ catalogue }) => {
      await catalogue.addItem(kept);
      await catalogue.addDepartment({ name: 'Пасіка' });
    });
    const lost = unit();
    // The throw comes after writes to both the catalogue and the checks, so the rollback has to
    // cover both parts. The caller must get the callback's own error.
    await expect(
      store.transaction(async ({ catalogue, checks }) => {
        const id = await catalogue.addItem(lost);
        await checks.add({ uuid: lost.uuid, at: '2025-03-10 12:00:00', gps: '50.45,30.52' });
        await catalogue.addTransaction(id, { type: 'MANUFACTURE', at: '2025-03-10 11:00:00' });
        throw new Error('stop');
      }),
    ).rejects.toThrow('stop');
    expect(await store.catalogue.findItem(kept.uuid)).toBeDefined();
    expect(await store.catalogue.findItem(lost.uuid)).toBeUndefined();
    expect(await store.checks.ofUuid(lost.uuid)).toEqual([]);
    // The store began empty, so only the first unit may count.
    expect(await store.catalogue.countItems()).toBe(1);
  });

  it('keeps a write made beside a transaction that fails, and runs transactions begun together whole', async () => {
    const beside = unit();
    let release!: () => void;
    // Keeps the failing transaction open until release() is called, so the write beside it is
    // certain to start before that transaction ends.
    const held = new Promise<void>((resolve) => (release = resolve));
    const failing = store.transaction(async ({ catalogue }) => {
      await catalogue.addItem(unit());
      await held;
      throw new Error('stop');
    });
    // Not awaited until after release(): a store that makes this write wait for the open
    // transaction would otherwise hang here.
    const outside = store.catalogue.addItem(beside);
    release();
    await expect(failing).rejects.toThrow('stop');
    await outside;
    expect(await store.catalogue.findItem(beside.uuid)).toBeDefined();

    const units = Array.from({ length: 6 }, unit);
    // All six start without waiting for one another, and each uses the id from its own addItem, so
    // mixed-up transactions would show as a wrong count below.
    await Promise.all(
      units.map((seed) =>
        store.transaction(async ({ catalogue, checks }) => {
          const id = await catalogue.addItem(seed);
          await checks.add({ uuid: seed.uuid, at: '2025-03-10 12:00:00' });
          await catalogue.addTransaction(id, { type: 'MANUFACTURE', at: '2025-03-10 11:00:00' });
        }),
      ),
    );
    for (const seed of units) {
      const item = (await store.catalogue.findItem(seed.uuid))!;
      expect(await store.checks.ofItem(item.id)).toHaveLength(1);
      expect(await store.catalogue.transactions(item.id)).toHaveLength(1);
    }
  });
});

// Skipped unless the PostgreSQL engine is selected.
describeOnPostgres('PostgreSQL schema', () => {
  it('keeps the checks of a database of the first schema by their ids and in their order', async () => {
    const url = await freshDatabaseUrl();
    const client = new pg.Client({ connectionString: url });
    await client.connect();
    const first = readdirSync(join(__dirname, 'postgres', 'migrations')).sort()[0];
    await client.query(readFileSync(join(__dirname, 'postgres', 'migrations', first), 'utf8'));
    await client.query(`CREATE TABLE schema_migrations (
      name text PRIMARY KEY, applied_at timestamptz NOT NULL DEFAULT now())`);
    // Recorded without .sql, the form the next test expects of the store's own records.
    await client.query('INSERT INTO schema_migrations (name) VALUES ($1)', [
      first.replace(/\.sql$/, ''),
    ]);
    // Same uuid and same time, so only the ids can tell the two checks apart.
    await client.query(`INSERT INTO verifications (uuid, created_at) VALUES
      ('x', '2025-03-01 10:00:00'), ('x', '2025-03-01 10:00:00')`);
    await client.end();

    const store = await PostgresStore.open(url);
    try {
      // ofUuid lists the newest first, here 2 then 1, so reversing gives 1, 2.
      const [older, newer] = (await store.checks.ofUuid('x')).map((check) => check.id).reverse();
      expect([older, newer]).toEqual([1, 2]);
      const report = { status: 'ON_VERIFICATION', result: null, resultReason: null };
      expect(await store.checks.report(1, { ...report, algorithmResolutionPath: 6 })).toBe(
        'stored',
      );
      // A third check at the same time must still come first, by its higher id.
      const added = await store.checks.add({ uuid: 'x', at: '2025-03-01 10:00:00' });
      expect((await store.checks.ofUuid('x')).map((check) => check.id)).toEqual([added, 2, 1]);
    } finally {
      await store.close();
    }
  });

  it('is made once by stores that open a new database together, and recorded', async () => {
    const url = await freshDatabaseUrl();
    // Three opens race to create the schema in one empty database.
    const stores = await Promise.all([1, 2, 3].map(() => PostgresStore.open(url)));
    await Promise.all(stores.map((store) => store.close()));
    const client = new pg.Client({ connectionString: url });
    await client.connect();
    const applied = await client.query('SELECT name FROM schema_migrations');
    await client.end();
    const files = readdirSync(join(__dirname, 'postgres', 'migrations')).sort();
    // Comparing whole lists catches a migration left unrecorded as well as one recorded twice.
    expect(applied.rows.map((row) => `${row.name}.sql`).sort()).toEqual(files);
  });

  it('keeps every corner of an outline that two stores grow at once, as two processes would', async () => {
    const url = await freshDatabaseUrl();
    const [a, b] = await Promise.all([PostgresStore.open(url), PostgresStore.open(url)]);
    const uuid = randomUUID();
    const id = await a.catalogue.addItem({ uuid, name: 'Мед' });
    // 60 positions on a circle of 300 m: each one a corner of the outline.
    const positions = Array.from({ length: 60 }, (_, n) => {
      // For n = 15 the angle is a quarter turn, giving 50.452700,30.520000. The longitude radius
      // is larger because a degree of longitude is shorter than one of latitude here.
      const angle = (2 * Math.PI * n) / 60;
      return `${(50.45 + 0.0027 * Math.sin(angle)).toFixed(6)},${(30.52 + 0.0042 * Math.cos(angle)).toFixed(6)}`;
    });
    // Odd positions go through one store and even ones through the other, so neither sees all 60
    // in its own calls.
    const ids = await Promise.all(
      positions.map((gps, n) =>
        (n % 2 ? a : b).checks.add({ uuid, gps, at: '2025-03-10 12:00:00' }),
      ),
    );
    const client = new pg.Client({ connectionString: url });
    await client.connect();
    // The cast makes pg return numbers, as it hands over a bigint as a string.
    const corners = await client.query<{ check_id: number }>(
      'SELECT check_id::float8 AS check_id FROM check_hull_points WHERE item_id = $1',
      [id],
    );
    await client.end();
    // Concurrent adds get ids in no fixed order, so both sides are sorted, numerically because the
    // default sort compares text.
    expect(corners.rows.map((row) => row.check_id).sort((x, y) => x - y)).toEqual(
      [...ids].sort((x, y) => x - y),
    );
    await Promise.all([a.close(), b.close()]);
  });
});
