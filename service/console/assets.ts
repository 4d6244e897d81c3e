import type { FastifyInstance } from 'fastify';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { feature } from 'topojson-client';
import type { GeometryCollection, Topology } from 'topojson-specification';
import countries from 'world-atlas/countries-110m.json';

const leaflet = (name: string) => join(require.resolve('leaflet'), '..', name);

/** The scripts and styles of a page that draws places of checks on a map (places.js). */
export const PLACES_FRAME = {
  scripts: ['/console/assets/leaflet.js', '/console/assets/places.js'],
  styles: ['/console/assets/leaflet.css'],
};

/** The countries of the world as GeoJSON, from the outlines the app's web map draws too. */
function countryOutlines() {
  const topology = countries as unknown as Topology<{ countries: GeometryCollection }>;
  return feature(topology, topology.objects.countries);
}

/** The console's own style and scripts, and the map library's, served from memory. */
export function consoleAssets(withMap: boolean) {
  const files: Record<string, { type: string; path: string }> = {
    'console.css': {
      type: 'text/css; charset=utf-8',
      path: join(__dirname, 'assets', 'console.css'),
    },
    // Places of checks are drawn over the countries' outlines, tiles or not.
    'leaflet.js': { type: 'text/javascript; charset=utf-8', path: leaflet('leaflet.js') },
    'leaflet.css': { type: 'text/css; charset=utf-8', path: leaflet('leaflet.css') },
    'places.js': {
      type: 'text/javascript; charset=utf-8',
      path: join(__dirname, 'assets', 'places.js'),
    },
    ...(withMap && {
      'map.js': {
        type: 'text/javascript; charset=utf-8',
        path: join(__dirname, 'assets', 'map.js'),
      },
    }),
  };
  const bodies = new Map(
    Object.entries(files).map(([name, { type, path }]) => [
      name,
      { type, body: readFileSync(path) },
    ]),
  );
  bodies.set('countries.json', {
    type: 'application/json; charset=utf-8',
    body: Buffer.from(JSON.stringify(countryOutlines())),
  });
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
