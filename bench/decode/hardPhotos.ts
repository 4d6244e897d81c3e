// Makes a set of hard photos of QR codes, the kinds a phone camera takes of a label: strong
// perspective, blur, sensor noise, a label curved round a jar or bottle, glare on a glossy one, low
// contrast, and codes far away. Each picture is the size of the scanner's finder crop of a camera
// frame, and comes with the text its code holds beside it (`N.png`, `N.txt`), as the decode bench
// reads a folder. The set is made anew from a seed, never kept: the same seed gives the same set.
//
//   npm run bench -- decode --hard            (makes the set in a scratch folder and reads it)
//   node --import tsx bench/decode/hardPhotos.ts <folder> [seed]
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { PNG } from 'pngjs';
import QRCode from 'qrcode';

import { DEMO_UNITS } from '../../service/demo/demo';

/** The kinds of trouble; each photo has one at full strength and a little of some others. */
export const KINDS = [
  'perspective',
  'blur',
  'noise',
  'curved',
  'glare',
  'contrast',
  'small',
  'mixed',
] as const;
export type Kind = (typeof KINDS)[number];

const WIDTH = 480;
const HEIGHT = 432;

/** A deterministic stream of numbers in [0, 1). */
function random(seed: number) {
  let state = seed >>> 0 || 1;
  return () => {
    // xorshift32
    state ^= state << 13;
    state >>>= 0;
    state ^= state >>> 17;
    state ^= state << 5;
    state >>>= 0;
    return state / 2 ** 32;
  };
}

/** The codes drawn: the demo's units as the app's codes carry them, and codes of other kinds. */
export function codeTexts(codeDomain = 'px.test'): string[] {
  const demo = Object.values(DEMO_UNITS).map((unit) => `https://${codeDomain}/${unit.uuid}/`);
  return [
    ...demo,
    'https://example.org/catalogue/item?id=482913&lang=uk&ref=label-2024-09',
    'Мед гречаний, партія 17/2025, термін придатності 09.2027',
    '4820000123457',
    '(01)04820000123457(17)270930(10)AB-1234',
    'WIFI:T:WPA;S:Shop-Guest;P:correct horse battery;;',
    `https://${codeDomain}/00000000-0000-4000-8000-0000000000ff/?batch=42`,
  ];
}

type Matrix = { size: number; dark: (x: number, y: number) => boolean };

function matrixOf(text: string, level: 'L' | 'M' | 'Q' | 'H'): Matrix {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: level });
  return {
    size: modules.size,
    dark: (x, y) => x >= 0 && y >= 0 && x < modules.size && y < modules.size && !!modules.get(y, x),
  };
}

interface Scene {
  /** Corners of the label (the code with its quiet zone) in the picture: tl, tr, br, bl. */
  corners: [number, number][];
  /** How far round a cylinder the label's width is wrapped, in radians (0: flat). */
  wrap: number;
  quietZone: number;
  /** Grey levels of the dark modules and the label's light. */
  ink: number;
  paper: number;
  /** Light falling off across the picture: 0 none, up to 1. */
  shading: number;
  /** A glossy reflection: centre in label units, radius in label units, strength 0–1. */
  glare?: { u: number; v: number; radius: number; strength: number };
  /** Gaussian blur in pixels. */
  blur: number;
  /** Sensor noise, standard deviation in grey levels. */
  noise: number;
}

/** A homography taking the unit square's corners onto the four given points. */
function squareTo(corners: [number, number][]) {
  const [[x0, y0], [x1, y1], [x2, y2], [x3, y3]] = corners;
  const dx1 = x1 - x2;
  const dx2 = x3 - x2;
  const dy1 = y1 - y2;
  const dy2 = y3 - y2;
  const sx = x0 - x1 + x2 - x3;
  const sy = y0 - y1 + y2 - y3;
  const det = dx1 * dy2 - dx2 * dy1;
  const g = (sx * dy2 - dx2 * sy) / det;
  const h = (dx1 * sy - sx * dy1) / det;
  return [x1 - x0 + g * x1, x3 - x0 + h * x3, x0, y1 - y0 + g * y1, y3 - y0 + h * y3, y0, g, h, 1];
}

function invert(m: number[]) {
  const [a, b, c, d, e, f, g, h, i] = m;
  const A = e * i - f * h;
  const B = -(d * i - f * g);
  const C = d * h - e * g;
  const det = a * A + b * B + c * C;
  return [
    A / det,
    -(b * i - c * h) / det,
    (b * f - c * e) / det,
    B / det,
    (a * i - c * g) / det,
    -(a * f - c * d) / det,
    C / det,
    -(a * h - b * g) / det,
    (a * e - b * d) / det,
  ];
}

