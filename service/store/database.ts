import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

import { UUID_GLOB } from '../common/codes';
import { parsePosition, unitVector, type UnitVector } from '../common/geo';
import { packHull, withCheck, type Hull } from './hull';
import { insertOf, type NewRow } from './rows';
import { randomPhotoId } from './photoIds';

export type Db = Database.Database;

const SCHEMA = `
CREATE TABLE IF NOT EXISTS companies (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  registered_address TEXT NOT NULL DEFAULT '',
  actual_address TEXT NOT NULL DEFAULT '',
  gps TEXT NOT NULL DEFAULT '',
  info TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS departments (
  id INTEGER PRIMARY KEY,
  company_id INTEGER REFERENCES companies(id),
  name TEXT NOT NULL,
  country TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL DEFAULT '',
  gps TEXT NOT NULL DEFAULT '',
  info TEXT NOT NULL DEFAULT ''
);
CREATE TABLE IF NOT EXISTS products (
  id INTEGER PRIMARY KEY,
  department_id INTEGER REFERENCES departments(id),
  name TEXT NOT NULL,
  description TEXT NOT NULL DEFAULT ''
);
CREATE TABLE IF NOT EXISTS batches (
  id INTEGER PRIMARY KEY,
  uuid TEXT NOT NULL UNIQUE,
  info TEXT NOT NULL DEFAULT '',
  department_id INTEGER REFERENCES departments(id),
  parent_id INTEGER REFERENCES batches(id)
);
CREATE TABLE IF NOT EXISTS items (
  id INTEGER PRIMARY KEY,
  uuid TEXT NOT NULL UNIQUE,
  status TEXT NOT NULL DEFAULT 'ACTIVE',
  name TEXT NOT NULL,
  country TEXT NOT NULL DEFAULT '',
  department_id INTEGER REFERENCES departments(id),
  product_id INTEGER REFERENCES products(id),
  batch_id INTEGER REFERENCES batches(id),
  info TEXT NOT NULL DEFAULT '',
  manufactured_date TEXT NOT NULL DEFAULT '',
  barcode TEXT NOT NULL DEFAULT ''
);
CREATE TABLE IF NOT EXISTS transactions (
  id INTEGER PRIMARY KEY,
  item_id INTEGER NOT NULL REFERENCES items(id),
  type TEXT NOT NULL,
  gps TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS transactions_by_item ON transactions(item_id);
CREATE INDEX IF NOT EXISTS batches_by_parent ON batches(parent_id);
CREATE INDEX IF NOT EXISTS items_by_batch ON items(batch_id);
CREATE TABLE IF NOT EXISTS verifications (
  id INTEGER PRIMARY KEY,
  item_id INTEGER REFERENCES items(id),
  uuid TEXT NOT NULL,
  gps TEXT NOT NULL DEFAULT '',
  application_id TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL,
  status TEXT,
  result TEXT,
  result_reason TEXT,
  route INTEGER,
  reported_at TEXT
);
CREATE INDEX IF NOT EXISTS verifications_by_item ON verifications(item_id, created_at);
CREATE TABLE IF NOT EXISTS end_user_responses (
  id INTEGER PRIMARY KEY,
  verification_id INTEGER NOT NULL REFERENCES verifications(id),
  name TEXT NOT NULL,
  description TEXT NOT NULL,
  telephone TEXT,
  email TEXT,
  reason TEXT NOT NULL,
  type TEXT NOT NULL,
  status TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS images (
  id INTEGER PRIMARY KEY,
  data TEXT NOT NULL,
  item_id INTEGER REFERENCES items(id),
  product_id INTEGER REFERENCES products(id),
  end_user_response_id INTEGER REFERENCES end_user_responses(id),
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS product_images (
  product_id INTEGER NOT NULL REFERENCES products(id),
  image_id INTEGER NOT NULL REFERENCES images(id),
  position INTEGER NOT NULL,
  PRIMARY KEY (product_id, image_id)
);
CREATE TABLE IF NOT EXISTS item_images (
  item_id INTEGER NOT NULL REFERENCES items(id),
  image_id INTEGER NOT NULL REFERENCES images(id),
  position INTEGER NOT NULL,
  PRIMARY KEY (item_id, image_id)
);
`;

