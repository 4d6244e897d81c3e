import { createHash } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';

import { isUuid } from '../common/codes';
import type { IdempotencyStore, KeyUse } from '../store';

/** The header a client sends so that a write it repeats is made once. */
export const IDEMPOTENCY_HEADER = 'idempotency-key';
/** Set on an answer that repeats the first answer to a key. */
export const REPLAYED_HEADER = 'idempotent-replayed';

/** A key held this long by a request that never finished is taken as abandoned. */
const ABANDONED_AFTER_MS = 120_000;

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

/** The same text for the same JSON value, whatever the order of its keys. */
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

const fingerprint = (body: unknown) =>
  createHash('sha256')
    .update(canonical(body ?? null))
    .digest('hex');

const problem = (statusCode: number, error: string, message: string) => ({
  statusCode,
  error,
  message,
});

const takenAtMs = (text: string) => Date.parse(`${text.replace(' ', 'T')}Z`);

interface Held {
  scope: string;
  key: string;
}

const replay = (reply: FastifyReply, record: unknown) =>
  reply.code(201).header(REPLAYED_HEADER, 'true').send(record);

const otherRequest = (reply: FastifyReply) =>
  reply
    .code(422)
    .send(problem(422, 'Unprocessable Entity', 'This Idempotency-Key came with another request'));

const underWay = (reply: FastifyReply) =>
  reply
    .code(409)
    .header('Retry-After', '1')
    .send(problem(409, 'Conflict', 'A request with this Idempotency-Key is under way'));

/**
 * Hooks for a route that creates one record per request and answers it (with its `id`): a
 * request that repeats the key and the body of an earlier one that succeeded gets that earlier
 * answer again, the record as it is now, and nothing new is stored. The key with another body
 * is refused with 422; while the first request is still under way a repeat gets 409 and is
 * asked to come back; a header that is not a key gets 400. A request that fails gives its key
 * up, so that it can be tried again. Of requests with one key at once, only one is served;
 * the others get 409 or its answer. Requests without the header are served as ever.
 */
export function idempotent(
  keys: IdempotencyStore,
  scope: string,
  load: (id: number) => Promise<unknown>,
  now: () => Date,
) {
  const held = new WeakMap<FastifyRequest, Held>();
  /**
   * The answer an earlier use of the key gives a request with this fingerprint: 422 for another
   * body, the record it made while that is still there, or nothing yet.
   */
  const earlierAnswer = async (reply: FastifyReply, use: KeyUse, print: string) => {
    if (use.fingerprint !== print) return otherRequest(reply);
    const record = use.recordId === null ? undefined : await load(use.recordId);
    return record === undefined ? undefined : replay(reply, record);
  };
  return {
    async preHandler(request: FastifyRequest, reply: FastifyReply) {
      const key = requestKey(request.headers[IDEMPOTENCY_HEADER]);
      if (key === undefined) return;
      if (key === null) {
        return reply
          .code(400)
          .send(problem(400, 'Bad Request', 'The Idempotency-Key header must be a UUID'));
      }
      const print = fingerprint(request.body);
      const use = await keys.find(scope, key);
      if (use) {
        const answer = await earlierAnswer(reply, use, print);
        if (answer) return answer;
        const abandoned = now().getTime() - takenAtMs(use.takenAt) > ABANDONED_AFTER_MS;
        if (use.recordId === null && !abandoned) return underWay(reply);
      }
      if (!(await keys.take(scope, key, print, use))) {
        // Another request took the key since it was read, here or in another service process
        // on the same database: its answer, once it has one, is this request's too.
        const current = await keys.find(scope, key);
        return (current && (await earlierAnswer(reply, current, print))) ?? underWay(reply);
      }
      held.set(request, { scope, key });
    },

    async preSerialization(request: FastifyRequest, reply: FastifyReply, payload: unknown) {
      const mine = held.get(request);
      const id = (payload as { id?: unknown } | null)?.id;
      if (mine && reply.statusCode >= 200 && reply.statusCode < 300 && Number.isInteger(id)) {
        await keys.complete(mine.scope, mine.key, id as number);
        held.delete(request);
      }
      return payload;
    },

    async onResponse(request: FastifyRequest) {
      const mine = held.get(request);
      if (!mine) return;
      held.delete(request);
      await keys.release(mine.scope, mine.key);
    },
  };
}
