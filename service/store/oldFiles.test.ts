/*
 * Writes database files as earlier schema versions left them, opens them with `SqliteStore` and
 * checks what its upgrade kept, changed or hid. Each test fills `file` with plain SQL through
 * `oldFile`, which closes its connection before the store opens the same path. The folder is new
 * for every test, and each store is closed in a `finally` before the folder is removed.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { openDatabase } from './database';
import { FIRST_PHOTO_ID } from './photoIds';
import { describeOnSqlite } from '../testing/engine';
import { SqliteStore } from '.';

let folder: string;
let file: string;

beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'px-old-'));
  file = join(folder, 'service.sqlite');
});
afterEach(() => rmSync(folder, { recursive: true, force: true }));

/** The schema's version before checks kept the order they came in beside random ids. */
const BEFORE_CHECK_ORDER = 5;

/** A file as the service wrote it when its schema was at `version`. */
function oldFile(version: number, sql: string) {
  // The version passed here fixes which tables and columns the SQL may name, so the inserts of
  // each test fit only the version given beside them.
  const db = openDatabase(file, version);
  // Proves that the file stands at the old version; were it already the newest, the test would
  // pass without any upgrade taking place.
  expect(db.pragma('user_version', { simple: true })).toBe(version);
  db.exec(sql);
  db.close();
}

describeOnSqlite('a database file of an earlier version', () => {
  // Both old checks carry the same `created_at`, and the store's clock is fixed at that second
  // too, so time alone cannot put the three checks in order.
  it('keeps its checks by their ids and in their order, and gives new checks random ids', async () => {
    oldFile(
      BEFORE_CHECK_ORDER,
      `INSERT INTO verifications (id, uuid, created_at) VALUES
          (1, 'x', '2025-03-01 10:00:00'), (2, 'x', '2025-03-01 10:00:00');
        UPDATE verifications SET status = 'COMPLETED', result = 'ORIGINAL', route = 1,
          reported_at = '2025-03-01 10:01:00' WHERE id = 2;`,
    );
    const store = SqliteStore.open(file, () => new Date('2025-03-01T10:00:00Z'));
    try {
      const cancel = {
        status: 'CANCELED_BY_CUSTOMER',
        result: null,
        resultReason: null,
        algorithmResolutionPath: 0,
      };
      // An app that kept the old id of its open check still closes it; one done stays done.
      expect(await store.checks.report(1, cancel)).toBe('stored');
      // Check 2 was stored as COMPLETED with a result, so a cancellation that differs from it is
      // answered with 'other' instead of being stored.
      expect(await store.checks.report(2, cancel)).toBe('other');
      const added = await store.checks.add({ uuid: 'x', at: '2025-03-01 10:00:00' });
      expect(added).toBeGreaterThanOrEqual(FIRST_PHOTO_ID);
      // Newest first: the check just added, then 2, then 1, although all three have the same time.
      expect((await store.checks.ofUuid('x')).map((check) => check.id)).toEqual([added, 2, 1]);
    } finally {
      await store.close();
    }
  });

  // The old report hangs on check 7 and owns one picture; both links have to survive before a
  // report with no check at all is added.
  it('opens with its reports, and then takes reports without a check', async () => {
    oldFile(
      1,
      `INSERT INTO verifications (id, uuid, created_at) VALUES (7, 'x', '2025-03-01 10:00:00');
        INSERT INTO end_user_responses VALUES
          (3, 7, 'Олена', 'Код стертий', NULL, NULL, 'OTHER', 'MANUAL', 'OPEN', '2025-03-01 10:01:00');
        INSERT INTO images (data, end_user_response_id, created_at)
          VALUES ('data:image/png;base64,AA==', 3, '2025-03-01 10:02:00');`,
    );

    const store = SqliteStore.open(file);
    try {
      expect(await store.reports.get(3)).toMatchObject({ verificationId: 7, name: 'Олена' });
      const added = await store.reports.add({
        verificationId: null,
        name: 'Петро',
        description: '',
        telephone: null,
        email: null,
        reason: 'OTHER',
        type: 'MANUAL',
        status: 'OPEN',
      });
      expect(await store.reports.get(added.id)).toMatchObject({ verificationId: null });
      // The picture was inserted without an id, so it is looked for by its link to report 3.
      expect(await store.pictures.list()).toEqual(
        expect.arrayContaining([expect.objectContaining({ endUserResponseId: 3 })]),
      );
    } finally {
      await store.close();
    }
  });

  // The code in capitals stands in two tables, `items` and `verifications`, and the upgrade has to
  // reach both, or a unit would lose its earlier checks.
  it('finds units whose codes it kept in capitals, and keeps them in lower case', async () => {
    const upper = 'B7E6A1C2-3D4F-4A5B-8C6D-7E8F9A0B1C01';
    oldFile(
      2,
      `INSERT INTO items (id, uuid, name) VALUES (5, '${upper}', 'Мед');
       INSERT INTO items (id, uuid, name) VALUES (6, 'Not-A-Uuid', 'Сир');
       INSERT INTO verifications (uuid, created_at) VALUES ('${upper}', '2025-03-01 10:00:00');`,
    );
    const store = SqliteStore.open(file);
    try {
      // Asked for in capitals, the unit is found and answers with its code in lower case; the next
      // lookup shows that the lower-case spelling leads to the same unit.
      expect(await store.catalogue.findItem(upper)).toMatchObject({
        id: 5,
        uuid: upper.toLowerCase(),
      });
      expect((await store.catalogue.findItem(upper.toLowerCase()))?.id).toBe(5);
      // A code that is not a UUID must still be found by the mixed-case spelling it was stored
      // with.
      expect((await store.catalogue.findItem('Not-A-Uuid'))?.id).toBe(6);
      expect(await store.checks.ofUuid(upper)).toHaveLength(1);
    } finally {
      await store.close();
    }
  });

  // Image 1 is tied to a product through `product_images` and so belongs to the catalogue; image 2
  // has no owner and counts as a shopper's photo.
  it('gives the photos it kept random ids that the old ones no longer reach', async () => {
    oldFile(
      3,
      `INSERT INTO products (id, name) VALUES (1, 'Мед');
       INSERT INTO images (id, data, created_at) VALUES (1, 'data:image/png;base64,AA==', '2025-03-01');
       INSERT INTO product_images VALUES (1, 1, 0);
       INSERT INTO images (id, data, created_at) VALUES (2, 'data:image/jpg;base64,AA==', '2025-03-02');`,
    );
    const store = SqliteStore.open(file);
    try {
      expect(await store.pictures.get(1, { photos: false })).toMatchObject({ id: 1 });
      // Photos are allowed in this call, so the answer is undefined because id 2 no longer names
      // anything, not because the photo is withheld.
      expect(await store.pictures.get(2)).toBeUndefined();
      // The new id is random and cannot be known beforehand, so the photo is picked out by its
      // creation date, which the upgrade leaves alone.
      const photo = (await store.pictures.list()).find(
        (picture) => picture.creationTimestamp === '2025-03-02',
      );
      expect(photo?.id).toBeGreaterThanOrEqual(FIRST_PHOTO_ID);
      // The same id gives nothing when photos are excluded and the full picture when they are not.
      expect(await store.pictures.get(photo!.id, { photos: false })).toBeUndefined();
      expect(await store.pictures.get(photo!.id)).toMatchObject({
        data: 'data:image/jpg;base64,AA==',
      });
    } finally {
      await store.close();
    }
  });
});
