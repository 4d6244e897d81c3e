import { hash, verify } from '@node-rs/argon2';
import { createHash, randomBytes } from 'node:crypto';

import { kyivText, utcText } from '../common/time';
import type { ServiceStore, SqlStore } from '../store';

/** An administrator reaches every company and the accounts; an operator, one company. */
export type Role = 'admin' | 'operator';

export interface Account {
  id: number;
  name: string;
  role: Role;
  /** The operator's company; null for an administrator. */
  companyId: number | null;
}

interface AccountRow {
  id: number;
  name: string;
  role: Role;
  company_id: number | null;
  password_hash: string;
}

const ARGON2ID = 2;
/** OWASP's argon2id minimum: 19 MiB, two passes, one lane. */
const HASHING = { algorithm: ARGON2ID, memoryCost: 19_456, timeCost: 2, parallelism: 1 };

export const hashPassword = (password: string) => hash(password, HASHING);

/** Names are kept in lower case: Latin letters, digits and . _ @ -, 3 to 64 of them. */
export const ACCOUNT_NAME = /^[a-z0-9._@-]{3,64}$/;
export const MIN_PASSWORD = 10;
export const MAX_PASSWORD = 256;

export const accountName = (text: string) => text.trim().toLowerCase();

/** A session lasts this long from sign-in, whatever is done meanwhile. */
export const SESSION_HOURS = 8;

/** The digest under which a session's token is kept: the database never holds the token. */
const tokenDigest = (token: string) => createHash('sha256').update(token).digest('hex');

const accountOf = (row: AccountRow): Account => ({
  id: row.id,
  name: row.name,
  role: row.role,
  companyId: row.company_id,
});

// A digest to compare an unknown name's password with, so that the answer takes as long.
let decoy: Promise<string> | undefined;

/** Accounts and sessions of the console, kept in the service's database. */
export class Accounts {
  private readonly sql: SqlStore;

  constructor(private readonly store: ServiceStore) {
    this.sql = store.sql;
  }

  private nowText(offsetHours = 0) {
    return utcText(new Date(this.store.now().getTime() + offsetHours * 3_600_000));
  }

  /**
   * Makes the administrator of the service's settings, or gives the account of that name the
   * password of the settings, which may have changed since.
   */
  async ensureAdministrator(name: string, password: string): Promise<void> {
    const key = accountName(name);
    const [row] = await this.sql.rows<AccountRow>('SELECT * FROM console_accounts WHERE name = ?', [
      key,
    ]);
    if (row && row.role !== 'admin') {
      throw new Error(`the console account ${key} is a company operator's, not an administrator's`);
    }
    if (row && (await verify(row.password_hash, password))) return;
    const digest = await hashPassword(password);
    if (row) {
      await this.sql.run('UPDATE console_accounts SET password_hash = ? WHERE id = ?', [
        digest,
        row.id,
      ]);
      // The old password's sessions end with it.
      await this.sql.run('DELETE FROM console_sessions WHERE account_id = ?', [row.id]);
    } else {
      await this.sql.run(
        `INSERT INTO console_accounts (name, password_hash, role, company_id, created_at)
         VALUES (?, ?, 'admin', NULL, ?)`,
        [key, digest, this.nowText()],
      );
    }
  }

  /** Makes an account; answers its id, or null when the name is taken. */
  async add(name: string, password: string, role: Role, companyId: number | null) {
    const key = accountName(name);
    const digest = await hashPassword(password);
    const [taken] = await this.sql.rows('SELECT 1 FROM console_accounts WHERE name = ?', [key]);
    if (taken) return null;
    const [row] = await this.sql.rows<{ id: number }>(
      `INSERT INTO console_accounts (name, password_hash, role, company_id, created_at)
       VALUES (?, ?, ?, ?, ?) RETURNING id`,
      [key, digest, role, companyId, this.nowText()],
    );
    return row.id;
  }

  async list(): Promise<(Account & { companyName: string | null; createdAt: string })[]> {
    const rows = await this.sql.rows<
      AccountRow & { company_name: string | null; created_at: string }
    >(
      `SELECT a.*, c.name AS company_name FROM console_accounts a
       LEFT JOIN companies c ON c.id = a.company_id ORDER BY a.name`,
    );
    return rows.map((row) => ({
      ...accountOf(row),
      companyName: row.company_name,
      createdAt: kyivText(row.created_at),
    }));
  }

