/*
 * Serves the demo page at `/demo`, built once at registration and sent unchanged to every request.
 */
import type { FastifyInstance } from 'fastify';

import { demoPage } from '../demoPage';
import { PAGE_SECURITY_POLICY } from '../html';

/** The public page with the demo units' QR codes. */
export function demoRoutes(codeOrigin: string) {
  return async (app: FastifyInstance) => {
    // Awaited before the route exists, so a failed build fails the registration.
    const page = await demoPage(codeOrigin);
    app.get('/demo', async (_request, reply) =>
      reply
        .type('text/html; charset=utf-8')
        .header('Content-Security-Policy', PAGE_SECURITY_POLICY)
        .send(page),
    );
  };
}
