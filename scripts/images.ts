// Makes the app's pictures from their SVG sources. The screen pictures go into the app's code
// as SVG texts (`pictureSources.ts`); every other images/src/<name>.svg becomes images/<name>.png
// at the size the SVG declares (width and height, else its viewBox), on a transparent
// background. Run it after drawing or changing a picture: `npm run images`.
import { chromium } from '@playwright/test';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { basename, join, relative } from 'node:path';

import { requireChromium } from '../e2e/chromium';
import {
  IMAGES_DIR as ROOT,
  ALERT_PICTURE_FILE,
  alertPictureModule,
  PICTURE_SOURCES_FILE,
  pictureSourcesModule,
  SOURCES_DIR as SOURCES,
  VECTOR_PICTURES,
} from './pictureSources';

/**
 * Takes each side on its own from the opening svg tag: the attribute first, else the viewBox's
 * third or fourth number. `width="24"` with `viewBox="0 0 48 32"` gives 24×32.
 */
function declaredSize(svg: string): { width: number; height: number } {
  const attribute = (name: string) => {
    // The whitespace before the name keeps `stroke-width` from passing for `width`. Only a plain
    // number or px matches, so `100%` counts as undeclared and the viewBox decides.
    const found = new RegExp(`<svg[^>]*\\s${name}="([0-9.]+)(px)?"`).exec(svg);
    return found ? Number(found[1]) : undefined;
  };
  const viewBox = /<svg[^>]*\sviewBox="[-0-9.]+[ ,]+[-0-9.]+[ ,]+([0-9.]+)[ ,]+([0-9.]+)"/.exec(
    svg,
  );
  const width = attribute('width') ?? Number(viewBox?.[1]);
  const height = attribute('height') ?? Number(viewBox?.[2]);
  // Negated so that NaN fails too: without a viewBox `Number(undefined)` is NaN, and no comparison
  // with NaN is true.
  if (!(width > 0 && height > 0))
    throw new Error('the SVG declares no width and height or viewBox');
  // A viewport takes whole pixels, so 23.2 becomes 24 and no edge is cut off.
  return { width: Math.ceil(width), height: Math.ceil(height) };
}

async function main() {
  writeFileSync(PICTURE_SOURCES_FILE, pictureSourcesModule());
  writeFileSync(ALERT_PICTURE_FILE, alertPictureModule());
  console.log(`${VECTOR_PICTURES.join(', ')} -> ${relative(process.cwd(), PICTURE_SOURCES_FILE)}`);

  // Names given as arguments, without `.svg`, narrow only the PNGs; the two modules above are
  // written on every run.
  const only = process.argv.slice(2);
  const vectors = new Set<string>(VECTOR_PICTURES);
  const files = readdirSync(SOURCES)
    .filter((file) => file.endsWith('.svg'))
    .filter((file) => !vectors.has(basename(file, '.svg')))
    .filter((file) => only.length === 0 || only.includes(basename(file, '.svg')))
    .sort();
  const browser = await chromium.launch({ executablePath: requireChromium() });
  try {
    for (const file of files) {
      const svg = readFileSync(join(SOURCES, file), 'utf8');
      let size: { width: number; height: number };
      try {
        size = declaredSize(svg);
      } catch (error) {
        throw new Error(`${file}: ${(error as Error).message}`);
      }
      const page = await browser.newPage({ viewport: size, deviceScaleFactor: 1 });
      await page.setContent(
        `<html><body style="margin:0;background:transparent">${svg}</body></html>`,
      );
      const out = join(ROOT, `${basename(file, '.svg')}.png`);
      // Without `omitBackground` the browser's default white would fill the transparent parts.
      await page.locator('svg').first().screenshot({ path: out, omitBackground: true });
      await page.close();
      console.log(`${file} -> images/${basename(out)} (${size.width}×${size.height})`);
    }
  } finally {
    // Runs after a failed picture too, so no browser is left behind; PNGs already written stay.
    await browser.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
