/*
 * Runs the service as a process: bad settings end it with code 1 before it starts, and SIGINT or
 * SIGTERM closes it before leaving with 0.
 */
import { existsSync } from 'node:fs';

import { startService } from './server';
import { readServiceSettings } from './settings';

async function main() {
  const { options, problems } = readServiceSettings(process.env);
  if (problems.length > 0) {
    console.error(`The service cannot start:\n  ${problems.join('\n  ')}`);
    process.exit(1);
  }
  if (options.webRoot && !existsSync(options.webRoot)) {
    console.warn(`No web build in ${options.webRoot}; serving the API only.`);
    // This must come before `startService`, which is handed the same `options` object.
    options.webRoot = undefined;
  }
  const service = await startService(options);
  console.log(`Pravdex service at ${service.url} (API ${service.apiUrl})`);
  if (options.seedDemo) console.log(`Demo codes at ${service.url}/demo`);
  // Exiting waits for `close` to finish.
  const stop = () => void service.close().then(() => process.exit(0));
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
