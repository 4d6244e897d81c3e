import type { FastifyInstance } from 'fastify';

import { idempotent } from '../http/idempotency';
import { pictureProblem } from '../pictures/pictures';
import type { ApiContext } from './context';
import { badRequest, idOrNull, notFound, pictureIdParams, type IdParams } from './schemas';

interface ImageBody {
  data: string;
  itemId: number | null;
  productId: number | null;
  endUserResponseId: number | null;
}

const imageBody = {
  type: 'object',
  required: ['data'],
  properties: {
    data: { type: 'string', minLength: 1 },
    itemId: { ...idOrNull, default: null },
    productId: { ...idOrNull, default: null },
    endUserResponseId: { ...idOrNull, default: null },
  },
} as const;

export function imageRoutes({ store, pictureLimit }: ApiContext) {
  return async (app: FastifyInstance) => {
    // Shoppers' photos are the operator's to see; to the app they do not exist.
    app.get<{ Params: IdParams }>(
      '/images/:id',
      { schema: { params: pictureIdParams } },
      async (request, reply) =>
        (await store.pictures.get(Number(request.params.id), {
          photos: request.caller === 'operator',
        })) ?? reply.code(404).send(notFound('No such image')),
    );

    app.post<{ Body: ImageBody }>(
      '/images',
      {
        schema: { body: imageBody },
        config: { rateLimit: pictureLimit },
        // A picture sent again with its key is stored once, like its report.
        ...idempotent(store.idempotencyKeys, 'images', (id) => store.pictures.get(id), store.now),
      },
      async (request, reply) => {
        const { data, itemId, productId, endUserResponseId } = request.body;
        const problem = await pictureProblem(data);
        if (problem) return reply.code(400).send(badRequest(problem));
        const [hasItem, hasProduct, report] = await Promise.all([
          itemId !== null && store.catalogue.hasItem(itemId),
          productId !== null && store.catalogue.hasProduct(productId),
          endUserResponseId !== null && store.reports.get(endUserResponseId),
        ]);
        const missing = [
          itemId !== null && !hasItem && 'itemId',
          productId !== null && !hasProduct && 'productId',
          endUserResponseId !== null && !report && 'endUserResponseId',
        ].filter(Boolean);
        if (missing.length > 0) {
          return reply.code(400).send(badRequest(`No record for ${missing.join(', ')}`));
        }
        const photo = await store.pictures.addPhoto(data, { itemId, productId, endUserResponseId });
        return reply.code(201).send(photo);
      },
    );
  };
}