/** The columns of a report's review, alike in both engines' schemas. */
const REVIEW_COLUMNS = [
  "review_status TEXT NOT NULL DEFAULT 'RECEIVED'",
  "review_note TEXT NOT NULL DEFAULT ''",
  'reviewed_at TEXT',
  'status_token_hash TEXT',
];

/**
 * Changes to the schema after its first form, in order; `user_version` counts those applied.
 * Each runs in one transaction with the bump of the version.
 */
const MIGRATIONS: ((db: Db) => void)[] = [
  // The statistics of a unit are read from indexes and counters, never from its whole history:
  // each check's position as a unit vector with an index per axis, and counts of each unit's
  // checks in all and per minute, kept by triggers.
  (db) => {
    db.exec(`
      ALTER TABLE verifications ADD COLUMN x REAL;
      ALTER TABLE verifications ADD COLUMN y REAL;
      ALTER TABLE verifications ADD COLUMN z REAL;
    `);
    const place = db.prepare('UPDATE verifications SET x = ?, y = ?, z = ? WHERE id = ?');
    const placed = db.prepare(
      "SELECT id, item_id, gps FROM verifications WHERE gps <> '' ORDER BY id",
    );
    const hulls = new Map<number, Hull | null>();
    for (const row of placed.all() as { id: number; item_id: number | null; gps: string }[]) {
      const vector = positionVector(row.gps);
      if (!vector) continue;
      place.run(...vector, row.id);
      const hull = hulls.get(row.item_id ?? 0);
      if (row.item_id !== null && hull !== null) {
        hulls.set(row.item_id, withCheck(hull, row.id, vector));
      }
    }
    db.exec(`
      CREATE INDEX verifications_by_app ON verifications(item_id, application_id);
      CREATE INDEX verifications_by_x ON verifications(item_id, x, y, z);
      CREATE INDEX verifications_by_y ON verifications(item_id, y, z, x);
      CREATE INDEX verifications_by_z ON verifications(item_id, z, x, y);
      -- hull: see hull.ts; null once given up.
      CREATE TABLE check_hulls (
        item_id INTEGER PRIMARY KEY,
        hull BLOB
      );
      CREATE TABLE check_totals (
        item_id INTEGER PRIMARY KEY,
        n INTEGER NOT NULL
      );
      -- minute: the first 16 characters of created_at, "YYYY-MM-DD HH:mm".
      CREATE TABLE check_minutes (
        item_id INTEGER NOT NULL,
        minute TEXT NOT NULL,
        n INTEGER NOT NULL,
        PRIMARY KEY (item_id, minute)
      ) WITHOUT ROWID;
      INSERT INTO check_totals (item_id, n)
        SELECT item_id, COUNT(*) FROM verifications WHERE item_id IS NOT NULL GROUP BY item_id;
      INSERT INTO check_minutes (item_id, minute, n)
        SELECT item_id, substr(created_at, 1, 16), COUNT(*) FROM verifications
        WHERE item_id IS NOT NULL GROUP BY 1, 2;
      CREATE TRIGGER checks_counted AFTER INSERT ON verifications WHEN NEW.item_id IS NOT NULL
      BEGIN
        ${COUNT_IN('NEW')}
      END;
      CREATE TRIGGER checks_uncounted AFTER DELETE ON verifications WHEN OLD.item_id IS NOT NULL
      BEGIN
        ${COUNT_OUT('OLD')}
        UPDATE check_hulls SET hull = NULL WHERE item_id = OLD.item_id;
      END;
      CREATE TRIGGER checks_moved AFTER UPDATE OF item_id, x, y, z ON verifications
      BEGIN
        UPDATE check_hulls SET hull = NULL WHERE item_id IN (OLD.item_id, NEW.item_id);
      END;
      CREATE TRIGGER checks_recounted AFTER UPDATE OF item_id, created_at ON verifications
      BEGIN
        ${COUNT_OUT('OLD')}
        ${COUNT_IN('NEW')}
      END;
    `);
    const keep = db.prepare('INSERT INTO check_hulls (item_id, hull) VALUES (?, ?)');
    for (const [itemId, hull] of hulls) keep.run(itemId, hull && packHull(hull));
  },
  // A report sent where the app holds no check (its id 0) belongs to no verification. SQLite
  // cannot drop NOT NULL from a column, so the table is made anew with every row it held.
  (db) => {
    const columns =
      'id, verification_id, name, description, telephone, email, reason, type, status, created_at';
    db.exec(`
      CREATE TABLE end_user_responses_new (
        id INTEGER PRIMARY KEY,
        verification_id INTEGER REFERENCES verifications(id),
        name TEXT NOT NULL,
        description TEXT NOT NULL,
        telephone TEXT,
        email TEXT,
        reason TEXT NOT NULL,
        type TEXT NOT NULL,
        status TEXT NOT NULL,
        created_at TEXT NOT NULL
      );
      INSERT INTO end_user_responses_new (${columns}) SELECT ${columns} FROM end_user_responses;
      DROP TABLE end_user_responses;
      ALTER TABLE end_user_responses_new RENAME TO end_user_responses;
    `);
  },
  // UUIDs are kept in lower case, so that a code printed in capitals finds its unit. A unit whose
  // code differs from another's only in case keeps its own, as two units may not share one.
  (db) => {
    for (const table of ['items', 'batches', 'verifications']) {
      db.prepare(
        `UPDATE OR IGNORE ${table} SET uuid = lower(uuid) WHERE uuid GLOB ? AND uuid <> lower(uuid)`,
      ).run(UUID_GLOB);
    }
  },
  // Shoppers' photos get random ids that tell nothing of one another: every picture that is
  // not the catalogue's, the photos of older files included, which the old ids no longer reach.
  (db) => {
    db.exec(`
      ALTER TABLE images ADD COLUMN photo_id INTEGER;
      CREATE UNIQUE INDEX images_by_photo_id ON images(photo_id);
    `);
    const uploads = db
      .prepare(
        `SELECT id FROM images WHERE id NOT IN (SELECT image_id FROM product_images)
           AND id NOT IN (SELECT image_id FROM item_images)`,
      )
      .pluck()
      .all() as number[];
    const name = db.prepare('UPDATE images SET photo_id = ? WHERE id = ?');
    for (const id of uploads) name.run(randomPhotoId(), id);
  },
  // A hull given up after a check was deleted or moved is made anew from the unit's checks when
  // next read, instead of for good; one given up for its size keeps a far pair of its checks.
  // A check moved to a unit without a hull marks that unit's too. Every hull is made anew once,
  // as older files may hold hulls that missed a moved check.
  (db) => {
    db.exec(`
      ALTER TABLE check_hulls ADD COLUMN far_pair BLOB;
      ALTER TABLE check_hulls ADD COLUMN stale INTEGER NOT NULL DEFAULT 0;
      UPDATE check_hulls SET stale = 1;
      DROP TRIGGER checks_uncounted;
      DROP TRIGGER checks_moved;
      CREATE TRIGGER checks_uncounted AFTER DELETE ON verifications WHEN OLD.item_id IS NOT NULL
      BEGIN
        ${COUNT_OUT('OLD')}
        ${STALE('OLD')}
      END;
      CREATE TRIGGER checks_moved AFTER UPDATE OF item_id, x, y, z ON verifications
      BEGIN
        ${STALE('OLD')}
        ${STALE('NEW')}
      END;
    `);
  },
  // Checks are known by random ids, which tell nothing of the order they came in: `seq` keeps
  // that order, for checks made in the same second. Older checks keep their ids, and their order.
  (db) => {
    db.exec(`
      ALTER TABLE verifications ADD COLUMN seq INTEGER;
      UPDATE verifications SET seq = id;
      CREATE INDEX verifications_by_seq ON verifications(seq);
    `);
  },
  // The operator console: its accounts, their sessions, the audit of every change they make and
  // the failed sign-ins that limit guessing, the key its form tokens are signed with; batches of issued codes name their product.
  (db) => {
    db.exec(`
      CREATE TABLE console_accounts (
        id INTEGER PRIMARY KEY,
        name TEXT NOT NULL UNIQUE,
        password_hash TEXT NOT NULL,
        role TEXT NOT NULL,
        company_id INTEGER REFERENCES companies(id),
        created_at TEXT NOT NULL
      );
      CREATE TABLE console_sessions (
        token_hash TEXT PRIMARY KEY,
        account_id INTEGER NOT NULL REFERENCES console_accounts(id),
        created_at TEXT NOT NULL,
        expires_at TEXT NOT NULL
      );
      CREATE INDEX console_sessions_by_account ON console_sessions(account_id);
      CREATE TABLE console_audit (
        id INTEGER PRIMARY KEY,
        at TEXT NOT NULL,
        account_id INTEGER REFERENCES console_accounts(id),
        account_name TEXT NOT NULL,
        company_id INTEGER REFERENCES companies(id),
        action TEXT NOT NULL,
        subject TEXT NOT NULL DEFAULT '',
        detail TEXT NOT NULL DEFAULT ''
      );
      CREATE TABLE console_sign_in_failures (
        id INTEGER PRIMARY KEY,
        subject TEXT NOT NULL,
        at TEXT NOT NULL
      );
      CREATE INDEX console_sign_in_failures_by_subject ON console_sign_in_failures(subject, at);
      CREATE TABLE console_secrets (
        name TEXT PRIMARY KEY,
        value TEXT NOT NULL
      );
      -- Without a reference, which SQLite could add to a table only by making it anew.
      ALTER TABLE batches ADD COLUMN product_id INTEGER;
      ALTER TABLE batches ADD COLUMN size INTEGER NOT NULL DEFAULT 0;
      ALTER TABLE batches ADD COLUMN created_at TEXT NOT NULL DEFAULT '';
      `);
  },
  // The review of shoppers' reports: each one's status and note for the shopper, the digest of
  // the token with which the shopper follows it; checks by time for the console's views.
  (db) => {
    db.exec(`
      ${REVIEW_COLUMNS.map((column) => `ALTER TABLE end_user_responses ADD COLUMN ${column};`).join('\n')}
      CREATE INDEX end_user_responses_by_time ON end_user_responses(created_at, id);
      CREATE INDEX verifications_by_time ON verifications(created_at);
    `);
  },
  // The catalogue's version, which every change of what a unit's description is read from moves
  // on in the same transaction: a process may keep descriptions while it stays the same.
  (db) => {
    db.exec(`
      CREATE TABLE catalogue_version (
        id INTEGER PRIMARY KEY CHECK (id = 1),
        n INTEGER NOT NULL
      );
      INSERT INTO catalogue_version (id, n) VALUES (1, 0);
      ${DESCRIBED_TABLES.flatMap((table) =>
        ['INSERT', 'UPDATE', 'DELETE'].map(
          (change) => `CREATE TRIGGER catalogue_${table}_${change.toLowerCase()}
            AFTER ${change} ON ${table}
            BEGIN UPDATE catalogue_version SET n = n + 1; END;`,
        ),
      ).join('\n')}
    `);
  },
];

