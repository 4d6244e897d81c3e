/*
 * Tests the number that says whether a kept description of a unit is still true. Finding a unit
 * also returns the current catalogue version, and Descriptions uses what was found to decide
 * between its kept copy and a new read through describeItem. The first half checks that catalogue
 * writes move the version while checks and undone writes do not. The second half opens two stores
 * on one database and checks that a write through one is seen at once through the other. Both
 * halves run the same table of writes, so a new way of writing the catalogue belongs in it.
 */
import { randomUUID } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { ConsoleCatalogue } from '../console/catalogue';
import { resetDemo, seedDemo } from '../demo/demo';
import { openStore, type ServiceStore } from '../store';
import { PNG_DATA_URI, seedUnit } from '../test-utils';
import { testEngine, testStore } from '../testing/engine';
import { Descriptions } from './descriptions';

type Unit = Awaited<ReturnType<typeof seedUnit>>;

/**
 * Reads the single row of the table directly, so the tests do not depend on findItem, whose own
 * version is compared with this one.
 */
const versionOf = async (store: ServiceStore) =>
  (await store.sql.rows<{ n: number }>('SELECT n FROM catalogue_version'))[0].n;

/** A unit with a picture of its own, of a department of a company, as the console shows it. */
async function seedFull(store: ServiceStore): Promise<Unit> {
  // The unit needs a picture of its own, or the write that unlinks pictures would delete no row
  // and could not show that the version moves.
  const unit = await seedUnit(store, { pictures: [PNG_DATA_URI] });
  const companyId = await store.catalogue.addCompany({ name: 'ТОВ «Пасіка»' });
  await store.sql.run('UPDATE departments SET company_id = ? WHERE id = ?', [
    companyId,
    unit.departmentId,
  ]);
  return unit;
}

/**
 * A write gets the seeded unit whether it needs it or not, and its result is ignored; only its
 * effect on the version or the description counts.
 */
type Write = (store: ServiceStore, unit: Unit) => Promise<unknown>;

/** Each way the catalogue is written, as the service, the console and the demo write it. */
const WRITES: [string, Write][] = [
  ['a company added', (store) => store.catalogue.addCompany({ name: 'ТОВ «Нова»' })],
  ['a department added', (store) => store.catalogue.addDepartment({ name: 'Склад' })],
  ['a batch added', (store) => store.catalogue.addBatch({ uuid: randomUUID() })],
  ['a unit added', (store) => store.catalogue.addItem({ uuid: randomUUID(), name: 'Мед' })],
  [
    'a movement added',
    (store, unit) =>
      store.catalogue.addTransaction(unit.id, { type: 'ARRIVAL', at: '2025-02-03 08:00:00' }),
  ],
  [
    'movements imported',
    (store, unit) =>
      store.movements.add([
        { itemId: unit.id, type: 'ARRIVAL', at: '2025-02-03 08:00:00', gps: '50.45,30.52' },
      ]),
  ],
  [
    'a department edited in the console',
    (store, unit) =>
      new ConsoleCatalogue(store).editDepartment(unit.departmentId, {
        name: 'Пасіка',
        country: 'Польща',
        address: '',
        gps: '',
        info: '',
      }),
  ],
  [
    'a product renamed in the console',
    (store, unit) =>
      new ConsoleCatalogue(store).editProduct(unit.productId, {
        name: 'Мед липовий',
        departmentId: unit.departmentId,
        description: '',
      }),
  ],
  [
    'a batch issued in the console',
    async (store, unit) => {
      const consoleCatalogue = new ConsoleCatalogue(store);
      // Only the role is filled in, hence the cast. The product and department are read through
      // the console first because issue takes them as records beside the form's fields.
      const account = { role: 'admin' } as Parameters<ConsoleCatalogue['product']>[0];
      const product = (await consoleCatalogue.product(account, unit.productId))!;
      const department = (await consoleCatalogue.department(account, unit.departmentId))!;
      const fields = { productId: product.id, departmentId: department.id, count: 2 };
      return consoleCatalogue.issue(
        { ...fields, manufacturedDate: '', barcode: '', details: {} },
        product,
        department,
      );
    },
  ],
  [
    "a unit's picture unlinked",
    (store, unit) => store.sql.run('DELETE FROM item_images WHERE item_id = ?', [unit.id]),
  ],
  [
    'movements deleted',
    (store, unit) => store.sql.run('DELETE FROM transactions WHERE item_id = ?', [unit.id]),
  ],
];

