import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { resolve } from 'node:path';

import { cacheControlFor } from '../http/delivery';
import { sendProblem } from '../http/problems';

function notFoundJson(request: FastifyRequest, reply: FastifyReply) {
  return sendProblem(reply, 404, `Route ${request.method} ${request.url.split('?')[0]} not found`);
}

function pathOf(request: FastifyRequest): string {
  const path = request.url.split('?')[0];
  try {
    return decodeURIComponent(path);
  } catch {
    return path;
  }
}

/** `/.env`, `/.git/config`: files a build folder may hold by accident are never answered. */
const namesDotfile = (path: string) => path.split('/').some((segment) => segment.startsWith('.'));

const wantsApp = (request: FastifyRequest) =>
  (request.method === 'GET' || request.method === 'HEAD') &&
  !request.url.startsWith('/api/') &&
  !namesDotfile(pathOf(request));

/**
 * Serves the web build at `/`. Any other page address gets the app's index.html, so that
 * links such as `/<uuid>/` open the app, which routes them itself; API addresses never do.
 */
export async function registerWebRoot(
  app: FastifyInstance,
  webRoot: string | undefined,
  securityPolicy: string,
) {
  if (webRoot) {
    const root = resolve(webRoot);
    await app.register(fastifyStatic, {
      root,
      index: 'index.html',
      dotfiles: 'ignore',
      // `<file>.br` and `<file>.gz` written beside the build's text files at build time.
      preCompressed: true,
      cacheControl: false,
      setHeaders: (response, path) => {
        response.setHeader('Cache-Control', cacheControlFor(path));
        response.setHeader('Vary', 'Accept-Encoding');
        // The worker's script brings its own policy, so every file of the build has one.
        response.setHeader('Content-Security-Policy', securityPolicy);
      },
    });
    app.setNotFoundHandler((request, reply) =>
      wantsApp(request)
        ? reply
            .header('Cache-Control', 'no-cache')
            .header('Content-Security-Policy', securityPolicy)
            .sendFile('index.html', root)
        : notFoundJson(request, reply),
    );
  } else {
    app.setNotFoundHandler(notFoundJson);
  }
}
