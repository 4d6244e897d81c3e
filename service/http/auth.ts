import { createHash, timingSafeEqual } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';

import { sendProblem } from './problems';

export interface Credentials {
  user: string;
  password: string;
}

/** Who a request comes from: the app, whose credentials are public, or the service's operator. */
export type Caller = 'app' | 'operator';

declare module 'fastify' {
  interface FastifyRequest {
    /** Set on the API's routes, which answer nobody else. */
    caller: Caller | null;
  }
}

const LATIN1 = /^[\u0000-\u00ff]*$/;

/** The app sends each character of the credentials as one byte, so only Latin-1 can match. */
export function credentialsProblem(
  { user, password }: Credentials,
  whose = 'service',
): string | null {
  if (user === '' || password === '') return `the ${whose} user name and password must be set`;
  if (!LATIN1.test(user) || !LATIN1.test(password)) {
    return `the ${whose} user name and password may hold Latin-1 characters only`;
  }
  if (user.includes(':')) return `the ${whose} user name may not contain ":"`;
  return null;
}

/** What is wrong with the operator's credentials beside the app's, or null. */
export function operatorProblem(
  app: Credentials,
  operator: Credentials | undefined,
): string | null {
  if (!operator) return null;
  const problem = credentialsProblem(operator, 'operator');
  if (problem) return problem;
  // The app's credentials are written into every build: they may never be the operator's.
  if (operator.user === app.user && operator.password === app.password) {
    return "the operator's credentials must differ from the app's";
  }
  return null;
}

const digest = (bytes: Buffer) => createHash('sha256').update(bytes).digest();

const latin1Digest = (text: string) => digest(Buffer.from(text, 'latin1'));

function givenCredentials(header: string | undefined): { user: Buffer; password: Buffer } | null {
  const match = /^Basic\s+([A-Za-z0-9+/]+={0,2})\s*$/i.exec(header ?? '');
  if (!match) return null;
  const decoded = Buffer.from(match[1], 'base64');
  const colon = decoded.indexOf(':');
  if (colon < 0) return null;
  return { user: decoded.subarray(0, colon), password: decoded.subarray(colon + 1) };
}

/**
 * An onRequest hook that lets through only requests with the app's or the operator's
 * credentials, and notes whose they are in `request.caller`. The header is first compared whole,
 * as the app writes it, then, if that fails, read and compared user and password apart. Every
 * credential known is compared each time, on digests of equal length, so the time taken does
 * not tell which one or which half was wrong, nor where.
 */
export function basicAuth(app: Credentials, operator?: Credentials) {
  const known = [
    { caller: 'app' as const, ...app },
    ...(operator ? [{ caller: 'operator' as const, ...operator }] : []),
  ].map(({ caller, user, password }) => ({
    caller,
    // The header as the app writes it, for the one hash most requests need.
    header: latin1Digest(
      `Basic ${Buffer.from(`${user}:${password}`, 'latin1').toString('base64')}`,
    ),
    user: latin1Digest(user),
    password: latin1Digest(password),
  }));
  const byHeader = (header: string): Caller | null => {
    const given = latin1Digest(header);
    let caller: Caller | null = null;
    for (const expected of known) {
      if (timingSafeEqual(given, expected.header) && caller === null) caller = expected.caller;
    }
    return caller;
  };
  // Any other way of writing the same credentials: another case of "Basic", more spaces.
  const byParts = (header: string | undefined): Caller | null => {
    const given = givenCredentials(header);
    const user = digest(given?.user ?? Buffer.alloc(0));
    const password = digest(given?.password ?? Buffer.alloc(0));
    let caller: Caller | null = null;
    for (const expected of known) {
      const userOk = timingSafeEqual(user, expected.user);
      const passwordOk = timingSafeEqual(password, expected.password);
      if (given && userOk && passwordOk && caller === null) caller = expected.caller;
    }
    return caller;
  };
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const header = request.headers.authorization;
    const caller = (header !== undefined && byHeader(header)) || byParts(header);
    request.caller = caller;
    if (caller) return;
    // A client without the credentials has no use for its connection: it goes at once rather
    // than waiting out the keep-alive time.
    await sendProblem(
      reply.header('WWW-Authenticate', 'Basic realm="Pravdex"').header('Connection', 'close'),
      401,
      'Credentials required',
    );
  };
}