function gaussianBlur(grey: Float32Array, width: number, height: number, sigma: number) {
  if (sigma <= 0) return grey;
  const radius = Math.ceil(sigma * 3);
  const kernel = Array.from({ length: radius * 2 + 1 }, (_, i) =>
    Math.exp(-((i - radius) ** 2) / (2 * sigma * sigma)),
  );
  const total = kernel.reduce((sum, k) => sum + k, 0);
  const weights = kernel.map((k) => k / total);
  const pass = (source: Float32Array, horizontal: boolean) => {
    const out = new Float32Array(source.length);
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        let sum = 0;
        for (let k = -radius; k <= radius; k++) {
          const sx = horizontal ? Math.min(width - 1, Math.max(0, x + k)) : x;
          const sy = horizontal ? y : Math.min(height - 1, Math.max(0, y + k));
          sum += source[sy * width + sx] * weights[k + radius];
        }
        out[y * width + x] = sum;
      }
    }
    return out;
  };
  return pass(pass(grey, true), false);
}

/** Draws the scene: each pixel sampled 4 × 4 times through the warp, then blurred and noised. */
function render(matrix: Matrix, scene: Scene, next: () => number): PNG {
  const toLabel = invert(squareTo(scene.corners));
  const span = matrix.size + 2 * scene.quietZone;
  const grey = new Float32Array(WIDTH * HEIGHT);
  const background = 90 + next() * 90;
  const texture = next() * 30;
  const SUB = 4;
  const halfArc = scene.wrap / 2;
  for (let y = 0; y < HEIGHT; y++) {
    for (let x = 0; x < WIDTH; x++) {
      let sum = 0;
      for (let sy = 0; sy < SUB; sy++) {
        for (let sx = 0; sx < SUB; sx++) {
          const px = x + (sx + 0.5) / SUB;
          const py = y + (sy + 0.5) / SUB;
          const w = toLabel[6] * px + toLabel[7] * py + toLabel[8];
          let s = (toLabel[0] * px + toLabel[1] * py + toLabel[2]) / w;
          const t = (toLabel[3] * px + toLabel[4] * py + toLabel[5]) / w;
          if (halfArc > 0) {
            // The flat quad shows the cylinder's silhouette: a point across it at s lies on the
            // cylinder at the angle whose sine that is, and the label runs along the angle.
            const across = (s - 0.5) * 2 * Math.sin(halfArc);
            s = Math.abs(across) <= 1 ? 0.5 + Math.asin(across) / (2 * halfArc) : -1;
          }
          let level: number;
          if (s < 0 || s > 1 || t < 0 || t > 1) {
            level = background + texture * Math.sin(px * 0.07 + Math.cos(py * 0.05) * 3);
          } else {
            const mx = Math.floor(s * span) - scene.quietZone;
            const my = Math.floor(t * span) - scene.quietZone;
            level = matrix.dark(mx, my) ? scene.ink : scene.paper;
            if (scene.glare) {
              const { u, v, radius, strength } = scene.glare;
              const r2 = ((s - u) ** 2 + (t - v) ** 2) / (radius * radius);
              level += (255 - level) * strength * Math.exp(-r2);
            }
          }
          sum += level;
        }
      }
      const shade = 1 - scene.shading * (x / WIDTH) * (0.5 + 0.5 * (y / HEIGHT));
      grey[y * WIDTH + x] = (sum / (SUB * SUB)) * shade;
    }
  }
  const blurred = gaussianBlur(grey, WIDTH, HEIGHT, scene.blur);
  const png = new PNG({ width: WIDTH, height: HEIGHT });
  const tint = [1, 0.97 + next() * 0.05, 0.9 + next() * 0.1];
  for (let i = 0; i < WIDTH * HEIGHT; i++) {
    // Box–Muller, one normal number per pixel, the same for its three colours (a grey sensor).
    const n = Math.sqrt(-2 * Math.log(next() || 1e-9)) * Math.cos(2 * Math.PI * next());
    const value = blurred[i] + n * scene.noise;
    for (let c = 0; c < 3; c++) png.data[i * 4 + c] = Math.max(0, Math.min(255, value * tint[c]));
    png.data[i * 4 + 3] = 255;
  }
  return png;
}

