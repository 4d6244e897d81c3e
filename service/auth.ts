import { createHash, timingSafeEqual } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';

export interface Credentials {
  user: string;
  password: string;
}

const LATIN1 = /^[\u0000-\u00ff]*$/;

/** The app sends each character of the credentials as one byte, so only Latin-1 can match. */
export function credentialsProblem({ user, password }: Credentials): string | null {
  if (user === '' || password === '') return 'the service user name and password must be set';
  if (!LATIN1.test(user) || !LATIN1.test(password)) {
    return 'the service user name and password may hold Latin-1 characters only';
  }
  if (user.includes(':')) return 'the service user name may not contain ":"';
  return null;
}

const digest = (bytes: Buffer) => createHash('sha256').update(bytes).digest();

/** Compares in time that does not depend on where the texts differ. */
function sameBytes(given: Buffer, expected: Buffer): boolean {
  return timingSafeEqual(digest(given), digest(expected));
}

function givenCredentials(header: string | undefined): { user: Buffer; password: Buffer } | null {
  const match = /^Basic\s+([A-Za-z0-9+/]+={0,2})\s*$/i.exec(header ?? '');
  if (!match) return null;
  const decoded = Buffer.from(match[1], 'base64');
  const colon = decoded.indexOf(':');
  if (colon < 0) return null;
  return { user: decoded.subarray(0, colon), password: decoded.subarray(colon + 1) };
}

/** An onRequest hook that lets through only requests with the service credentials. */
export function basicAuth(credentials: Credentials) {
  const user = Buffer.from(credentials.user, 'latin1');
  const password = Buffer.from(credentials.password, 'latin1');
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const given = givenCredentials(request.headers.authorization);
    // Both halves are always compared, so the time does not tell which one was wrong.
    const userOk = sameBytes(given?.user ?? Buffer.alloc(0), user);
    const passwordOk = sameBytes(given?.password ?? Buffer.alloc(0), password);
    if (given && userOk && passwordOk) return;
    await reply
      .code(401)
      .header('WWW-Authenticate', 'Basic realm="Pravdex"')
      .send({ statusCode: 401, error: 'Unauthorized', message: 'Credentials required' });
  };
}
