import { randomBytes } from 'node:crypto';
import { createServer } from 'node:net';
import { networkInterfaces, type NetworkInterfaceInfo } from 'node:os';

import { startService, type ServiceOptions } from '../server';
import { readPort, readServiceSettings, type ServiceEnv } from '../settings';
import { buildWebApp, type WebBuildSettings } from '../web/webBuild';

// The web build has the service address built in, so the demo serves on one address only:
// loopback, or with --lan this computer's address on the local network, for phones on it.
const LOOPBACK = '127.0.0.1';
const WEB_ROOT = 'dist';
// The build's own output (its warnings and file list) goes here, not to the terminal.
const BUILD_LOG = 'data/demo-build.log';
const PRIVATE_NETWORK =
  /^(?:10(?:\.\d{1,3}){3}|172\.(?:1[6-9]|2\d|3[01])(?:\.\d{1,3}){2}|192\.168(?:\.\d{1,3}){2})$/;
const LAN_EXAMPLE = 'npm run demo -- --lan=192.168.1.20';

/** This computer's IPv4 addresses on private networks (10/8, 172.16/12, 192.168/16). */
function privateAddresses(
  interfaces: NodeJS.Dict<NetworkInterfaceInfo[]> = networkInterfaces(),
): string[] {
  return Object.values(interfaces)
    .flatMap((addresses) => addresses ?? [])
    .filter(
      ({ family, internal, address }) =>
        family === 'IPv4' && !internal && PRIVATE_NETWORK.test(address),
    )
    .map(({ address }) => address);
}

/**
 * The address the demo serves on, from its arguments: loopback; with `--lan` this computer's
 * first private-network address; with `--lan=<address>` that one, which must be one of them.
 */
export function demoHost(
  args: readonly string[],
  interfaces?: NodeJS.Dict<NetworkInterfaceInfo[]>,
): { host: string; problem?: string } {
  const unknown = args.filter((arg) => !/^--lan(=.*)?$/.test(arg));
  if (unknown.length > 0) {
    return {
      host: LOOPBACK,
      problem: `Unknown argument ${unknown[0]}: the demo takes only --lan or --lan=<address>`,
    };
  }
  const lan = args.at(-1);
  if (lan === undefined) return { host: LOOPBACK };
  const own = privateAddresses(interfaces);
  const named = lan.startsWith('--lan=') ? lan.slice('--lan='.length) : undefined;
  if (named === undefined) {
    return own.length > 0
      ? { host: own[0] }
      : {
          host: LOOPBACK,
          problem: `This computer has no address on a private network (10.x, 172.16-31.x, 192.168.x). Connect it to the phone's network, or name its address: ${LAN_EXAMPLE}`,
        };
  }
  if (!own.includes(named)) {
    const known =
      own.length > 0 ? `its private-network addresses: ${own.join(', ')}` : 'it has none';
    return {
      host: LOOPBACK,
      problem: `${named} is not a private-network address of this computer (${known})`,
    };
  }
  return { host: named };
}

/** Why the demo cannot listen on the port, in words a newcomer can act on. */
export function portProblem(
  port: number,
  code: string | undefined,
  free: number,
  host = LOOPBACK,
): string {
  const hint = `Run the demo on another port, for example: PX_SERVICE_PORT=${free} npm run demo`;
  if (code === 'EADDRINUSE') {
    return `Port ${port} on ${host} is taken: another program listens on it. ${hint}`;
  }
  if (code === 'EACCES') return `Port ${port} on ${host} may not be used by this user. ${hint}`;
  return `The demo cannot listen on port ${port} on ${host} (${code ?? 'unknown error'}). ${hint}`;
}

function listenBriefly(port: number, host: string): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    probe.listen({ host, port, exclusive: true }, () => {
      const { port: taken } = probe.address() as { port: number };
      probe.close(() => done(taken));
    });
  });
}

/** Why the port cannot be used, with a free port to use instead. */
async function problemWith(
  port: number,
  host: string,
  error: NodeJS.ErrnoException,
): Promise<Error> {
  return new Error(portProblem(port, error.code, await listenBriefly(0, host), host));
}

/** Takes the port for a moment to learn whether it is free; port 0 finds one that is. */
export async function freePort(port: number, host = LOOPBACK): Promise<number> {
  try {
    return await listenBriefly(port, host);
  } catch (error) {
    throw await problemWith(port, host, error as NodeJS.ErrnoException);
  }
}

