import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { join, resolve } from 'node:path';

import { RUN_FILE, type RunInfo, TMP_DIR, WEB_DIR } from './run';

const ROOT = resolve(__dirname, '..');
const CODE_DOMAIN = 'px.test';

function freePort(): Promise<number> {
  return new Promise((resolvePort, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() =>
        typeof address === 'object' && address
          ? resolvePort(address.port)
          : reject(new Error(`No port from ${String(address)}`)),
      );
    });
  });
}

function portIsFree(port: number): Promise<boolean> {
  return new Promise((answer) => {
    const server = createServer();
    server.once('error', () => answer(false));
    server.listen(port, '127.0.0.1', () => server.close(() => answer(true)));
  });
}

/** The previous run's build, when asked for and still usable on its port. */
async function reusableRun(): Promise<RunInfo | undefined> {
  if (process.env.PX_E2E_REUSE_BUILD !== '1') return undefined;
  if (!existsSync(RUN_FILE) || !existsSync(join(WEB_DIR, 'index.html'))) return undefined;
  const run = JSON.parse(readFileSync(RUN_FILE, 'utf8')) as RunInfo;
  return (await portIsFree(run.port)) ? run : undefined;
}

function bakedIn(webRoot: string, text: string): boolean {
  const scripts = join(webRoot, '_expo', 'static', 'js', 'web');
  if (!existsSync(scripts)) return false;
  return readdirSync(scripts).some((name) =>
    readFileSync(join(scripts, name), 'utf8').includes(text),
  );
}

function exportWeb(run: RunInfo): Promise<void> {
  const apiUrl = `http://127.0.0.1:${run.port}/api/v2/`;
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    CI: '1',
    EXPO_NO_TELEMETRY: '1',
    EXPO_OFFLINE: '1',
    // The tests set every setting themselves; a developer's .env must not leak into the build.
    EXPO_NO_DOTENV: '1',
    EXPO_PUBLIC_API_URL: apiUrl,
    EXPO_PUBLIC_PX_DOMAIN: run.codeDomain,
    EXPO_PUBLIC_API_USER: run.user,
    EXPO_PUBLIC_API_PASSWORD: run.password,
    EXPO_PUBLIC_MAP_TILE_URL: '',
    EXPO_PUBLIC_DEBUG_LOG: '1',
  };
  // Production builds inline EXPO_PUBLIC_* values, and Metro's cache keys leave them out: a
  // cached module would keep an earlier run's port and credentials. So the build clears its
  // cache, which lives apart from the one that development builds share.
  env.TMPDIR = join(TMP_DIR, 'cache');
  mkdirSync(env.TMPDIR, { recursive: true });
  const args = ['expo', 'export', '-p', 'web', '--clear', '--output-dir', run.webRoot];
  return new Promise((done, fail) => {
    const child = spawn('npx', args, { cwd: ROOT, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.once('error', fail);
    child.once('close', (code, signal) => {
      if (code !== 0 || !existsSync(join(run.webRoot, 'index.html'))) {
        fail(new Error(`Web build failed (npx ${args.join(' ')}: ${signal ?? code}):\n${output}`));
      } else if (!bakedIn(run.webRoot, apiUrl)) {
        fail(new Error(`The web build lacks its API address ${apiUrl}:\n${output}`));
      } else {
        done();
      }
    });
  });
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
  await exportWeb(run);
  console.log(
    `e2e: web build for port ${run.port} took ${Math.round((Date.now() - started) / 1000)} s`,
  );
  writeFileSync(RUN_FILE, `${JSON.stringify(run, null, 2)}\n`);
}
