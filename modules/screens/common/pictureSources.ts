// Made by `npm run images` from images/src/<key>.svg; change the SVG files and run it again.
// The screen pictures are part of the code, so that they are there whenever their screen is.
import type { ImageKey } from '../../app';
import { ALERT_PICTURE } from './alertPicture';

/** The SVG text of each screen picture, by image key. */
export const PICTURE_SOURCES: Readonly<Record<ImageKey, string>> = {
  alert: ALERT_PICTURE,
  stop: `<svg xmlns="http://www.w3.org/2000/svg" width="360" height="360" viewBox="0 0 360 360">
  <circle cx="180" cy="180" r="170" fill="#eef2f6"/>
  <polygon points="127,48 233,48 308,123 308,229 233,304 127,304 52,229 52,123" fill="#1f3b57" transform="translate(0 8)"/>
  <polygon points="127,48 233,48 308,123 308,229 233,304 127,304 52,229 52,123" fill="#ff8b00"/>
  <polygon points="135,66 225,66 290,131 290,221 225,286 135,286 70,221 70,131" fill="none" stroke="#fff" stroke-width="10"/>
  <rect x="104" y="158" width="152" height="36" rx="18" fill="#fff"/>
</svg>
`,
  star: `<svg xmlns="http://www.w3.org/2000/svg" width="360" height="360" viewBox="0 0 360 360">
  <circle cx="180" cy="180" r="170" fill="#eef2f6"/>
  <circle cx="180" cy="184" r="130" fill="#1f3b57"/>
  <path d="M180 82l29 60 66 9-48 46 12 65-59-31-59 31 12-65-48-46 66-9z" fill="#ff8b00" stroke="#ff8b00" stroke-width="10" stroke-linejoin="round"/>
</svg>
`,
  dialog: `<svg xmlns="http://www.w3.org/2000/svg" width="360" height="360" viewBox="0 0 360 360">
  <circle cx="180" cy="180" r="170" fill="#eef2f6"/>
  <path d="M60 78h160c15 0 26 11 26 26v84c0 15-11 26-26 26h-92l-44 38v-38H60c-15 0-26-11-26-26v-84c0-15 11-26 26-26z" fill="#1f3b57"/>
  <rect x="70" y="118" width="140" height="16" rx="8" fill="#fff"/>
  <rect x="70" y="152" width="96" height="16" rx="8" fill="#fff"/>
  <path d="M300 150H180c-14 0-24 10-24 24v70c0 14 10 24 24 24h76l40 34v-34h4c14 0 24-10 24-24v-70c0-14-10-24-24-24z" fill="#ff8b00"/>
  <circle cx="206" cy="209" r="12" fill="#fff"/>
  <circle cx="240" cy="209" r="12" fill="#fff"/>
  <circle cx="274" cy="209" r="12" fill="#fff"/>
</svg>
`,
  horn: `<svg xmlns="http://www.w3.org/2000/svg" width="360" height="360" viewBox="0 0 360 360">
  <circle cx="180" cy="180" r="170" fill="#eef2f6"/>
  <path d="M64 146h46l96-58c8-5 18 1 18 10v164c0 9-10 15-18 10l-96-58H64c-10 0-18-8-18-18v-32c0-10 8-18 18-18z" fill="#1f3b57"/>
  <path d="M86 214h38l16 62c2 9-5 17-14 17h-10c-7 0-13-5-15-12z" fill="#1f3b57"/>
  <path d="M250 148c14 10 22 22 22 32s-8 22-22 32" fill="none" stroke="#ff8b00" stroke-width="16" stroke-linecap="round"/>
  <path d="M276 112c26 18 40 42 40 68s-14 50-40 68" fill="none" stroke="#ff8b00" stroke-width="16" stroke-linecap="round"/>
</svg>
`,
  monolog: `<svg xmlns="http://www.w3.org/2000/svg" width="360" height="360" viewBox="0 0 360 360">
  <circle cx="180" cy="180" r="170" fill="#eef2f6"/>
  <path d="M82 76h196c19 0 34 15 34 34v110c0 19-15 34-34 34H150l-62 52v-52h-6c-19 0-34-15-34-34V110c0-19 15-34 34-34z" fill="#1f3b57"/>
  <circle cx="126" cy="165" r="18" fill="#ff8b00"/>
  <circle cx="180" cy="165" r="18" fill="#ff8b00"/>
  <circle cx="234" cy="165" r="18" fill="#ff8b00"/>
</svg>
`,
  original: `<svg xmlns="http://www.w3.org/2000/svg" width="360" height="360" viewBox="0 0 360 360">
  <circle cx="180" cy="180" r="170" fill="#eef2f6"/>
  <path d="M180 40l112 40v86c0 74-48 128-112 154C116 294 68 240 68 166V80z" fill="#1f3b57"/>
  <path d="M180 66l88 31v69c0 60-37 104-88 126-51-22-88-66-88-126V97z" fill="none" stroke="#fff" stroke-width="6" opacity="0.35"/>
  <path d="M124 178l38 38 76-80" fill="none" stroke="#ff8b00" stroke-width="26" stroke-linecap="round" stroke-linejoin="round"/>
</svg>
`,
};
