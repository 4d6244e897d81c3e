import type { ServiceStore } from '../store';
import type { Account } from './accounts';

/** The company whose records the account sees: its own, or null (every one) for the administrator. */
export const companyScope = (account: Account): number | null =>
  account.role === 'admin' ? null : account.companyId;

/** A positive id written in a path or a form; null for anything else. */
export const idText = (text: unknown): number | null =>
  typeof text === 'string' && /^[1-9][0-9]{0,14}$/.test(text) ? Number(text) : null;

/** A shopper's photo's id, a random integer below 2^53; null for anything else. */
export const photoIdText = (text: unknown): number | null =>
  typeof text === 'string' && /^[1-9][0-9]{0,15}$/.test(text) && Number.isSafeInteger(Number(text))
    ? Number(text)
    : null;

/** The products an account may pick from: its company's, or every one for the administrator. */
export function productChoices(store: ServiceStore, account: Account) {
  const company = companyScope(account);
  return store.sql.rows<{ id: number; name: string }>(
    `SELECT p.id, p.name FROM products p LEFT JOIN departments d ON d.id = p.department_id
     ${company === null ? '' : 'WHERE d.company_id = ?'} ORDER BY p.name, p.id`,
    company === null ? [] : [company],
  );
}