/** The scene of one photo: its kind at `strength` (0 mild … 1 hardest), a little of the rest. */
function sceneOf(kind: Kind, strength: number, next: () => number, size: number): Scene {
  const pick = (low: number, high: number) => low + (high - low) * next();
  const mixed = kind === 'mixed';
  const has = (k: Kind) => kind === k || (mixed && next() < 0.5);
  // How wide the label is in the picture.
  const small = has('small');
  const modulePixels = small ? 3 - 1.6 * strength : pick(3.2, 5.5);
  const side = Math.min(400, (size + 8) * modulePixels);
  const cx = WIDTH / 2 + pick(-30, 30);
  const cy = HEIGHT / 2 + pick(-25, 25);
  const angle = pick(-0.5, 0.5);
  let corners: [number, number][] = [
    [-1, -1],
    [1, -1],
    [1, 1],
    [-1, 1],
  ].map(([x, y]) => {
    const rx = (x * Math.cos(angle) - y * Math.sin(angle)) * (side / 2);
    const ry = (x * Math.sin(angle) + y * Math.cos(angle)) * (side / 2);
    return [cx + rx, cy + ry] as [number, number];
  });
  if (has('perspective')) {
    // Seen from the side: one edge of the label much nearer than the other.
    const tilt = (kind === 'perspective' ? 0.15 + 0.4 * strength : 0.25) * (next() < 0.5 ? 1 : -1);
    const vertical = next() < 0.5;
    corners = corners.map(([x, y]) => {
      const along = vertical ? (y - cy) / (side / 2) : (x - cx) / (side / 2);
      const k = 1 + tilt * along;
      return vertical ? [cx + (x - cx) * k, y] : [x, cy + (y - cy) * k];
    });
  }
  const glare = has('glare')
    ? {
        u: pick(0.25, 0.75),
        v: pick(0.25, 0.75),
        radius: kind === 'glare' ? 0.12 + 0.2 * strength : 0.15,
        strength: kind === 'glare' ? 0.55 + 0.4 * strength : 0.6,
      }
    : undefined;
  const lowContrast = has('contrast');
  const spread = lowContrast ? (kind === 'contrast' ? 60 - 45 * strength : 50) : pick(150, 200);
  const middle = pick(110, 150);
  return {
    corners,
    wrap: has('curved') ? (kind === 'curved' ? 1.2 + 1.6 * strength : 1.6) : 0,
    quietZone: next() < 0.3 ? 2 : 4,
    ink: middle - spread / 2,
    paper: middle + spread / 2,
    shading: pick(0, 0.35),
    glare,
    blur: has('blur') ? (kind === 'blur' ? 0.8 + 1.8 * strength : 1.2) : pick(0.3, 0.7),
    noise: has('noise') ? (kind === 'noise' ? 10 + 30 * strength : 16) : pick(2, 5),
  };
}

const LEVELS = ['L', 'M', 'Q', 'H'] as const;
/** Photos of each kind in a set, from the mildest to the hardest. */
export const PER_KIND = 6;

/** Photo `n` (0 the mildest) of a kind in the set of `seed`: its pixels and its code's text. */
export function hardPhoto(kind: Kind, n: number, seed = 1, perKind = PER_KIND) {
  const k = KINDS.indexOf(kind);
  const texts = codeTexts();
  const next = random(seed * 7919 + k * 131 + n);
  const text = texts[(k * perKind + n) % texts.length];
  const matrix = matrixOf(text, LEVELS[Math.floor(next() * LEVELS.length)]);
  const strength = perKind > 1 ? n / (perKind - 1) : 0.5;
  return { png: render(matrix, sceneOf(kind, strength, next, matrix.size), next), text };
}

/** Makes `perKind` photos of each kind in the folder; answers their file names and texts. */
export function makeHardPhotos(folder: string, seed = 1, perKind = PER_KIND) {
  mkdirSync(folder, { recursive: true });
  const made: { file: string; text: string; kind: Kind }[] = [];
  for (const kind of KINDS) {
    for (let n = 0; n < perKind; n++) {
      const { png, text } = hardPhoto(kind, n, seed, perKind);
      const name = `${kind}-${n + 1}`;
      writeFileSync(join(folder, `${name}.png`), PNG.sync.write(png));
      writeFileSync(join(folder, `${name}.txt`), text);
      made.push({ file: `${name}.png`, text, kind });
    }
  }
  return made;
}

if (require.main === module) {
  const [folder, seed] = process.argv.slice(2);
  if (!folder) {
    console.error('Usage: node --import tsx bench/decode/hardPhotos.ts <folder> [seed]');
    process.exit(2);
  }
  const made = makeHardPhotos(folder, Number(seed ?? 1));
  console.log(`${made.length} photos in ${folder}`);
}
