import type { FastifyInstance } from 'fastify';

import { idempotent } from '../http/idempotency';
import { cleanPicture } from '../pictures/pictures';
import type { ApiContext } from './context';
import { problem, sendProblem } from '../http/problems';
import { idOrNull, idParams, typed } from './schemas';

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

export function imageRoutes({ store, pictureLimit, uploads }: ApiContext) {
  // A picture sent again with its key is stored once, like its report.
  const once = idempotent(store, 'images', (parts, id) => parts.pictures.get(id));
  return async (app: FastifyInstance) => {
    const api = typed(app);
    // Shoppers' photos are the operator's to see; to the app they do not exist.
    api.get(
      '/images/:id',
      { schema: { params: idParams } },
      async (request, reply) =>
        (await store.pictures.get(Number(request.params.id), {
          photos: request.caller === 'operator',
        })) ?? sendProblem(reply, 404, 'No such image'),
    );

    api.post(
      '/images',
      {
        // Past the uploads the service holds at once, 503 before the body is read.
        onRequest: uploads.admit,
        schema: { body: imageBody },
        config: { rateLimit: pictureLimit },
        preHandler: once.preHandler,
      },
      async (request, reply) => {
        const { data, itemId, productId, endUserResponseId } = request.body;
        // Outside the transaction: decoding takes long, and holds nothing of the store.
        const picture = await uploads.during(request, () => cleanPicture(data));
        if ('problem' in picture) return sendProblem(reply, 400, picture.problem);
        return once.create(request, reply, async (parts) => {
          const [hasItem, hasProduct, report] = await Promise.all([
            itemId !== null && parts.catalogue.hasItem(itemId),
            productId !== null && parts.catalogue.hasProduct(productId),
            endUserResponseId !== null && parts.reports.get(endUserResponseId),
          ]);
          const missing = [
            itemId !== null && !hasItem && 'itemId',
            productId !== null && !hasProduct && 'productId',
            endUserResponseId !== null && !report && 'endUserResponseId',
          ].filter(Boolean);
          if (missing.length > 0) return problem(400, `No record for ${missing.join(', ')}`);
          return parts.pictures.addPhoto(picture.data, { itemId, productId, endUserResponseId });
        });
      },
    );
  };
}
