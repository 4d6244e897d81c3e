import cyrillic400 from '@fontsource/noto-sans/files/noto-sans-cyrillic-400-normal.woff2';
import cyrillic600 from '@fontsource/noto-sans/files/noto-sans-cyrillic-600-normal.woff2';
import latin400 from '@fontsource/noto-sans/files/noto-sans-latin-400-normal.woff2';
import latin600 from '@fontsource/noto-sans/files/noto-sans-latin-600-normal.woff2';

import type { UseAppFonts } from './types';

const FAMILY = 'NotoSans';

// Every text of the app is Ukrainian, with Latin in names, codes and addresses: two small
// subsets cover them. A browser fetches a subset only when a text on the page needs it.
const CYRILLIC = 'U+0301,U+0400-045F,U+0490-0491,U+04B0-04B1,U+2116';
const LATIN =
  'U+0000-00FF,U+0131,U+0152-0153,U+02BB-02BC,U+02C6,U+02DA,U+02DC,U+0304,U+0308,U+0329,U+2000-206F,U+20AC,U+2122,U+2191,U+2193,U+2212,U+2215,U+FEFF,U+FFFD';

const FACES = [
  { weight: 400, range: CYRILLIC, file: cyrillic400 },
  { weight: 400, range: LATIN, file: latin400 },
  { weight: 600, range: CYRILLIC, file: cyrillic600 },
  { weight: 600, range: LATIN, file: latin600 },
];

/** The font rules; `swap` draws the texts in a fallback font at once and redraws them later. */
export function fontCss(): string {
  const faces = FACES.map(
    ({ weight, range, file }) =>
      `@font-face { font-family: ${FAMILY}; font-style: normal; font-weight: ${weight}; ` +
      `font-display: swap; src: url(${JSON.stringify(file)}) format('woff2'); unicode-range: ${range}; }`,
  );
  // React Native for Web writes each text's font family on the element itself, hence !important;
  // body * reaches the modals too, which are drawn outside the app's root element.
  const family = `html, body, body * { font-family: ${FAMILY}, 'Noto Sans', sans-serif !important; }`;
  return [...faces, family].join('\n');
}

// A browser's system fonts may lack Cyrillic glyphs, so the web build ships its own font and
// makes it every element's first choice.
function applyFonts() {
  if (typeof document === 'undefined' || document.getElementById('px-font')) return;
  const style = document.createElement('style');
  style.id = 'px-font';
  style.textContent = fontCss();
  document.head.appendChild(style);
}

// The app never waits for the font: the first paint must not hang on a slow network.
export const useAppFonts: UseAppFonts = () => {
  applyFonts();
  return true;
};
