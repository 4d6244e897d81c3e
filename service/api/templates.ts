import type { FastifyInstance } from 'fastify';

import { PAGE_SECURITY_POLICY } from '../common/html';
import { pageHeaders } from '../http/framing';
import { ITEM_NOT_FOUND_PAGE, itemPage } from './itemPage';
import type { ApiContext } from './context';
import { isSafeId, type IdParams } from './schemas';

/** Public pages: the app's web view loads them without the service credentials. */
export function templateRoutes({ store }: ApiContext) {
  return async (app: FastifyInstance) => {
    app.get<{ Params: IdParams }>('/templates/items/:id', async (request, reply) => {
      // The app's web build shows the page in a frame of its own.
      pageHeaders(reply, PAGE_SECURITY_POLICY, 'self');
      // Any id that names no unit, 0 of an empty item record included, gets the not-found page.
      const id = isSafeId(request.params.id) ? Number(request.params.id) : 0;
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
