import { createServer } from 'node:net';

/** A loopback port that nothing listens on at the moment of asking. */
export function freePort(): Promise<number> {
  return new Promise((resolvePort, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() =>
        typeof address === 'object' && address
          ? resolvePort(address.port)
          : reject(new Error(`No port from ${String(address)}`)),
      );
    });
  });
}

/** Whether a loopback port can be listened on now. */
export function portIsFree(port: number): Promise<boolean> {
  return new Promise((answer) => {
    const server = createServer();
    server.once('error', () => answer(false));
    server.listen(port, '127.0.0.1', () => server.close(() => answer(true)));
  });
}

// Below the range from which systems take the local ports of outgoing connections (32768 and
// up on Linux, 49152 and up elsewhere), so that no browser's connection takes a port between two
// tests, when no back-end listens on it. Every port here has five digits, so that a web build's
// address can be moved from one to another without changing its length.
const LOWEST = 20_000;
const HIGHEST = 32_767;

/**
 * `count` different loopback ports that nothing listens on at the moment of asking, those of
 * `preferred` that are free first.
 */
export async function freePorts(count: number, preferred: number[] = []): Promise<number[]> {
  const ports: number[] = [];
  for (const port of preferred) {
    if (ports.length < count && !ports.includes(port) && (await portIsFree(port))) ports.push(port);
  }
  for (let tries = 0; ports.length < count; tries++) {
    if (tries > 1000) throw new Error(`No ${count} free loopback ports in ${LOWEST}–${HIGHEST}`);
    const port = LOWEST + Math.floor(Math.random() * (HIGHEST - LOWEST + 1));
    if (!ports.includes(port) && (await portIsFree(port))) ports.push(port);
  }
  return ports;
}