/** The tables a unit's description is read from. */
export const DESCRIBED_TABLES = [
  'companies',
  'departments',
  'batches',
  'items',
  'item_images',
  'transactions',
] as const;

const STALE = (row: 'NEW' | 'OLD') => `
  INSERT INTO check_hulls (item_id, hull, stale) SELECT ${row}.item_id, NULL, 1
    WHERE ${row}.item_id IS NOT NULL
    ON CONFLICT (item_id) DO UPDATE SET stale = 1;`;

const COUNT_IN = (row: 'NEW') => `
  INSERT INTO check_totals (item_id, n) SELECT ${row}.item_id, 1 WHERE ${row}.item_id IS NOT NULL
    ON CONFLICT (item_id) DO UPDATE SET n = n + 1;
  INSERT INTO check_minutes (item_id, minute, n)
    SELECT ${row}.item_id, substr(${row}.created_at, 1, 16), 1 WHERE ${row}.item_id IS NOT NULL
    ON CONFLICT (item_id, minute) DO UPDATE SET n = n + 1;`;

const COUNT_OUT = (row: 'OLD') => `
  UPDATE check_totals SET n = n - 1 WHERE item_id = ${row}.item_id;
  UPDATE check_minutes SET n = n - 1
    WHERE item_id = ${row}.item_id AND minute = substr(${row}.created_at, 1, 16);`;

