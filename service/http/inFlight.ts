import type { FastifyReply, FastifyRequest } from 'fastify';

export interface InFlightLimits {
  /** Requests at once. */
  count: number;
  /** Their bodies' bytes together, as each declares it (a body of no declared length: `unknown`). */
  bytes: number;
  /** What a body of no declared length counts as: the most the service reads of one. */
  unknownLength: number;
}

/** What holds a request's place: its answer until it is closed, and its handler while it runs. */
interface Place {
  bytes: number;
  holders: number;
}

/**
 * A bound on requests that are read and worked on at once, in number and in bytes: one past it
 * is answered 503 with Retry-After before its body is read, so that a client keeps what it sent
 * and sends it again later. A place is held from the request's head until its answer is closed
 * and its work (`during`) is over, whichever comes last: a client that leaves does not free
 * memory that its request's work still holds.
 */
export function inFlightBound({ count, bytes, unknownLength }: InFlightLimits) {
  const places = new WeakMap<FastifyRequest, Place>();
  let taken = 0;
  let takenBytes = 0;
  const leave = (place: Place) => {
    if (--place.holders > 0) return;
    taken -= 1;
    takenBytes -= place.bytes;
  };
  return {
    get taken() {
      return { count: taken, bytes: takenBytes };
    },

    async admit(request: FastifyRequest, reply: FastifyReply) {
      const declared = Number(request.headers['content-length']);
      const size = Number.isSafeInteger(declared) && declared >= 0 ? declared : unknownLength;
      if (taken >= count || takenBytes + size > bytes) {
        return (
          reply
            .code(503)
            .header('Retry-After', '5')
            // The body is not read: the connection goes with the answer.
            .header('Connection', 'close')
            .send({
              statusCode: 503,
              error: 'Service Unavailable',
              message: 'Too many uploads at once; send this one again later',
            })
        );
      }
      const place: Place = { bytes: size, holders: 1 };
      taken += 1;
      takenBytes += size;
      places.set(request, place);
      reply.raw.once('close', () => leave(place));
    },

    /** Runs a request's work, its place held until the work is over. */
    async during<T>(request: FastifyRequest, work: () => Promise<T>): Promise<T> {
      const place = places.get(request);
      if (place) place.holders += 1;
      try {
        return await work();
      } finally {
        if (place) leave(place);
      }
    },
  };
}

export type InFlightBound = ReturnType<typeof inFlightBound>;
