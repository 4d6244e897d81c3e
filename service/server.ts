import rateLimit from '@fastify/rate-limit';
import Fastify, { type FastifyInstance } from 'fastify';
import type { AddressInfo } from 'node:net';

import { DEFAULT_APP_ID, type AppLinkSettings } from './web/appLinks';
import { connectionCap, descriptorLimit, limitConnections } from './http/connections';
import { appSecurityPolicy } from './http/csp';
import { basicAuth, credentialsProblem, operatorProblem, type Credentials } from './http/auth';
import { frameworkErrors, registerDelivery } from './http/delivery';
import { registerFraming } from './http/framing';
import { seedDemo } from './demo/demo';
import { demoRoutes } from './demo/routes';
import { imageRoutes } from './api/images';
import { productRoutes } from './api/products';
import type { RouteLimit } from './api/context';
import { ID_FORMATS } from './api/schemas';
import { reportRoutes } from './api/reports';
import { templateRoutes } from './api/templates';
import { verificationRoutes } from './api/verifications';
import { wellKnownRoutes } from './web/wellKnown';
import { openStore, type ServiceStore } from './store';
import { inFlightBound } from './http/inFlight';
import { refuseNulTexts } from './http/nulText';
import { refuseDeepBodies } from './http/bodyDepth';
import { sweepKeys } from './http/idempotency';
import { registerErrorAnswers } from './http/problems';
import { loggerOptions, logRequests, type LogStream } from './http/requestLog';
import { registerWebRoot } from './web/webRoot';

export interface ServiceOptions {
  /** Default '127.0.0.1'. */
  host?: string;
  /** Default 0: any free port. */
  port?: number;
  /** A SQLite file path or ':memory:' (the default). */
  database?: string;
  /** A PostgreSQL database (`postgres://…`), which several service processes may share. */
  databaseUrl?: string;
  /** Connections the process keeps open to that database at most; default 10. */
  databasePoolSize?: number;
  /** The app's credentials, which every build carries: no secret. */
  user: string;
  password: string;
  /**
   * The operator's credentials, the only ones that read shoppers' photos and reports; without
   * them no one does over HTTP.
   */
  operator?: Credentials;
  /** Folder of the web build, served at `/`. */
  webRoot?: string;
  /** The map tile URL template the web build was made with, whose tiles its pages may show. */
  mapTileUrl?: string;
  /** Checks closer than this to the shopper count as made at the same place; default 500. */
  radiusMeters?: number;
  /**
   * Seeds the demo units when the database has no units yet, and serves `/demo` with a reset of
   * the demo units' checks.
   */
  seedDemo?: boolean;
  /** Origin of the code links printed as QR codes on `/demo`; default 'http://127.0.0.1:8080'. */
  codeOrigin?: string;
  /** The service's clock: check times and "the last 24 hours" follow it. */
  now?: () => Date;
  /** Fastify's request log, to standard output or to the stream given; off by default. */
  log?: boolean | { stream: LogStream };
  /**
   * The addresses and subnets of the proxies in front of the service: for requests that come
   * through them, the client address that the rate limit and the log go by is the one they
   * name in X-Forwarded-For. None by default: the address is the socket's.
   */
  trustProxy?: string[];
  /** Time a client has to send a whole request, body included; default 60 s. */
  requestTimeoutMs?: number;
  /** Time a client has to send a request's headers; default 15 s, at most the request timeout. */
  headersTimeoutMs?: number;
  /** How long an idle kept-alive connection stays open; default 5 s. */
  keepAliveTimeoutMs?: number;
  /** How long a connection may pass nothing at all; default 30 s. */
  idleTimeoutMs?: number;
  /** Requests per minute one client address may make to each write route; default 300, 0 for no limit. */
  writesPerMinute?: number;
  /** The same for picture uploads, which cost far more to check; default 30, 0 for no limit. */
  picturesPerMinute?: number;
  /**
   * Connections one client address (an IPv6 /64) may hold open at once; default 64, 0 for no
   * cap. The proxies of `trustProxy` are not capped.
   */
  connectionsPerAddress?: number;
  /**
   * Connections the service holds open in all, proxies' included; by default seven eighths of
   * the process's file descriptor limit, leaving at least 64 for the rest, or none when the
   * limit is unknown. 0 for no cap.
   */
  maxConnections?: number;
  /**
   * Picture uploads the service reads and checks at once, and their bodies' bytes together;
   * past either, an upload is answered 503 with Retry-After. Default 8 and 48 MiB.
   */
  uploadsAtOnce?: { count: number; bytes: number };
  /** The app that may open links of the code domain (`/.well-known/`); default: none set up. */
  appLinks?: AppLinkSettings;
}

export interface RunningService {
  /** 'http://127.0.0.1:PORT' */
  url: string;
  /** url + '/api/v2/' */
  apiUrl: string;
  close(): Promise<void>;
  store: ServiceStore;
}

export const API_PREFIX = '/api/v2';
export const DEFAULT_CODE_ORIGIN = 'http://127.0.0.1:8080';
const BODY_LIMIT = 16 * 1024 * 1024;
/** Eight of the largest pictures, each some 8 MB as Base64. */
const UPLOADS_AT_ONCE = { count: 8, bytes: 48 * 1024 * 1024 };

