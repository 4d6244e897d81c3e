import { accessSync, constants, statSync } from 'node:fs';
import { delimiter, join } from 'node:path';

const NAMES = ['chromium', 'chromium-browser'];

function isExecutable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return statSync(file).isFile();
  } catch {
    return false;
  }
}

/** The Chromium to drive: CHROMIUM_PATH, else the first chromium on PATH, else undefined. */
export function findChromium(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  const dirs = (process.env.PATH ?? '').split(delimiter).filter(Boolean);
  for (const dir of dirs) {
    const found = NAMES.map((name) => join(dir, name)).find(isExecutable);
    if (found) return found;
  }
  return undefined;
}

/** Like findChromium, but a missing browser stops the run at once with what to do about it. */
export function requireChromium(): string {
  const found = findChromium();
  if (!found) {
    throw new Error(
      "No Chromium found: install Debian's chromium (apt-get install chromium) or set CHROMIUM_PATH",
    );
  }
  if (!isExecutable(found)) throw new Error(`CHROMIUM_PATH is not an executable file: ${found}`);
  return found;
}

/**
 * Chromium's flags for a camera that plays the Y4M file `clip`, allowed without asking unless
 * `acceptPrompts` is false.
 */
export function fakeCameraArgs(clip: string, { acceptPrompts = true } = {}): string[] {
  return [
    ...(acceptPrompts ? ['--use-fake-ui-for-media-stream'] : []),
    '--use-fake-device-for-media-stream',
    `--use-file-for-fake-video-capture=${clip}`,
    '--disable-background-networking',
    '--no-first-run',
  ];
}
