// The web map's styles (Leaflet's own stylesheet), kept as a text inside the map's code so that
// they load with the map and not in the first page's head, where the web build puts every
// stylesheet it is given, a lazy file's too. `npm run styles` writes the module from the
// installed Leaflet; a test keeps it equal to it.
import { readFileSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';

export const LEAFLET_STYLES_FILE = join(__dirname, '..', 'platform', 'map', 'leafletStyles.web.ts');

/** A text as a template literal that reads back as the same text. */
const templateLiteral = (text: string) =>
  `\`${text.replace(/[\\`]/g, '\\$&').replace(/\$\{/g, '\\${')}\``;

/** The module of Leaflet's stylesheet as the installed package has it. */
export function leafletStylesModule(): string {
  const css = readFileSync(require.resolve('leaflet/dist/leaflet.css'), 'utf8');
  return `// Made by \`npm run styles\` from leaflet/dist/leaflet.css; run it again after updating Leaflet.

export const LEAFLET_CSS = ${templateLiteral(css)};
`;
}

if (require.main === module) {
  writeFileSync(LEAFLET_STYLES_FILE, leafletStylesModule());
  console.log(`leaflet/dist/leaflet.css -> ${relative(process.cwd(), LEAFLET_STYLES_FILE)}`);
}
