import { LogController } from 'fastify';
import type { FastifyInstance, FastifyRequest, FastifyServerOptions } from 'fastify';

export interface LogStream {
  write(line: string): void;
}

/**
 * Standard output, written once per turn of the event loop with every line of that turn: a
 * write per line would cost a system call per line.
 */
export function batchedStdout(): LogStream & { flush(): void } {
  let lines: string[] = [];
  let scheduled = false;
  const flush = () => {
    scheduled = false;
    if (lines.length === 0) return;
    const text = lines.join('');
    lines = [];
    process.stdout.write(text);
  };
  return {
    write(line) {
      lines.push(line);
      if (!scheduled) {
        scheduled = true;
        setImmediate(flush);
      }
    },
    flush,
  };
}

/** Fastify's logger settings for the service's log: true for standard output, or a stream. */
export function loggerOptions(log: boolean | { stream: LogStream } | undefined): Pick<
  FastifyServerOptions,
  'logger' | 'logController' | 'childLoggerFactory'
> & {
  flush?: () => void;
} {
  if (!log) return { logger: false };
  const stream = log === true ? batchedStdout() : log.stream;
  return {
    logger: { level: 'info', stream },
    // One line per request, written below, instead of one as it comes and one as it goes; its
    // fields say which request it was, so no logger of its own is made for each request.
    logController: new LogController({ disableRequestLogging: true }),
    childLoggerFactory: (logger) => logger,
    flush: 'flush' in stream ? (stream.flush as () => void) : undefined,
  };
}

/**
 * What the log names a request by: its route (`/api/v2/verifications/:id`), or for an address no
 * route takes, its path. Never the query, which for the statistics holds the shopper's position
 * and device id.
 */
export function loggedRoute(request: FastifyRequest): string {
  return request.routeOptions.url ?? request.url.split('?')[0];
}

/** Logs each request once, when it is answered, by the client address the service goes by. */
export function logRequests(app: FastifyInstance, flush?: () => void) {
  app.addHook('onResponse', async (request, reply) => {
    request.log.info(
      {
        method: request.method,
        route: loggedRoute(request),
        remoteAddress: request.ip,
        statusCode: reply.statusCode,
        responseTime: reply.elapsedTime,
      },
      'request completed',
    );
  });
  if (flush) app.addHook('onClose', async () => flush());
}
