// Runs one benchmark by name: `npm run bench -- <name> [arguments]`.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

const [name, ...args] = process.argv.slice(2);
const here = __dirname;
const available = readdirSync(here, { withFileTypes: true })
  .map((entry) => (entry.isDirectory() ? entry.name : entry.name.replace(/\.ts$/, '')))
  .filter((entry) => entry !== 'run' && !entry.startsWith('.'));

/**
 * A folder's index.ts wins over a file of the same name.
 */
const script = name
  ? [join(here, name, 'index.ts'), join(here, `${name}.ts`)].find((file) => existsSync(file))
  : undefined;
// A found file is not enough: `run` would resolve to run.ts itself, yet it is refused because the
// list leaves it out.
if (!name || !script || !available.includes(name)) {
  console.error(`Usage: npm run bench -- <name> [arguments]; benchmarks: ${available.join(', ')}`);
  process.exit(2);
}
const run = spawnSync(process.execPath, ['--import', 'tsx', script, ...args], { stdio: 'inherit' });
// A child ended by a signal has a null status, which is passed on as 1.
process.exit(run.status ?? 1);
