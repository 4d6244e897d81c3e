import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/** Scratch folder of the browser tests (git-ignored): the web build, camera clips, run.json. */
export const TMP_DIR = join(__dirname, '.tmp');
export const WEB_DIR = join(TMP_DIR, 'web');
export const RUN_FILE = join(TMP_DIR, 'run.json');

/** What the web build of this run has baked in, and so what every test's back-end must match. */
export interface RunInfo {
  port: number;
  user: string;
  password: string;
  webRoot: string;
  codeDomain: string;
}

let cached: RunInfo | undefined;

export function readRun(): RunInfo {
  if (!cached) {
    try {
      cached = JSON.parse(readFileSync(RUN_FILE, 'utf8')) as RunInfo;
    } catch (error) {
      throw new Error(`No web build for this run (${RUN_FILE}); run the tests through playwright`, {
        cause: error,
      });
    }
  }
  return cached;
}
