import type { FastifyReply, FastifyRequest } from 'fastify';

import { sendProblem } from './problems';

/**
 * How deep the objects and arrays of a body may nest. The app's bodies are one level deep; the
 * bound leaves room for any client's and keeps every walk of a body (its fingerprint) shallow.
 */
export const MAX_BODY_DEPTH = 32;

/** How deep the value nests: 0 for a text or number, 1 for a flat object. Walked with a stack. */
export function depthOf(value: unknown, bound = Infinity): number {
  let deepest = 0;
  const pending: [unknown, number][] = [[value, 0]];
  while (pending.length > 0) {
    const [next, depth] = pending.pop()!;
    if (next === null || typeof next !== 'object') continue;
    deepest = Math.max(deepest, depth + 1);
    if (deepest > bound) return deepest;
    for (const entry of Object.values(next)) pending.push([entry, depth + 1]);
  }
  return deepest;
}

/** Refuses with 400 a body that nests deeper than `MAX_BODY_DEPTH`. */
export async function refuseDeepBodies(request: FastifyRequest, reply: FastifyReply) {
  if (depthOf(request.body, MAX_BODY_DEPTH) > MAX_BODY_DEPTH) {
    return sendProblem(reply, 400, `The body must not nest deeper than ${MAX_BODY_DEPTH} levels`);
  }
}
