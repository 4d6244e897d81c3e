import { utcText } from '../common/time';
import type { ServiceStore } from '../store';
import type { Account } from './accounts';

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

  list(): Promise<AuditEntry[]> {
    return this.store.sql.rows<AuditEntry>(
      `SELECT id, at, account_name AS "accountName", action, subject, detail FROM console_audit
       ORDER BY id DESC LIMIT ${AUDIT_PAGE}`,
    );
  }
}
