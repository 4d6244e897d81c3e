import type { FastifyInstance } from 'fastify';

import { PAGE_SECURITY_POLICY } from '../common/html';
import { ITEM_NOT_FOUND_PAGE, itemPage } from './itemPage';
import type { ApiContext } from './context';
import { POSITIVE_ID, type IdParams } from './schemas';

const positiveId = new RegExp(POSITIVE_ID);

/** Public pages: the app's web view loads them without the service credentials. */
export function templateRoutes({ store }: ApiContext) {
  return async (app: FastifyInstance) => {
    app.get<{ Params: IdParams }>('/templates/items/:id', async (request, reply) => {
      reply
        .type('text/html; charset=utf-8')
        .header('Content-Security-Policy', PAGE_SECURITY_POLICY);
      // Any id that names no unit, 0 of an empty item record included, gets the not-found page.
      const id = positiveId.test(request.params.id) ? Number(request.params.id) : 0;
      const unit = id > 0 ? await store.catalogue.describeItem(id) : undefined;
      if (!unit) return reply.code(404).send(ITEM_NOT_FOUND_PAGE);
      const product = await store.catalogue.product(unit.item.productId);
      const pictureIds = [...(product?.images ?? []), ...unit.item.images];
      const pictures = await Promise.all(
        pictureIds.map(async (pictureId) => (await store.pictures.get(pictureId))!.data),
      );
      return itemPage(unit, pictures);
    });
  };
}
