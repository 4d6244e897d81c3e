/*
 * Serves a product by its id; the schema refuses ids a number cannot hold exactly, and a product
 * the catalogue lacks is answered with 404.
 */
import type { FastifyInstance } from 'fastify';

import type { ApiContext } from './context';
import { sendProblem } from '../http/problems';
import { idParams, typed } from './schemas';

export function productRoutes({ store }: ApiContext) {
  return async (app: FastifyInstance) => {
    typed(app).get(
      '/products/:id',
      { schema: { params: idParams } },
      async (request, reply) =>
        (await store.catalogue.product(Number(request.params.id))) ??
        sendProblem(reply, 404, 'No such product'),
    );
  };
}
