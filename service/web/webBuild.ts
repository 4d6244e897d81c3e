import { spawn } from 'node:child_process';
import { createWriteStream, existsSync, mkdirSync, readdirSync, readFileSync } from 'node:fs';
import { copyFile, link, mkdir, readFile, rm, writeFile } from 'node:fs/promises';
import { dirname, join, relative, resolve } from 'node:path';

import { filesUnder, precompressBuild, precompressFile } from './precompress';

const ROOT = resolve(__dirname, '..', '..');

/** The app's build-time settings for one web build. */
export interface WebBuildSettings {
  apiUrl: string;
  codeDomain: string;
  user: string;
  password: string;
  mapTileUrl?: string;
  debugLog?: boolean;
}

export interface WebBuildOptions {
  /** A file that gets the build's output as it comes (made anew); it is always kept for the error message. */
  logFile?: string;
  /** A Metro cache of the build's own, apart from the one development builds share. */
  cacheDir?: string;
  /** Whether a developer's .env may add settings that `settings` leaves out. */
  dotenv?: boolean;
}

/** Whether one of the build's scripts holds `text`. */
export function bakedIn(outputDir: string, text: string): boolean {
  const scripts = join(outputDir, '_expo', 'static', 'js', 'web');
  return (
    existsSync(scripts) &&
    readdirSync(scripts).some((name) => readFileSync(join(scripts, name), 'utf8').includes(text))
  );
}

/**
 * Builds the web app into `outputDir` (relative to the project), offline, with the given settings. Production builds
 * write the EXPO_PUBLIC_* values into the bundle, and Metro's cache does not notice when they
 * change: a cached module would keep an earlier build's address and credentials. So every
 * build clears its cache, and the bundle is checked for the address it was given. Its text
 * files get compressed twins (`.br`, `.gz`) for the service to send.
 */
export function buildWebApp(
  outputDir: string,
  settings: WebBuildSettings,
  { logFile, cacheDir, dotenv = true }: WebBuildOptions = {},
): Promise<void> {
  const target = resolve(ROOT, outputDir);
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    CI: '1',
    // Read by app.config.ts: a web build needs no phone's map key.
    PX_WEB_BUILD: '1',
    EXPO_NO_TELEMETRY: '1',
    EXPO_OFFLINE: '1',
    EXPO_PUBLIC_API_URL: settings.apiUrl,
    EXPO_PUBLIC_PX_DOMAIN: settings.codeDomain,
    EXPO_PUBLIC_API_USER: settings.user,
    EXPO_PUBLIC_API_PASSWORD: settings.password,
    ...(settings.mapTileUrl !== undefined && { EXPO_PUBLIC_MAP_TILE_URL: settings.mapTileUrl }),
    ...(settings.debugLog !== undefined && {
      EXPO_PUBLIC_DEBUG_LOG: settings.debugLog ? '1' : '0',
    }),
    ...(!dotenv && { EXPO_NO_DOTENV: '1' }),
  };
  if (cacheDir) {
    env.TMPDIR = cacheDir;
    mkdirSync(cacheDir, { recursive: true });
  }
  const args = ['expo', 'export', '-p', 'web', '--clear', '--output-dir', target];
  return new Promise((done, fail) => {
    const child = spawn('npx', args, { cwd: ROOT, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    if (logFile) mkdirSync(dirname(resolve(ROOT, logFile)), { recursive: true });
    const log = logFile ? createWriteStream(resolve(ROOT, logFile)) : undefined;
    const keep = (chunk: Buffer) => {
      output += chunk.toString();
      log?.write(chunk);
    };
    child.stdout.on('data', keep);
    child.stderr.on('data', keep);
    child.once('close', () => log?.end());
    child.once('error', fail);
    child.once('close', (code, signal) => {
      if (code !== 0 || !existsSync(join(target, 'index.html'))) {
        fail(new Error(`Web build failed (npx ${args.join(' ')}: ${signal ?? code}):\n${output}`));
      } else if (!bakedIn(target, settings.apiUrl)) {
        fail(new Error(`The web build lacks its API address ${settings.apiUrl}:\n${output}`));
      } else {
        // The service sends these instead of compressing the bundle for every request.
        precompressBuild(target).then(() => done(), fail);
      }
    });
  });
}

const COMPRESSED_TWIN = /\.(br|gz)$/;

/**
 * Makes `target` the web build in `source` with the service address `fromUrl` that is baked
 * into it changed to `toUrl`, without building again. The two addresses must be of one length,
 * so that every offset in the scripts, and so any source map, stays right. Files that hold the
 * address are written anew, with new compressed twins; every other file is a hard link to the
 * build's own (a copy where links cannot be made), so `target` must not be written to later.
 */
export async function retargetWebBuild(
  source: string,
  target: string,
  fromUrl: string,
  toUrl: string,
): Promise<void> {
  if (Buffer.byteLength(fromUrl) !== Buffer.byteLength(toUrl)) {
    throw new Error(`A web build for ${fromUrl} cannot be given ${toUrl}: not of one length`);
  }
  const from = Buffer.from(fromUrl);
  const to = Buffer.from(toUrl);
  await rm(target, { recursive: true, force: true });
  const files: string[] = [];
  for await (const file of filesUnder(source)) files.push(file);
  const changed = new Set<string>();
  for (const file of files) {
    // A compressed twin is made anew from its changed file, or linked: it need not be read.
    if (COMPRESSED_TWIN.test(file)) continue;
    const data = await readFile(file);
    let at = data.indexOf(from);
    if (at < 0) continue;
    while (at >= 0) {
      to.copy(data, at);
      at = data.indexOf(from, at + from.length);
    }
    const written = join(target, relative(source, file));
    await mkdir(dirname(written), { recursive: true });
    await writeFile(written, data);
    changed.add(file);
  }
  await Promise.all(
    files
      .filter((file) => !changed.has(file) && !changed.has(file.replace(COMPRESSED_TWIN, '')))
      .map(async (file) => {
        const linked = join(target, relative(source, file));
        await mkdir(dirname(linked), { recursive: true });
        await link(file, linked).catch(() => copyFile(file, linked));
      }),
  );
  await Promise.all(
    [...changed].map((file) => precompressFile(join(target, relative(source, file)))),
  );
  if (!bakedIn(target, toUrl) || bakedIn(target, fromUrl)) {
    throw new Error(`The web build in ${target} does not call ${toUrl} alone`);
  }
}