  /** The account whose name and password these are, or null; as slow for a name not known. */
  async signIn(name: string, password: string): Promise<Account | null> {
    const [row] = await this.sql.rows<AccountRow>('SELECT * FROM console_accounts WHERE name = ?', [
      accountName(name),
    ]);
    if (!row) {
      decoy ??= hashPassword(randomBytes(16).toString('hex'));
      await verify(await decoy, password);
      return null;
    }
    return (await verify(row.password_hash, password)) ? accountOf(row) : null;
  }

  /** Opens a session; answers the token for the cookie. */
  async openSession(accountId: number): Promise<string> {
    const token = randomBytes(32).toString('base64url');
    await this.sql.run('DELETE FROM console_sessions WHERE expires_at <= ?', [this.nowText()]);
    await this.sql.run(
      `INSERT INTO console_sessions (token_hash, account_id, created_at, expires_at)
       VALUES (?, ?, ?, ?)`,
      [tokenDigest(token), accountId, this.nowText(), this.nowText(SESSION_HOURS)],
    );
    return token;
  }

  /** The account of an open session that has not expired, or null. */
  async session(token: string | undefined): Promise<Account | null> {
    if (!token || token.length > 100) return null;
    const [row] = await this.sql.rows<AccountRow>(
      `SELECT a.* FROM console_sessions s JOIN console_accounts a ON a.id = s.account_id
       WHERE s.token_hash = ? AND s.expires_at > ?`,
      [tokenDigest(token), this.nowText()],
    );
    return row ? accountOf(row) : null;
  }

  async closeSession(token: string | undefined): Promise<void> {
    if (token)
      await this.sql.run('DELETE FROM console_sessions WHERE token_hash = ?', [tokenDigest(token)]);
  }
}

/** The secret of this name that every service process on the database shares, made once. */
export async function sharedSecret(store: ServiceStore, name: string): Promise<string> {
  await store.sql.run(
    'INSERT INTO console_secrets (name, value) VALUES (?, ?) ON CONFLICT (name) DO NOTHING',
    [name, randomBytes(32).toString('base64url')],
  );
  const [row] = await store.sql.rows<{ value: string }>(
    'SELECT value FROM console_secrets WHERE name = ?',
    [name],
  );
  return row.value;
}

/** Failed sign-ins within the window that refuse further tries: per name, and per address. */
export const SIGN_IN_LIMITS = { name: 5, address: 20, windowMinutes: 15 };

/** The limit on guessing passwords, counted in the database, so that every process sees it. */
export class SignInLimit {
  constructor(private readonly store: ServiceStore) {}

  private since() {
    return utcText(new Date(this.store.now().getTime() - SIGN_IN_LIMITS.windowMinutes * 60_000));
  }

  /** Whether a try for this name from this address is refused before its password is read. */
  async refused(name: string, address: string): Promise<boolean> {
    const [counts] = await this.store.sql.rows<{ by_name: number; by_address: number }>(
      `SELECT
         (SELECT COUNT(*) FROM console_sign_in_failures WHERE subject = ? AND at > ?) AS by_name,
         (SELECT COUNT(*) FROM console_sign_in_failures WHERE subject = ? AND at > ?) AS by_address`,
      [`name:${accountName(name)}`, this.since(), `address:${address}`, this.since()],
    );
    return (
      Number(counts.by_name) >= SIGN_IN_LIMITS.name ||
      Number(counts.by_address) >= SIGN_IN_LIMITS.address
    );
  }

  async failed(name: string, address: string): Promise<void> {
    const at = utcText(this.store.now());
    await this.store.sql.run('DELETE FROM console_sign_in_failures WHERE at <= ?', [this.since()]);
    for (const subject of [`name:${accountName(name).slice(0, 100)}`, `address:${address}`]) {
      await this.store.sql.run('INSERT INTO console_sign_in_failures (subject, at) VALUES (?, ?)', [
        subject,
        at,
      ]);
    }
  }
}
