import { kyivText, utcText } from '../common/time';
import type { ServiceStore } from '../store';
import type { Account } from './accounts';
import { T } from './texts';

export interface AuditEntry {
  id: number;
  at: string;
  accountName: string;
  action: string;
  subject: string;
  detail: string;
}

/** Entries shown on the audit page at most, newest first. */
export const AUDIT_PAGE = 500;

/** Who changed what and when: every change made in the console is recorded here. */
export class AuditLog {
  constructor(private readonly store: ServiceStore) {}

  /** `action` is a key of the texts' audit actions; `detail` says what the change was. */
  async record(
    account: Account,
    action: string,
    subject: string,
    detail: Record<string, unknown> = {},
    companyId: number | null = account.companyId,
  ): Promise<void> {
    await this.store.sql.run(
      `INSERT INTO console_audit (at, account_id, account_name, company_id, action, subject, detail)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
      [
        utcText(this.store.now()),
        account.id,
        account.name,
        companyId,
        action,
        subject,
        JSON.stringify(detail),
      ],
    );
  }

  /** The newest entries, their times in Kyiv's and their details as "field: value" rows. */
  async list(): Promise<AuditEntry[]> {
    const entries = await this.store.sql.rows<AuditEntry>(
      `SELECT id, at, account_name AS "accountName", action, subject, detail FROM console_audit
       ORDER BY id DESC LIMIT ${AUDIT_PAGE}`,
    );
    return entries.map((entry) => ({
      ...entry,
      at: kyivText(entry.at),
      detail: detailText(entry.detail),
    }));
  }
}

/** A change's details, each field that holds something on a line of its own. */
export function detailText(json: string): string {
  let detail: unknown;
  try {
    detail = JSON.parse(json);
  } catch {
    return json;
  }
  if (detail === null || typeof detail !== 'object') return String(detail);
  return Object.entries(detail)
    .filter(([, value]) => value !== '' && value !== null && value !== undefined)
    .map(([field, value]) => {
      const shown =
        value !== null && typeof value === 'object'
          ? Object.entries(value)
              .map(([name, text]) => `${name} — ${String(text)}`)
              .join(', ')
          : String(value);
      // A report's statuses and an account's role in the console's words.
      const named = { ...T.reviewStatuses, admin: T.roleAdmin, operator: T.roleOperator }[shown];
      return `${T.auditFields[field] ?? field}: ${named ?? shown}`;
    })
    .join('\n');
}