const perMinute = (max: number): RouteLimit => max > 0 && { max, timeWindow: 60_000 };

/** Slow clients are cut off so that they cannot hold the service's connections for ever. */
function timeouts(options: ServiceOptions) {
  const request = options.requestTimeoutMs ?? 60_000;
  const headers = Math.min(options.headersTimeoutMs ?? 15_000, request);
  return {
    requestTimeout: request,
    connectionTimeout: options.idleTimeoutMs ?? 30_000,
    keepAliveTimeout: options.keepAliveTimeoutMs ?? 5_000,
    // How often the server looks for requests over their time; Node's own is 30 s.
    http: {
      headersTimeout: headers,
      connectionsCheckingInterval: Math.max(25, Math.min(1_000, Math.floor(headers / 4))),
    },
  };
}

function defaultConnectionCap(): number {
  const limit = descriptorLimit();
  return limit === undefined ? 0 : connectionCap(limit);
}

/** Builds the service, which owns its store from then on and closes it when it closes. */
export async function buildApp(
  options: ServiceOptions,
  given?: ServiceStore,
): Promise<FastifyInstance> {
  const store = given ?? (await openStore(options));
  try {
    return await assemble(options, store);
  } catch (error) {
    await store.close();
    throw error;
  }
}

async function assemble(options: ServiceOptions, store: ServiceStore): Promise<FastifyInstance> {
  const problem = credentialsProblem(options) ?? operatorProblem(options, options.operator);
  if (problem) throw new Error(problem);
  const context = {
    store,
    radiusMeters: options.radiusMeters ?? 500,
    writeLimit: perMinute(options.writesPerMinute ?? 300),
    pictureLimit: perMinute(options.picturesPerMinute ?? 30),
    uploads: inFlightBound({
      ...(options.uploadsAtOnce ?? UPLOADS_AT_ONCE),
      unknownLength: BODY_LIMIT,
    }),
  };
  const { flush, ...logging } = loggerOptions(options.log);
  const app = Fastify({
    ...logging,
    trustProxy: options.trustProxy ?? false,
    bodyLimit: BODY_LIMIT,
    ...timeouts(options),
    // Bodies must already have the right JSON types; path and query values are checked as text.
    ajv: { customOptions: { coerceTypes: false, formats: ID_FORMATS } },
    frameworkErrors,
  });
  let stopSweeping = () => {};
  app.addHook('onReady', async () => {
    stopSweeping = sweepKeys(store, (error) => app.log.warn({ err: error }, 'key sweep'));
  });
  app.addHook('onClose', async () => stopSweeping());
  app.addHook('onClose', async () => store.close());
  registerErrorAnswers(app);
  if (options.log) logRequests(app, flush);
  limitConnections(app.server, {
    perAddress: options.connectionsPerAddress ?? 64,
    total: options.maxConnections ?? defaultConnectionCap(),
    exempt: options.trustProxy,
  });
  await registerDelivery(app);
  registerFraming(app);
  app.addHook('preValidation', refuseDeepBodies);
  app.addHook('preValidation', refuseNulTexts);

  await app.register(
    async (api) => {
      api.decorateRequest('caller', null);
      api.addHook('onRequest', basicAuth(options, options.operator));
      // Per client address, on the routes that name their limit; answers 429 with Retry-After.
      // Answers within the limit carry no x-ratelimit-* headers, which the app never reads.
      await api.register(rateLimit, {
        global: false,
        addHeadersOnExceeding: {
          'x-ratelimit-limit': false,
          'x-ratelimit-remaining': false,
          'x-ratelimit-reset': false,
        },
      });
      await api.register(verificationRoutes(context));
      await api.register(productRoutes(context));
      await api.register(imageRoutes(context));
      await api.register(reportRoutes(context));
    },
    { prefix: API_PREFIX },
  );
  await app.register(templateRoutes(context), { prefix: API_PREFIX });
  if (options.seedDemo) {
    await seedDemo(store);
    await app.register(demoRoutes(store, options.codeOrigin ?? DEFAULT_CODE_ORIGIN));
  }
  await app.register(
    wellKnownRoutes(
      options.appLinks ?? {
        androidPackage: DEFAULT_APP_ID,
        androidCertFingerprints: [],
        iosBundleId: DEFAULT_APP_ID,
      },
    ),
  );
  await registerWebRoot(app, options.webRoot, appSecurityPolicy(options.mapTileUrl));
  return app;
}

/**
 * Opens the store (or takes the one given, which it owns from then on), starts listening and
 * answers once the service takes requests.
 */
export async function startService(
  options: ServiceOptions,
  given?: ServiceStore,
): Promise<RunningService> {
  const store = given ?? (await openStore(options));
  const app = await buildApp(options, store);
  try {
    await app.listen({ host: options.host ?? '127.0.0.1', port: options.port ?? 0 });
  } catch (error) {
    await app.close();
    throw error;
  }
  const { address, port } = app.server.address() as AddressInfo;
  const host = address.includes(':') ? `[${address}]` : address;
  const url = `http://${host}:${port}`;
  return {
    url,
    apiUrl: `${url}${API_PREFIX}/`,
    store,
    close: () => app.close(),
  };
}
