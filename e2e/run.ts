import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/** Scratch folder of the browser tests (git-ignored): the web builds, camera clips, run.json. */
export const TMP_DIR = join(__dirname, '.tmp');
export const WEB_DIR = join(TMP_DIR, 'web');
export const RUN_FILE = join(TMP_DIR, 'run.json');

/** Where one worker's back-ends listen, and the web build they serve, which calls that port. */
export interface WorkerSite {
  port: number;
  webRoot: string;
}

/** What the web builds of this run have baked in, and so what every test's back-end must match. */
export interface RunInfo {
  user: string;
  password: string;
  codeDomain: string;
  /** The build as Expo made it, and the port in its address. */
  build: WorkerSite;
  /** One site per worker, by the worker's parallel index. */
  workers: WorkerSite[];
}

/** The service address a web build for `port` calls. */
export const apiUrlFor = (port: number) => `http://127.0.0.1:${port}/api/v2/`;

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

/** The port and web build of the worker with this parallel index. */
export function workerSite(parallelIndex: number): WorkerSite {
  const site = readRun().workers[parallelIndex];
  if (!site) throw new Error(`No web build for worker ${parallelIndex}; run global-setup again`);
  return site;
}
