// The screen pictures (verdicts, questions, error views) are drawn from their SVG sources, kept
// as texts inside the app's code: a picture that is part of the code is there whenever its
// screen is, so an error view shows its picture with the network gone. `npm run images` writes
// that module from images/src; a test keeps it equal to the sources.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

export const IMAGES_DIR = join(__dirname, '..', 'images');
export const SOURCES_DIR = join(IMAGES_DIR, 'src');
export const PICTURE_SOURCES_FILE = join(
  __dirname,
  '..',
  'modules',
  'screens',
  'common',
  'pictureSources.ts',
);

/**
 * The error views' picture, in a module of its own: the first screen's error views draw it
 * without the other pictures' texts.
 */
export const ALERT_PICTURE_FILE = join(dirname(PICTURE_SOURCES_FILE), 'alertPicture.ts');

/** The pictures drawn as vectors, by their image key; every other picture is made a PNG. */
export const VECTOR_PICTURES = [
  'alert',
  'stop',
  'star',
  'dialog',
  'horn',
  'monolog',
  'original',
] as const;

const HEADER = `// Made by \`npm run images\` from images/src/<key>.svg; change the SVG files and run it again.
// The screen pictures are part of the code, so that they are there whenever their screen is.
import type { ImageKey } from '../../app';
import { ALERT_PICTURE } from './alertPicture';

/** The SVG text of each screen picture, by image key. */
export const PICTURE_SOURCES: Readonly<Record<ImageKey, string>> = `;

/** A text as a template literal that reads back as the same text. */
function templateLiteral(text: string): string {
  return `\`${text.replace(/[\\`]/g, '\\$&').replace(/\$\{/g, '\\${')}\``;
}

const source = (key: string) => readFileSync(join(SOURCES_DIR, `${key}.svg`), 'utf8');

/** The module of the vector pictures' SVG texts, each as its file stands. */
export function pictureSourcesModule(): string {
  const entries = VECTOR_PICTURES.map(
    (key) => `  ${key}: ${key === 'alert' ? 'ALERT_PICTURE' : templateLiteral(source(key))},\n`,
  );
  return `${HEADER}{\n${entries.join('')}};\n`;
}

/** The module of the alert picture's SVG text. */
export function alertPictureModule(): string {
  return `// Made by \`npm run images\` from images/src/alert.svg; change the SVG file and run it again.
// The error views' picture, apart from the others, for the first screen's error views.

export const ALERT_PICTURE = ${templateLiteral(source('alert'))};
`;
}
