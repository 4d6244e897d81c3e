// Made by `npm run images` from images/src/alert.svg; change the SVG file and run it again.
// The error views' picture, apart from the others, for the first screen's error views.

export const ALERT_PICTURE = `<svg xmlns="http://www.w3.org/2000/svg" width="360" height="360" viewBox="0 0 360 360">
  <circle cx="180" cy="180" r="170" fill="#eef2f6"/>
  <path d="M180 58c9 0 17 5 22 13l104 180c10 18-3 40-22 40H76c-19 0-32-22-22-40L158 71c5-8 13-13 22-13z" fill="#1f3b57" transform="translate(0 8)"/>
  <path d="M180 58c9 0 17 5 22 13l104 180c10 18-3 40-22 40H76c-19 0-32-22-22-40L158 71c5-8 13-13 22-13z" fill="#ff8b00"/>
  <rect x="166" y="118" width="28" height="98" rx="14" fill="#fff"/>
  <circle cx="180" cy="248" r="17" fill="#fff"/>
</svg>
`;
