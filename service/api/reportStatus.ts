/**
 * The token with which a shopper follows a report: 32 random bytes in base64url, given once in
 * the answer that stores the report. The service keeps only its SHA-256 digest, so that the
 * database alone lets no one follow a report.
 */
import { createHash, randomBytes } from 'node:crypto';

/** The header that carries a report's token to its status route. */
export const REPORT_TOKEN_HEADER = 'report-token';

const TOKEN = /^[A-Za-z0-9_-]{43}$/;

export const statusTokenHash = (token: string) =>
  createHash('sha256').update(token, 'utf8').digest('hex');

export function newStatusToken(): { token: string; hash: string } {
  const token = randomBytes(32).toString('base64url');
  return { token, hash: statusTokenHash(token) };
}

/** The token a request carries, or null when its header is missing or no token. */
export function requestToken(header: string | string[] | undefined): string | null {
  return typeof header === 'string' && TOKEN.test(header) ? header : null;
}
