import { randomBytes } from 'node:crypto';

import { startService } from './server';
import { readServiceSettings } from './settings';
import { buildWebApp } from './webBuild';

// The web build has the service address built in, so the demo always runs here.
const HOST = '127.0.0.1';
const PORT = 8080;
const WEB_ROOT = 'dist';

async function main() {
  // Fresh credentials for every run unless given: the build and the service share them.
  const user = process.env.PX_API_USER || `demo-${randomBytes(4).toString('hex')}`;
  const password = process.env.PX_API_PASSWORD || randomBytes(18).toString('base64url');
  const { options, problems } = readServiceSettings({
    ...process.env,
    PX_SERVICE_HOST: HOST,
    PX_SERVICE_PORT: String(PORT),
    // A fresh database unless one is named, so that "checked today" stays true of the demo.
    PX_SERVICE_DB: process.env.PX_SERVICE_DB || ':memory:',
    PX_API_USER: user,
    PX_API_PASSWORD: password,
    PX_WEB_ROOT: WEB_ROOT,
    PX_SEED_DEMO: '1',
  });
  if (problems.length > 0) throw new Error(problems.join('\n'));

  await buildWebApp(
    WEB_ROOT,
    { apiUrl: `http://${HOST}:${PORT}/api/v2/`, codeDomain: HOST, user, password },
    { echo: true },
  );
  const service = await startService({ ...options, log: false });
  console.log(`\nPravdex app:   ${service.url}/`);
  console.log(`Demo QR codes: ${service.url}/demo\n`);
  const stop = () => void service.close().then(() => process.exit(0));
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
