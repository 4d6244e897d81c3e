/*
 * Serves stored pictures by id and takes in new ones, each optionally linked to an item, a product
 * or a user's report. An upload passes the body schema first, then the check of its data, then the
 * check of its links, and is stored only after all of them.
 */
import type { FastifyInstance } from 'fastify';

import { pictureProblem } from '../dataUri';
import { idempotent } from '../idempotency';
import type { ApiContext } from './context';
import { badRequest, idOrNull, idParams, notFound, type IdParams } from './schemas';

interface ImageBody {
  data: string;
  itemId: number | null;
  productId: number | null;
  endUserResponseId: number | null;
}

/**
 * Fastify fills in the defaults during validation, so the handler meets null, never undefined, for
 * a link that was left out.
 */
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
    app.get<{ Params: IdParams }>(
      '/images/:id',
      { schema: { params: idParams } },
      async (request, reply) =>
        store.pictures.get(Number(request.params.id)) ??
        reply.code(404).send(notFound('No such image')),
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
        const problem = pictureProblem(data);
        if (problem) return reply.code(400).send(badRequest(problem));
        // Null means no link and is not looked up. Every unknown link is collected before
        // answering, so one response names them all: an unknown item and product give "No record
        // for itemId, productId".
        const missing = [
          itemId !== null && !store.catalogue.hasItem(itemId) && 'itemId',
          productId !== null && !store.catalogue.hasProduct(productId) && 'productId',
          endUserResponseId !== null &&
            !store.reports.get(endUserResponseId) &&
            'endUserResponseId',
        ].filter(Boolean);
        if (missing.length > 0) {
          return reply.code(400).send(badRequest(`No record for ${missing.join(', ')}`));
        }
        const id = store.pictures.add(data, { itemId, productId, endUserResponseId });
        // Answers with the record as read back from the store, the same form that GET returns.
        return reply.code(201).send(store.pictures.get(id));
      },
    );
  };
}
