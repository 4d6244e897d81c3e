import type { FullConfig } from '@playwright/test';
import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { buildWebApp, retargetWebBuild } from '../service/web/webBuild';
import { freePorts } from './ports';
import { apiUrlFor, RUN_FILE, type RunInfo, TMP_DIR, WEB_DIR, type WorkerSite } from './run';

const CODE_DOMAIN = 'px.test';

const seconds = (since: number) => `${((Date.now() - since) / 1000).toFixed(1)} s`;

/** The previous run's build, when asked for and still there. */
function reusableRun(): RunInfo | undefined {
  if (process.env.PX_E2E_REUSE_BUILD !== '1') return undefined;
  if (!existsSync(RUN_FILE) || !existsSync(join(WEB_DIR, 'index.html'))) return undefined;
  const run = JSON.parse(readFileSync(RUN_FILE, 'utf8')) as Partial<RunInfo>;
  return run.build?.webRoot === WEB_DIR ? (run as RunInfo) : undefined;
}

/**
 * One web build, and one port and web root per worker: the build serves the worker whose port
 * it was made for, and every other worker gets a copy of it that calls its own port, so that
 * the workers' back-ends never meet.
 */
export default async function globalSetup(config: FullConfig) {
  const workers = Math.max(1, config.workers);
  const reused = reusableRun();
  // A kept build keeps its port and the last run's copies where those ports are still free.
  const earlier = reused ? [reused.build, ...reused.workers] : [];
  const ports = await freePorts(
    workers,
    earlier.map((site) => site.port),
  );
  let run: RunInfo;
  if (reused) {
    run = { ...reused, workers: [] };
    console.log(`e2e: reusing the web build for port ${reused.build.port}`);
  } else {
    run = {
      user: `e2e-${randomBytes(4).toString('hex')}`,
      password: randomBytes(18).toString('base64url'),
      codeDomain: CODE_DOMAIN,
      build: { port: ports[0], webRoot: WEB_DIR },
      workers: [],
    };
    rmSync(WEB_DIR, { recursive: true, force: true });
    rmSync(RUN_FILE, { force: true });
    mkdirSync(TMP_DIR, { recursive: true });
    const started = Date.now();
    await buildWebApp(
      WEB_DIR,
      {
        apiUrl: apiUrlFor(run.build.port),
        codeDomain: run.codeDomain,
        user: run.user,
        password: run.password,
        mapTileUrl: '',
        debugLog: true,
      },
      // The tests set every setting themselves; a developer's .env must not leak into the build.
      { cacheDir: join(TMP_DIR, 'cache'), dotenv: false },
    );
    console.log(`e2e: web build for port ${run.build.port} took ${seconds(started)}`);
  }

  const started = Date.now();
  let made = 0;
  run.workers = await Promise.all(
    ports.map(async (port): Promise<WorkerSite> => {
      if (port === run.build.port) return run.build;
      const kept = earlier.find((site) => site.port === port);
      if (kept && existsSync(join(kept.webRoot, 'index.html'))) return kept;
      const webRoot = join(TMP_DIR, `web-${port}`);
      await retargetWebBuild(WEB_DIR, webRoot, apiUrlFor(run.build.port), apiUrlFor(port));
      made += 1;
      return { port, webRoot };
    }),
  );
  // Copies for ports this run does not use are of no more use.
  const inUse = new Set(run.workers.map((site) => site.webRoot));
  for (const name of readdirSync(TMP_DIR)) {
    const dir = join(TMP_DIR, name);
    if (/^web-\d+$/.test(name) && !inUse.has(dir)) rmSync(dir, { recursive: true, force: true });
  }
  if (made > 0) console.log(`e2e: ${made} web builds for more workers made in ${seconds(started)}`);
  writeFileSync(RUN_FILE, `${JSON.stringify(run, null, 2)}\n`);
}
