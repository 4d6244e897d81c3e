import type { FastifyInstance } from 'fastify';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const leaflet = (name: string) => join(require.resolve('leaflet'), '..', name);

/** The console's own style and scripts, and the map library's, served from memory. */
export function consoleAssets(withMap: boolean) {
  const files: Record<string, { type: string; path: string }> = {
    'console.css': {
      type: 'text/css; charset=utf-8',
      path: join(__dirname, 'assets', 'console.css'),
    },
    ...(withMap && {
      'map.js': {
        type: 'text/javascript; charset=utf-8',
        path: join(__dirname, 'assets', 'map.js'),
      },
      'leaflet.js': { type: 'text/javascript; charset=utf-8', path: leaflet('leaflet.js') },
      'leaflet.css': { type: 'text/css; charset=utf-8', path: leaflet('leaflet.css') },
    }),
  };
  const bodies = new Map(
    Object.entries(files).map(([name, { type, path }]) => [
      name,
      { type, body: readFileSync(path) },
    ]),
  );
  return async (app: FastifyInstance) => {
    app.get<{ Params: { name: string } }>(
      '/assets/:name',
      { config: { open: true } },
      async (request, reply) => {
        const file = bodies.get(request.params.name);
        if (!file) return reply.callNotFound();
        return reply.type(file.type).send(file.body);
      },
    );
  };
}
