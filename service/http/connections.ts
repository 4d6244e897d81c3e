import type { Server } from 'node:http';
import { BlockList, isIPv6, type Socket } from 'node:net';

const BUSY_BODY = JSON.stringify({
  statusCode: 503,
  error: 'Service Unavailable',
  message: 'Too many connections from this address',
});

/** Written by hand: the connection is turned away before any request on it is read. */
const BUSY = [
  'HTTP/1.1 503 Service Unavailable',
  'Connection: close',
  'Retry-After: 5',
  'Content-Type: application/json; charset=utf-8',
  'X-Content-Type-Options: nosniff',
  `Content-Length: ${Buffer.byteLength(BUSY_BODY)}`,
  '',
  BUSY_BODY,
].join('\r\n');

/** The eight groups of an IPv6 address, without a zone. */
function ipv6Groups(address: string): string[] {
  const [head, tail] = address.split('::');
  const left = head ? head.split(':') : [];
  const right = tail === undefined ? [] : tail ? tail.split(':') : [];
  const missing = tail === undefined ? 0 : 8 - left.length - right.length;
  return [...left, ...Array<string>(missing).fill('0'), ...right].map((group) =>
    group.toLowerCase().replace(/^0+(?=.)/, ''),
  );
}

/** The address without an IPv6 zone, and an IPv4 address mapped into IPv6 as itself. */
function plainAddress(address: string): string {
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address);
  return mapped ? mapped[1] : address.split('%')[0];
}

/**
 * Whose share a connection counts against: an IPv4 address, or the /64 network of an IPv6 one,
 * which a single subscriber is given whole.
 */
export function addressShare(address: string): string {
  const plain = plainAddress(address);
  if (!isIPv6(plain)) return plain;
  return `${ipv6Groups(plain).slice(0, 4).join(':')}::/64`;
}

function exemptList(entries: readonly string[]): BlockList {
  const list = new BlockList();
  for (const entry of entries) {
    const [address, prefix] = entry.split('/');
    const type = isIPv6(address) ? 'ipv6' : 'ipv4';
    if (prefix === undefined) list.addAddress(address, type);
    else list.addSubnet(address, Number(prefix), type);
  }
  return list;
}

/**
 * Keeps one client address from taking the service's file descriptors: past `perAddress` open
 * connections from it, a new one is answered 503 and closed at once. Connections from the
 * proxies in `exempt` carry many clients and are not counted.
 */
export function limitConnectionsPerAddress(
  server: Server,
  perAddress: number,
  exempt: readonly string[] = [],
) {
  if (perAddress <= 0) return;
  const trusted = exemptList(exempt);
  const open = new Map<string, number>();
  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress;
    if (!address) return;
    const plain = plainAddress(address);
    if (trusted.check(plain, isIPv6(plain) ? 'ipv6' : 'ipv4')) return;
    const share = addressShare(address);
    const count = open.get(share) ?? 0;
    if (count >= perAddress) {
      socket.end(BUSY, () => socket.destroy());
      return;
    }
    open.set(share, count + 1);
    socket.once('close', () => {
      const left = (open.get(share) ?? 1) - 1;
      if (left > 0) open.set(share, left);
      else open.delete(share);
    });
  });
}