describe('the catalogue version', () => {
  let store: ServiceStore;
  beforeEach(async () => {
    store = await testStore();
  });
  afterEach(() => store.close());

  it.each(WRITES)('moves on when %s', async (_name, write) => {
    // Seeding writes to the catalogue too, so it has to be finished before the version is noted.
    const unit = await seedFull(store);
    const before = await versionOf(store);
    await write(store, unit);
    // Asks for a greater number, not for one more, since a single action such as issuing a batch
    // may write several rows and move the version more than once.
    expect(await versionOf(store)).toBeGreaterThan(before);
    expect((await store.catalogue.findItem(unit.uuid))!.catalogueVersion).toBe(
      await versionOf(store),
    );
  });

  // Seeding a fresh store has to leave the version above 0. The reset must then leave exactly that
  // number, so kept descriptions stay valid through it.
  it('moves on when the demo is seeded, and not when it is reset', async () => {
    await seedDemo(store);
    const seeded = await versionOf(store);
    expect(seeded).toBeGreaterThan(0);
    await resetDemo(store);
    expect(await versionOf(store)).toBe(seeded);
  });

  it('stays as it was through checks, their reports and a write undone', async () => {
    const unit = await seedUnit(store);
    const before = await versionOf(store);
    const id = await store.checks.add({ uuid: unit.uuid, at: '2025-03-10 12:00:00', gps: '' });
    await store.checks.report(id, {
      status: 'FINISHED',
      result: 'GENUINE',
      resultReason: null,
      algorithmResolutionPath: 1,
    });
    // The movement is written before the error, so the version would move inside the transaction.
    // The rollback has to undo both together; a counter kept outside the database would stay
    // ahead.
    await expect(
      store.transaction(async ({ catalogue }) => {
        await catalogue.addTransaction(unit.id, { type: 'ARRIVAL', at: '2025-02-03 08:00:00' });
        throw new Error('stop');
      }),
    ).rejects.toThrow('stop');
    expect(await versionOf(store)).toBe(before);
  });

  it('keeps a description while the catalogue stays the same', async () => {
    const unit = await seedUnit(store);
    const descriptions = new Descriptions(store.catalogue);
    // The spy still calls the real method and only counts. A description answered from memory does
    // not reach it.
    const read = jest.spyOn(store.catalogue, 'describeItem');
    const first = await descriptions.of((await store.catalogue.findItem(unit.uuid))!);
    await store.checks.add({ uuid: unit.uuid, at: '2025-03-10 12:00:00', gps: '' });
    // The unit is found anew, as in the next scan, and toBe asks for the very same object, so an
    // equal copy read again would fail. The check added in between must not count as a change.
    expect(await descriptions.of((await store.catalogue.findItem(unit.uuid))!)).toBe(first);
    expect(read).toHaveBeenCalledTimes(1);
  });

  it('keeps no more descriptions than its limit', async () => {
    const units = [await seedUnit(store), await seedUnit(store), await seedUnit(store)];
    const descriptions = new Descriptions(store.catalogue, 2);
    const read = jest.spyOn(store.catalogue, 'describeItem');
    // With a limit of 2, reading units 1, 2 and 3 pushes out the first. Asking for 3 again costs
    // no read, and asking for 1 does: four reads for five requests.
    for (const unit of [...units, units[2], units[0]]) {
      await descriptions.of((await store.catalogue.findItem(unit.uuid))!);
    }
    // The third unit was kept, the first had gone and was read again.
    expect(read.mock.calls.map(([id]) => id)).toEqual([...units, units[0]].map((u) => u.id));
  });
});

describe('descriptions kept by one process', () => {
  let folder: string | undefined;
  // The folder is set only when SQLite is used. Each test closes its stores in its own finally
  // block, so the database file is no longer open when the folder goes.
  afterEach(() => folder && rmSync(folder, { recursive: true, force: true }));

  /** Two stores on one database, as two processes of the service open it. */
  async function twoStores(): Promise<[ServiceStore, ServiceStore]> {
    // SQLite needs a file here, as a database in memory belongs to one connection and could not be
    // shared. The stores are opened one after the other, so the second finds the database as the
    // first has set it up.
    if (testEngine() === 'sqlite') {
      folder = mkdtempSync(join(tmpdir(), 'px-descriptions-'));
      const database = join(folder, 'service.sqlite');
      return [await openStore({ database }), await openStore({ database })];
    }
    // Imported only on this path, so that a run on SQLite does not load the PostgreSQL helper.
    const { freshDatabaseUrl } = await import('../testing/postgresServer');
    const databaseUrl = await freshDatabaseUrl();
    return [await openStore({ databaseUrl }), await openStore({ databaseUrl })];
  }

  it.each(WRITES)('are read anew at once when another writes: %s', async (_name, write) => {
    const [reader, writer] = await twoStores();
    try {
      const unit = await seedFull(writer);
      const descriptions = new Descriptions(reader.catalogue);
      // Finds the unit through the reader on each call, because the version that exposes a stale
      // copy comes with the found unit. Reusing an earlier one would hide the other store's write.
      const describe = async () => descriptions.of((await reader.catalogue.findItem(unit.uuid))!);
      // Fills the reader's memory before the write; without this call the later one would read
      // anew in any case and prove nothing.
      await describe();
      await write(writer, unit);
      expect(await describe()).toEqual(await reader.catalogue.describeItem(unit.id));
    } finally {
      await reader.close();
      await writer.close();
    }
  });

  it('show what another process changed in the next scan', async () => {
    const [reader, writer] = await twoStores();
    try {
      const unit = await seedUnit(writer);
      const descriptions = new Descriptions(reader.catalogue);
      const describe = async () =>
        (await descriptions.of((await reader.catalogue.findItem(unit.uuid))!))!;
      // The seeded unit starts with two movements, and this first call also puts that state into
      // the reader's memory.
      expect((await describe()).transactions).toHaveLength(2);
      await writer.catalogue.addTransaction(unit.id, { type: 'ARRIVAL', at: '2025-02-03 08:00' });
      await new ConsoleCatalogue(writer).editDepartment(unit.departmentId, {
        name: 'Пасіка',
        country: 'Польща',
        address: '',
        gps: '',
        info: '',
      });
      const now = await describe();
      // The new movement comes last, and the country has changed although only the department was
      // edited: a description draws on several tables, so a version per unit would not be enough.
      expect(now.transactions.map((t) => t.type)).toEqual(['MANUFACTURE', 'DEPARTURE', 'ARRIVAL']);
      expect(now.item.country).toBe('Польща');
    } finally {
      await reader.close();
      await writer.close();
    }
  });
});
