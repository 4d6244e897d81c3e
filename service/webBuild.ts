import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { precompressBuild } from './precompress';

const ROOT = resolve(__dirname, '..');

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
  /** Hand the build's output through as it comes (true) or keep it for the error message. */
  echo?: boolean;
  /** A Metro cache of the build's own, apart from the one development builds share. */
  cacheDir?: string;
  /** Whether a developer's .env may add settings that `settings` leaves out. */
  dotenv?: boolean;
}

function bakedIn(outputDir: string, text: string): boolean {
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
  { echo = false, cacheDir, dotenv = true }: WebBuildOptions = {},
): Promise<void> {
  const target = resolve(ROOT, outputDir);
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    CI: '1',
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
    const child = spawn('npx', args, {
      cwd: ROOT,
      env,
      stdio: echo ? ['ignore', 'inherit', 'inherit'] : ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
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
