import fastifyCompress from '@fastify/compress';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { constants } from 'node:zlib';

import { UNFRAMED_HEADERS } from './framing';
import { sendProblem } from './problems';

/**
 * Build files whose name carries the hash of their content (`index-<md5>.js`,
 * `picture.<md5>.png`, `picture.<md5>@2x.png`): a new build gives them new names, so a browser
 * may keep them for good.
 */
const HASHED_FILE = /[.-][0-9a-f]{32}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i;

export const IMMUTABLE = 'public, max-age=31536000, immutable';

/** How long a browser may keep a build file: hashed files for good, the rest after revalidation. */
export function cacheControlFor(path: string): string {
  return HASHED_FILE.test(path.replace(/\.(br|gz)$/, '')) ? IMMUTABLE : 'no-cache';
}

const NOSNIFF = ['X-Content-Type-Options', 'nosniff'] as const;

/**
 * Answers the requests Fastify turns away before any hook runs (an address that is not valid
 * percent-encoding, an overlong path parameter) as Fastify would, but with `nosniff` and the
 * framing headers too.
 */
export function frameworkErrors(
  error: FastifyError,
  _request: FastifyRequest,
  reply: FastifyReply,
) {
  void sendProblem(
    reply.header(...NOSNIFF).headers(UNFRAMED_HEADERS),
    error.statusCode ?? 400,
    error.message,
  );
}

/**
 * What every answer gets: `nosniff`, so that a browser never runs a stored picture or a JSON
 * answer as a script or a page, and compression of text answers (JSON, HTML, JS) for clients
 * that accept it. Files already compressed at build time are sent as they are.
 */
export async function registerDelivery(app: FastifyInstance) {
  app.addHook('onRequest', async (_request, reply) => {
    reply.header(...NOSNIFF);
  });
  await app.register(fastifyCompress, {
    global: true,
    encodings: ['br', 'gzip'],
    // Answers are small and made per request: a fast brotli level beats a small one.
    brotliOptions: { params: { [constants.BROTLI_PARAM_QUALITY]: 5 } },
  });
}
