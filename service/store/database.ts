import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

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

/** Opens (and if need be creates) the database; `:memory:` gives a fresh one for tests. */
export function openDatabase(location: string): Db {
  if (location !== ':memory:') mkdirSync(dirname(location), { recursive: true });
  const db = new Database(location);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.exec(SCHEMA);
  return db;
}
