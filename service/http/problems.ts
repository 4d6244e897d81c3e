import type { FastifyError, FastifyInstance, FastifyReply } from 'fastify';
import { STATUS_CODES } from 'node:http';

/** Every error the service answers in JSON has this shape. */
export interface Problem {
  statusCode: number;
  /** The status's reason phrase. */
  error: string;
  message: string;
}

export const problem = (statusCode: number, message: string): Problem => ({
  statusCode,
  error: STATUS_CODES[statusCode] ?? 'Error',
  message,
});

/** Answers the problem; the caller returns the reply. */
export const sendProblem = (reply: FastifyReply, statusCode: number, message: string) =>
  reply.code(statusCode).send(problem(statusCode, message));

/** How long a client is asked to wait when the service's storage is out of reach. */
export const RETRY_AFTER_SECONDS = 30;

/** Connection failures of the database client and of the operating system. */
const UNREACHABLE = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ETIMEDOUT',
  'EPIPE',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENOTFOUND',
  'EAI_AGAIN',
]);

/** node-postgres' own failures of a connection, which carry no code. */
const POOL_FAILURES =
  /Connection terminated|timeout exceeded when trying to connect|connection error and is not queryable/i;

/** What part of the service an error tells is out of order, if any. */
export type Outage = 'storage' | 'full';

/**
 * Whether the error is the store's word that it cannot be reached or cannot take more data now:
 * PostgreSQL's classes 08 (connection), 53 (resources: 53100 a full disk) and 57P
 * (the server shutting down or starting), the pool's own failures, and SQLite's busy, locked,
 * full and unopenable database.
 */
export function outageOf(error: unknown): Outage | undefined {
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  const text = typeof message === 'string' ? message : '';
  if (typeof code === 'string') {
    if (code === '53100' || code === 'ENOSPC' || code.startsWith('SQLITE_FULL')) return 'full';
    if (/^(08|53|57P)/.test(code) || UNREACHABLE.has(code)) return 'storage';
    if (/^SQLITE_(BUSY|LOCKED|CANTOPEN|IOERR|READONLY)/.test(code)) return 'storage';
  }
  if (POOL_FAILURES.test(text)) return 'storage';
  return undefined;
}

/**
 * One answer for every error a route or hook lets through. An outage of the storage is 503
 * with Retry-After, a full disk included (the app keeps a report for later on 503, not on
 * 507); what Fastify and its plugins refuse keeps its status and message, which are their own;
 * anything else is 500 with a message of its own. The engine's words go to the log only: they
 * name the database's host and port, tables and files.
 */
export function registerErrorAnswers(app: FastifyInstance) {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    const outage = outageOf(error);
    if (outage) {
      request.log.error({ err: error }, 'storage unavailable');
      void reply.header('Retry-After', String(RETRY_AFTER_SECONDS));
      return sendProblem(
        reply,
        503,
        outage === 'full'
          ? 'The service cannot store anything right now; try again later'
          : 'The service cannot reach its data right now; try again later',
      );
    }
    const status = error.statusCode;
    if (typeof status === 'number' && status >= 400 && status < 500) {
      return sendProblem(reply, status, error.message);
    }
    request.log.error({ err: error }, 'unexpected error');
    return sendProblem(reply, 500, 'The service failed to answer this request');
  });
}
