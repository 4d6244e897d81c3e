import type { FastifyReply, FastifyRequest } from 'fastify';

import { sendProblem } from './problems';

const NUL = '\u0000';

/**
 * Whether any text in the value holds the NUL character, which no text column of PostgreSQL
 * keeps. Walked with a stack of its own, as a body may nest as deep as it likes.
 */
export function holdsNul(value: unknown): boolean {
  const pending: unknown[] = [value];
  while (pending.length > 0) {
    const next = pending.pop();
    if (typeof next === 'string') {
      if (next.includes(NUL)) return true;
    } else if (next !== null && typeof next === 'object') {
      for (const [key, entry] of Object.entries(next)) {
        if (key.includes(NUL)) return true;
        pending.push(entry);
      }
    }
  }
  return false;
}

/**
 * Refuses with 400 a request whose body, query or path holds NUL in a text, before it is
 * checked further: both engines answer it alike, instead of one storing it and the other failing.
 */
export async function refuseNulTexts(request: FastifyRequest, reply: FastifyReply) {
  if (holdsNul(request.params) || holdsNul(request.query) || holdsNul(request.body)) {
    return sendProblem(reply, 400, 'Texts must not hold the NUL character (U+0000)');
  }
}
