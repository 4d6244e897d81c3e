import { spawn } from 'node:child_process';
import { resolve } from 'node:path';

const ROOT = resolve(__dirname, '..');

/**
 * Runs the project's Expo CLI in `cwd` with `env`, keeping its output for the error message;
 * answers how many seconds it took.
 */
export function expo(args: string[], cwd: string, env: NodeJS.ProcessEnv): Promise<number> {
  const started = Date.now();
  return new Promise((done, fail) => {
    const child = spawn(
      process.execPath,
      [require.resolve('expo/bin/cli', { paths: [ROOT] }), ...args],
      { cwd, env, stdio: ['ignore', 'pipe', 'pipe'] },
    );
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.once('error', fail);
    child.once('close', (code, signal) =>
      code === 0
        ? done((Date.now() - started) / 1000)
        : fail(new Error(`expo ${args.join(' ')} failed (${signal ?? code}):\n${output}`)),
    );
  });
}