/** The web build's settings and the service's options of a demo served on `host`:`port`. */
export function demoSetup(
  env: ServiceEnv,
  port: number,
  host = LOOPBACK,
): { build: WebBuildSettings; service: ServiceOptions; consoleAdmin: string } {
  // Fresh credentials for every run unless given: the build and the service share them.
  const user = env.PX_API_USER || `demo-${randomBytes(4).toString('hex')}`;
  const password = env.PX_API_PASSWORD || randomBytes(18).toString('base64url');
  const origin = `http://${host}:${port}`;
  // The console's administrator: the operator of the settings, or one made for this run.
  const given = Boolean(env.PX_OPERATOR_USER || env.PX_OPERATOR_PASSWORD);
  const operator = given
    ? { PX_OPERATOR_USER: env.PX_OPERATOR_USER, PX_OPERATOR_PASSWORD: env.PX_OPERATOR_PASSWORD }
    : { PX_OPERATOR_USER: 'admin', PX_OPERATOR_PASSWORD: randomBytes(12).toString('base64url') };
  const { options, problems } = readServiceSettings({
    ...env,
    PX_SERVICE_HOST: host,
    PX_SERVICE_PORT: String(port),
    // A fresh database unless one is named, so that "checked today" stays true of the demo.
    PX_SERVICE_DB: env.PX_SERVICE_DB || ':memory:',
    PX_API_USER: user,
    PX_API_PASSWORD: password,
    ...operator,
    PX_WEB_ROOT: WEB_ROOT,
    PX_SEED_DEMO: '1',
    // The demo's QR codes open the demo's own app.
    PX_CODE_ORIGIN: env.PX_CODE_ORIGIN || origin,
  });
  if (problems.length > 0) throw new Error(problems.join('\n'));
  return {
    build: { apiUrl: `${origin}/api/v2/`, codeDomain: host, user, password },
    service: { ...options, log: false },
    consoleAdmin: given
      ? `${options.operator?.user} (the password of PX_OPERATOR_PASSWORD)`
      : `${operator.PX_OPERATOR_USER}, password ${operator.PX_OPERATOR_PASSWORD}`,
  };
}

/** Where the demo keeps its data, and how to keep it between runs when it is only in memory. */
export function keptHint({ database, databaseUrl }: ServiceOptions): string {
  if (databaseUrl) return "The demo's data is kept in the PostgreSQL database of PX_DATABASE_URL.";
  if (!database || database === ':memory:') {
    return "The demo's data is kept in memory: a restart starts it again (PX_SERVICE_DB=data/demo.sqlite npm run demo keeps it in that file).";
  }
  return `The demo's data is kept in ${database}.`;
}

/** How a development build on a phone reaches this demo, with the settings to build it with. */
function phoneHint(build: WebBuildSettings): string {
  return [
    'A development build on a phone of this network reaches the demo when built with:',
    `  EXPO_PUBLIC_API_URL=${build.apiUrl} EXPO_PUBLIC_PX_DOMAIN=${build.codeDomain} \\`,
    `  EXPO_PUBLIC_API_USER=${build.user} EXPO_PUBLIC_API_PASSWORD=${build.password} npm run android`,
    'Give the demo the same PX_API_USER and PX_API_PASSWORD to keep these between runs.',
  ].join('\n');
}

async function main() {
  const { port: wanted, problem } = readPort(process.env);
  if (problem) throw new Error(problem);
  const { host, problem: hostProblem } = demoHost(process.argv.slice(2));
  if (hostProblem) throw new Error(hostProblem);
  // Known to be free before the build, which has the port built in and takes a while.
  const port = await freePort(wanted, host);
  const { build, service: serviceOptions, consoleAdmin } = demoSetup(process.env, port, host);
  console.log(`Building the web app (about a minute the first time; its output: ${BUILD_LOG})…`);
  await buildWebApp(WEB_ROOT, build, { logFile: BUILD_LOG });
  // Another program may have taken the port while the app was being built.
  const service = await startService(serviceOptions).catch(async (error: NodeJS.ErrnoException) => {
    throw error.code ? await problemWith(port, host, error) : error;
  });
  console.log(`\nPravdex app:   ${service.url}/`);
  console.log(`Demo QR codes: ${service.url}/demo`);
  console.log(`Console:       ${service.url}/console/ (administrator ${consoleAdmin})\n`);
  console.log(`${keptHint(serviceOptions)} Ctrl-C stops the demo.\n`);
  if (host !== LOOPBACK) console.log(`${phoneHint(build)}\n`);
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