const SIX_DECIMALS = (degrees: number) => Math.round(degrees * 1e6) / 1e6;

/**
 * The unit vector of a position text, or null when the text is no position. Positions count to
 * six decimals, about 0.1 m, as the app sends them: finer ones would let a few thousand checks
 * give a unit's hull any number of corners.
 */
export function positionVector(gps: string): UnitVector | null {
  const position = parsePosition(gps);
  return (
    position && unitVector({ lat: SIX_DECIMALS(position.lat), lng: SIX_DECIMALS(position.lng) })
  );
}

/** How many changes `MIGRATIONS` holds: the version of a database opened now. */
export const SCHEMA_VERSION = MIGRATIONS.length;

/**
 * Brings the schema up to `version`. Foreign keys are off meanwhile, as tables made anew must
 * be dropped while others still refer to them; each change must leave every reference whole.
 */
function migrate(db: Db, version: number) {
  const applied = db.pragma('user_version', { simple: true }) as number;
  db.pragma('foreign_keys = OFF');
  MIGRATIONS.slice(applied, version).forEach((migration, index) =>
    db.transaction(() => {
      migration(db);
      const broken = db.pragma('foreign_key_check') as unknown[];
      if (broken.length > 0) throw new Error('a schema change left broken references');
      db.pragma(`user_version = ${applied + index + 1}`);
    })(),
  );
  db.pragma('foreign_keys = ON');
}

/**
 * Opens (and if need be creates) the database; `:memory:` gives a fresh one for tests. A
 * `version` below the current one leaves the schema as it was then, for tests of old files.
 */
export function openDatabase(location: string, version = SCHEMA_VERSION): Db {
  if (location !== ':memory:') mkdirSync(dirname(location), { recursive: true });
  const db = new Database(location);
  db.pragma('journal_mode = WAL');
  db.exec(SCHEMA);
  migrate(db, version);
  return db;
}

const statements = new WeakMap<Db, Map<string, Database.Statement>>();

/** The statement of `sql`, prepared the first time a database is asked for it and kept. */
export function statement(db: Db, sql: string): Database.Statement {
  let prepared = statements.get(db);
  if (!prepared) statements.set(db, (prepared = new Map()));
  let found = prepared.get(sql);
  if (!found) prepared.set(sql, (found = db.prepare(sql)));
  return found;
}

/** Adds a new row; answers its id. */
export function insertRow(db: Db, row: NewRow): number {
  const { sql, values } = insertOf(row, () => '?');
  return Number(statement(db, sql).run(...values).lastInsertRowid);
}
