import type { FastifyInstance } from 'fastify';

import type { ApiContext } from './context';
import { idParams, notFound, type IdParams } from './schemas';

export function productRoutes({ store }: ApiContext) {
  return async (app: FastifyInstance) => {
    app.get<{ Params: IdParams }>(
      '/products/:id',
      { schema: { params: idParams } },
      async (request, reply) =>
        (await store.catalogue.product(Number(request.params.id))) ??
        reply.code(404).send(notFound('No such product')),
    );
  };
}
