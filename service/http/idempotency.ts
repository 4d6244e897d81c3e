import { createHash } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';

import { isUuid } from '../common/codes';
import { utcText } from '../common/time';
import type { KeyUse, ServiceStore, StoreParts } from '../store';
import { problem, sendProblem, type Problem } from './problems';

/** The header a client sends so that a write it repeats is made once. */
export const IDEMPOTENCY_HEADER = 'idempotency-key';
/** Set on an answer that repeats the first answer to a key. */
export const REPLAYED_HEADER = 'idempotent-replayed';

/**
 * How long a key is kept after its first use; past it, the key is new again and removed. The
 * app's outbox tries a report again every few minutes for as long as the phone keeps it, with
 * no end of its own, and a phone may stay off or offline for days: a month leaves room for that.
 */
export const KEY_LIFETIME_MS = 30 * 24 * 60 * 60 * 1000;

/**
 * The key a request names: undefined when it names none, null when the header is not a key.
 * A key is a UUID, bare or as a quoted string; letters are read regardless of case.
 */
export function requestKey(header: string | string[] | undefined): string | null | undefined {
  if (header === undefined) return undefined;
  if (typeof header !== 'string') return null;
  const bare = /^"(.*)"$/s.exec(header)?.[1] ?? header;
  return isUuid(bare) ? bare.toLowerCase() : null;
}

/**
 * The same text for the same JSON value, whatever the order of its keys. Bodies come here only
 * after their depth was bounded (`bodyDepth.ts`), so the recursion is shallow.
 */
function canonical(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonical).join(',')}]`;
  if (value !== null && typeof value === 'object') {
    const entries = Object.entries(value as Record<string, unknown>)
      .filter(([, entry]) => entry !== undefined)
      .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
    return `{${entries.map(([key, entry]) => `${JSON.stringify(key)}:${canonical(entry)}`).join(',')}}`;
  }
  return JSON.stringify(value);
}

/** The UTC text of the earliest first use of a key still alive now. */
const lifetimeStart = (store: ServiceStore) =>
  utcText(new Date(store.now().getTime() - KEY_LIFETIME_MS));

const fingerprint = (body: unknown) =>
  createHash('sha256')
    .update(canonical(body ?? null))
    .digest('hex');

/** What a request with a key comes to. */
type Outcome<R> = { made: R } | { replayed: R } | { refused: Problem };

const OTHER_REQUEST = problem(422, 'This Idempotency-Key came with another request');

interface Keyed {
  key: string;
  print: string;
}

/**
 * For a route that creates one record per request and answers it (with its `id`): a request
 * that repeats the key and the body of an earlier one that succeeded gets that earlier answer
 * again, the record as it is now, and nothing new is stored; the key with another body is
 * refused with 422; a header that is not a key gets 400. The record and the key's binding to it
 * are written in one transaction, which holds the key meanwhile: however many requests with one
 * key come at once, in one process or several, one makes the record and the others answer it,
 * and a request that fails or a process that dies leaves the key unused. Requests without the
 * header are served as ever.
 */
export function idempotent<R extends { id: number }>(
  store: ServiceStore,
  scope: string,
  load: (parts: StoreParts, id: number) => Promise<R | undefined>,
) {
  const keyed = new WeakMap<FastifyRequest, Keyed>();
  /** A use within its lifetime; an older one counts as none. */
  const live = (use: KeyUse | undefined) =>
    use && use.takenAt >= lifetimeStart(store) ? use : undefined;
  /** What an earlier use of the key answers: 422 for another body, else its record if any. */
  const earlier = async (
    parts: StoreParts,
    use: KeyUse | undefined,
    print: string,
  ): Promise<Outcome<R> | undefined> => {
    if (!use) return undefined;
    if (use.fingerprint !== print) return { refused: OTHER_REQUEST };
    const record = use.recordId === null ? undefined : await load(parts, use.recordId);
    return record && { replayed: record };
  };
  const answer = (reply: FastifyReply, outcome: Outcome<R>) => {
    if ('made' in outcome) return reply.code(201).send(outcome.made);
    if ('replayed' in outcome) {
      return reply.code(201).header(REPLAYED_HEADER, 'true').send(outcome.replayed);
    }
    return reply.code(outcome.refused.statusCode).send(outcome.refused);
  };

  return {
    /**
     * Refuses a header that is not a key, and answers a key already used before the route's
     * own checks, so that a repeated upload is not decoded again.
     */
    async preHandler(request: FastifyRequest, reply: FastifyReply) {
      const key = requestKey(request.headers[IDEMPOTENCY_HEADER]);
      if (key === undefined) return;
      if (key === null) return sendProblem(reply, 400, 'The Idempotency-Key header must be a UUID');
      const print = fingerprint(request.body);
      keyed.set(request, { key, print });
      const outcome = await earlier(
        store,
        live(await store.idempotencyKeys.find(scope, key)),
        print,
      );
      if (outcome) return answer(reply, outcome);
    },

    /**
     * Makes the record with `make`, which answers it or a problem (and then writes nothing), and
     * binds the request's key to it, in one transaction; sends the answer.
     */
    async create(
      request: FastifyRequest,
      reply: FastifyReply,
      make: (parts: StoreParts) => Promise<R | Problem>,
    ) {
      const mine = keyed.get(request);
      const outcome = await store.transaction(async (parts): Promise<Outcome<R>> => {
        if (mine) {
          const use = live(await parts.idempotencyKeys.hold(scope, mine.key));
          const found = await earlier(parts, use, mine.print);
          if (found) return found;
        }
        const made = await make(parts);
        if (!('id' in made)) return { refused: made };
        if (mine) await parts.idempotencyKeys.bind(scope, mine.key, mine.print, made.id);
        return { made };
      });
      return answer(reply, outcome);
    },
  };
}

/** Removes the keys past their lifetime; answers how many. */
export const removeOldKeys = (store: ServiceStore) =>
  store.idempotencyKeys.removeTakenBefore(lifetimeStart(store));

/**
 * Removes the keys past their lifetime now and then every hour, for as long as the service
 * runs; a failure is only logged, and tried again at the next round.
 */
export function sweepKeys(store: ServiceStore, log: (error: unknown) => void) {
  const sweep = () => void removeOldKeys(store).catch(log);
  sweep();
  const timer = setInterval(sweep, 60 * 60 * 1000);
  timer.unref();
  return () => clearInterval(timer);
}
