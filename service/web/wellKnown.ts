import type { FastifyInstance } from 'fastify';

import { appleAppSiteAssociation, assetLinks, type AppLinkSettings } from './appLinks';
import { sendProblem } from '../http/problems';

/**
 * The files with which Android and iOS check that the app may open links of the code domain.
 * A file whose settings are missing answers 404, so that no phone trusts a half-made one.
 */
export function wellKnownRoutes(settings: AppLinkSettings) {
  return async (app: FastifyInstance) => {
    const files: [string, unknown][] = [
      ['/.well-known/assetlinks.json', assetLinks(settings)],
      ['/.well-known/apple-app-site-association', appleAppSiteAssociation(settings)],
    ];
    for (const [path, body] of files) {
      app.get(path, async (_request, reply) =>
        body === undefined
          ? sendProblem(reply, 404, `${path} is not set up on this service`)
          : reply.type('application/json').header('Cache-Control', 'max-age=3600').send(body),
      );
    }
  };
}
