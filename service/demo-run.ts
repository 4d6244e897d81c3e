import { randomBytes } from 'node:crypto';
import { createServer } from 'node:net';

import { startService, type ServiceOptions } from './server';
import { readPort, readServiceSettings, type ServiceEnv } from './settings';
import { buildWebApp, type WebBuildSettings } from './webBuild';

// The web build has the service address built in, so the demo serves on loopback only.
const HOST = '127.0.0.1';
const WEB_ROOT = 'dist';

/** Why the demo cannot listen on the port, in words a newcomer can act on. */
export function portProblem(port: number, code: string | undefined, free: number): string {
  const hint = `Run the demo on another port, for example: PX_SERVICE_PORT=${free} npm run demo`;
  if (code === 'EADDRINUSE') {
    return `Port ${port} on ${HOST} is taken: another program listens on it. ${hint}`;
  }
  if (code === 'EACCES') return `Port ${port} on ${HOST} may not be used by this user. ${hint}`;
  return `The demo cannot listen on port ${port} on ${HOST} (${code ?? 'unknown error'}). ${hint}`;
}

function listenBriefly(port: number): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    probe.listen({ host: HOST, port, exclusive: true }, () => {
      const { port: taken } = probe.address() as { port: number };
      probe.close(() => done(taken));
    });
  });
}

/** Why the port cannot be used, with a free port to use instead. */
async function problemWith(port: number, error: NodeJS.ErrnoException): Promise<Error> {
  return new Error(portProblem(port, error.code, await listenBriefly(0)));
}

/** Takes the port for a moment to learn whether it is free; port 0 finds one that is. */
export async function freePort(port: number): Promise<number> {
  try {
    return await listenBriefly(port);
  } catch (error) {
    throw await problemWith(port, error as NodeJS.ErrnoException);
  }
}

/** The web build's settings and the service's options of a demo served on `port`. */
export function demoSetup(
  env: ServiceEnv,
  port: number,
): { build: WebBuildSettings; service: ServiceOptions } {
  // Fresh credentials for every run unless given: the build and the service share them.
  const user = env.PX_API_USER || `demo-${randomBytes(4).toString('hex')}`;
  const password = env.PX_API_PASSWORD || randomBytes(18).toString('base64url');
  const origin = `http://${HOST}:${port}`;
  const { options, problems } = readServiceSettings({
    ...env,
    PX_SERVICE_HOST: HOST,
    PX_SERVICE_PORT: String(port),
    // A fresh database unless one is named, so that "checked today" stays true of the demo.
    PX_SERVICE_DB: env.PX_SERVICE_DB || ':memory:',
    PX_API_USER: user,
    PX_API_PASSWORD: password,
    PX_WEB_ROOT: WEB_ROOT,
    PX_SEED_DEMO: '1',
    // The demo's QR codes open the demo's own app.
    PX_CODE_ORIGIN: env.PX_CODE_ORIGIN || origin,
  });
  if (problems.length > 0) throw new Error(problems.join('\n'));
  return {
    build: { apiUrl: `${origin}/api/v2/`, codeDomain: HOST, user, password },
    service: { ...options, log: false },
  };
}

async function main() {
  const { port: wanted, problem } = readPort(process.env);
  if (problem) throw new Error(problem);
  // Known to be free before the build, which has the port built in and takes a while.
  const port = await freePort(wanted);
  const { build, service: serviceOptions } = demoSetup(process.env, port);
  await buildWebApp(WEB_ROOT, build, { echo: true });
  // Another program may have taken the port while the app was being built.
  const service = await startService(serviceOptions).catch(async (error: NodeJS.ErrnoException) => {
    throw error.code ? await problemWith(port, error) : error;
  });
  console.log(`\nPravdex app:   ${service.url}/`);
  console.log(`Demo QR codes: ${service.url}/demo\n`);
  const stop = () => void service.close().then(() => process.exit(0));
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
