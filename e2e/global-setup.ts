import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { buildWebApp } from '../service/webBuild';
import { freePort, portIsFree } from './ports';
import { RUN_FILE, type RunInfo, TMP_DIR, WEB_DIR } from './run';

const CODE_DOMAIN = 'px.test';

/** The previous run's build, when asked for and still usable on its port. */
async function reusableRun(): Promise<RunInfo | undefined> {
  if (process.env.PX_E2E_REUSE_BUILD !== '1') return undefined;
  if (!existsSync(RUN_FILE) || !existsSync(join(WEB_DIR, 'index.html'))) return undefined;
  const run = JSON.parse(readFileSync(RUN_FILE, 'utf8')) as RunInfo;
  return (await portIsFree(run.port)) ? run : undefined;
}

export default async function globalSetup() {
  const reused = await reusableRun();
  if (reused) {
    console.log(`e2e: reusing the web build for port ${reused.port}`);
    return;
  }
  const run: RunInfo = {
    port: await freePort(),
    user: `e2e-${randomBytes(4).toString('hex')}`,
    password: randomBytes(18).toString('base64url'),
    webRoot: WEB_DIR,
    codeDomain: CODE_DOMAIN,
  };
  rmSync(run.webRoot, { recursive: true, force: true });
  rmSync(RUN_FILE, { force: true });
  mkdirSync(TMP_DIR, { recursive: true });
  const started = Date.now();
  await buildWebApp(
    run.webRoot,
    {
      apiUrl: `http://127.0.0.1:${run.port}/api/v2/`,
      codeDomain: run.codeDomain,
      user: run.user,
      password: run.password,
      mapTileUrl: '',
      debugLog: true,
    },
    // The tests set every setting themselves; a developer's .env must not leak into the build.
    { cacheDir: join(TMP_DIR, 'cache'), dotenv: false },
  );
  console.log(
    `e2e: web build for port ${run.port} took ${Math.round((Date.now() - started) / 1000)} s`,
  );
  writeFileSync(RUN_FILE, `${JSON.stringify(run, null, 2)}\n`);
}
