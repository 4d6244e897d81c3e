import { APP_ID, DEFAULT_APP_ID, FINGERPRINT, TEAM_ID, type AppLinkSettings } from './web/appLinks';
import { isIP } from 'node:net';

import { operatorProblem, type Credentials } from './http/auth';
import { tileSource } from './http/csp';
import { isPostgresUrl } from './store';
import { DEFAULT_CODE_ORIGIN, type ServiceOptions } from './server';

/** The environment; the PX_* variables read below are the service's settings. */
export type ServiceEnv = Readonly<Record<string, string | undefined>>;

/** PX_SERVICE_PORT, 8080 when unset, with what is wrong with it when it is no port number. */
export function readPort(env: ServiceEnv): { port: number; problem?: string } {
  // With `||` an empty text gives 8080 too, while the text '0' is not empty and gives port 0, any
  // free port.
  const port = Number(env.PX_SERVICE_PORT || 8080);
  // 'eighty' becomes NaN and fails the first test; 70000 fails the last.
  if (Number.isInteger(port) && port >= 0 && port <= 65535) return { port };
  return { port, problem: `PX_SERVICE_PORT must be a port number: ${env.PX_SERVICE_PORT}` };
}

/** Reads the service's settings from the environment, listing every problem found. */
export function readServiceSettings(env: ServiceEnv): {
  options: ServiceOptions;
  problems: string[];
} {
  const problems: string[] = [];
  const { port, problem: portProblem } = readPort(env);
  if (portProblem) problems.push(portProblem);
  const radiusMeters = Number(env.PX_RADIUS_METERS || 500);
  if (!(radiusMeters > 0)) {
    problems.push(`PX_RADIUS_METERS must be a positive number: ${env.PX_RADIUS_METERS}`);
  }
  if (!env.PX_API_USER) problems.push('PX_API_USER is not set');
  if (!env.PX_API_PASSWORD) problems.push('PX_API_PASSWORD is not set');
  const operator = readOperator(env, problems);
  const codeOrigin = env.PX_CODE_ORIGIN || DEFAULT_CODE_ORIGIN;
  if (!/^https?:\/\/[^/?#]+\/?$/.test(codeOrigin)) {
    problems.push(`PX_CODE_ORIGIN must be an origin such as http://host:port: ${codeOrigin}`);
  }
  const whole = (name: string, fallback: number, least: number) => {
    const value = Number(env[name] || fallback);
    if (!Number.isInteger(value) || value < least) {
      problems.push(`${name} must be a whole number of at least ${least}: ${env[name]}`);
    }
    return value;
  };
  const requestTimeoutMs = whole('PX_REQUEST_TIMEOUT_MS', 60_000, 1);
  const headersTimeoutMs = whole('PX_HEADERS_TIMEOUT_MS', 15_000, 1);
  if (requestTimeoutMs >= 1 && headersTimeoutMs > requestTimeoutMs) {
    problems.push('PX_HEADERS_TIMEOUT_MS may not be longer than PX_REQUEST_TIMEOUT_MS');
  }
  const limits = {
    requestTimeoutMs,
    headersTimeoutMs,
    keepAliveTimeoutMs: whole('PX_KEEP_ALIVE_TIMEOUT_MS', 5_000, 1),
    idleTimeoutMs: whole('PX_IDLE_TIMEOUT_MS', 30_000, 1),
    writesPerMinute: whole('PX_WRITES_PER_MINUTE', 300, 0),
    picturesPerMinute: whole('PX_PICTURES_PER_MINUTE', 30, 0),
    connectionsPerAddress: whole('PX_CONNECTIONS_PER_ADDRESS', 64, 0),
    maxConnections: env.PX_MAX_CONNECTIONS ? whole('PX_MAX_CONNECTIONS', 0, 0) : undefined,
    databasePoolSize: whole('PX_DATABASE_POOL_SIZE', 10, 1),
  };
  const trustProxy = readTrustProxy(env.PX_TRUST_PROXY ?? '', problems);
  // The same setting as the web build's: its pages may show the tiles it names.
  const mapTileUrl = env.EXPO_PUBLIC_MAP_TILE_URL ?? '';
  try {
    tileSource(mapTileUrl);
  } catch (error) {
    problems.push(`EXPO_PUBLIC_MAP_TILE_URL: ${(error as Error).message}`);
  }
  const appLinks = readAppLinks(env, problems);
  const databaseUrl = env.PX_DATABASE_URL || undefined;
  if (databaseUrl && !isPostgresUrl(databaseUrl)) {
    // The URL carries the database's password: it is never printed.
    problems.push('PX_DATABASE_URL must be a PostgreSQL URL: postgres://user:password@host/name');
  }
  return {
    options: {
      ...limits,
      host: env.PX_SERVICE_HOST || '127.0.0.1',
      port,
      database: env.PX_SERVICE_DB || 'data/pravdex.sqlite',
      databaseUrl,
      user: env.PX_API_USER ?? '',
      password: env.PX_API_PASSWORD ?? '',
      operator,
      webRoot: env.PX_WEB_ROOT || 'dist',
      mapTileUrl,
      radiusMeters,
      seedDemo: env.PX_SEED_DEMO === '1',
      codeOrigin,
      log: true,
      trustProxy,
      appLinks,
    },
    problems,
  };
}

/**
 * The proxies' addresses and subnets (`10.0.0.0/8`), '' for none. A number of hops is refused:
 * it would trust whoever connects, so that a client reaching the service directly could name
 * any address it likes.
 */
function readTrustProxy(text: string, problems: string[]): string[] | undefined {
  const value = text.trim();
  // Undefined rather than an empty list, so that the server falls back to trusting no proxy.
  if (value === '') return undefined;
  const entries = value.split(',').map((entry) => entry.trim());
  const bad = entries.find((entry) => !isAddressOrSubnet(entry));
  if (bad !== undefined) {
    problems.push(`PX_TRUST_PROXY must list the proxies' addresses or subnets: ${bad}`);
  }
  return entries;
}

function isAddressOrSubnet(entry: string): boolean {
  const [address, prefix, ...rest] = entry.split('/');
  const family = isIP(address);
  // `isIP` answers 0 for a host name, and `rest` catches a second slash.
  if (family === 0 || rest.length > 0) return false;
  if (prefix === undefined) return true;
  return /^\d{1,3}$/.test(prefix) && Number(prefix) <= (family === 4 ? 32 : 128);
}

/** The operator's credentials: both or neither, and never the app's. */
function readOperator(env: ServiceEnv, problems: string[]): Credentials | undefined {
  const user = env.PX_OPERATOR_USER ?? '';
  const password = env.PX_OPERATOR_PASSWORD ?? '';
  if (user === '' && password === '') return undefined;
  const operator = { user, password };
  // A half-set pair gets its own message and never reaches the comparison with the app's
  // credentials.
  const problem =
    user === '' || password === ''
      ? 'both must be set, or neither'
      : operatorProblem(
          { user: env.PX_API_USER ?? '', password: env.PX_API_PASSWORD ?? '' },
          operator,
        );
  if (problem) problems.push(`PX_OPERATOR_USER, PX_OPERATOR_PASSWORD: ${problem}`);
  return operator;
}

/** The app announced in `/.well-known/` for the code domain's links. */
function readAppLinks(env: ServiceEnv, problems: string[]): AppLinkSettings {
  const androidPackage = env.PX_ANDROID_PACKAGE || DEFAULT_APP_ID;
  const iosBundleId = env.PX_IOS_BUNDLE_ID || DEFAULT_APP_ID;
  for (const [name, value] of [
    ['PX_ANDROID_PACKAGE', androidPackage],
    ['PX_IOS_BUNDLE_ID', iosBundleId],
  ]) {
    if (!APP_ID.test(value))
      problems.push(`${name} must be an app id such as ua.pravdex.app: ${value}`);
  }
  // Splitting an empty text gives one empty entry; the filter removes it, so an unset variable
  // means no fingerprints rather than a bad one.
  const androidCertFingerprints = (env.PX_ANDROID_CERT_SHA256 ?? '')
    .split(',')
    .map((fingerprint) => fingerprint.trim().toUpperCase())
    .filter(Boolean);
  const badFingerprint = androidCertFingerprints.find((value) => !FINGERPRINT.test(value));
  // A truth test is enough here, since the filter has already removed empty entries. Only the
  // first bad fingerprint is named.
  if (badFingerprint) {
    problems.push(
      `PX_ANDROID_CERT_SHA256 must list SHA-256 fingerprints (32 hex pairs joined by ":"): ${badFingerprint}`,
    );
  }
  // There is no default team: unset or empty stays undefined and is no problem.
  const iosTeamId = env.PX_IOS_TEAM_ID || undefined;
  if (iosTeamId && !TEAM_ID.test(iosTeamId)) {
    problems.push(`PX_IOS_TEAM_ID must be 10 capital letters and digits: ${iosTeamId}`);
  }
  return { androidPackage, androidCertFingerprints, iosTeamId, iosBundleId };
}
