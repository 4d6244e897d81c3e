import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import { BlockList, isIPv6, type Socket } from 'node:net';

import { UNFRAMED_HEADERS } from './framing';

/** Written by hand: the connection is turned away before any request on it is read. */
function busyAnswer(message: string): string {
  const body = JSON.stringify({ statusCode: 503, error: 'Service Unavailable', message });
  return [
    'HTTP/1.1 503 Service Unavailable',
    'Connection: close',
    'Retry-After: 5',
    'Content-Type: application/json; charset=utf-8',
    'X-Content-Type-Options: nosniff',
    ...Object.entries(UNFRAMED_HEADERS).map(([name, value]) => `${name}: ${value}`),
    `Content-Length: ${Buffer.byteLength(body)}`,
    '',
    body,
  ].join('\r\n');
}

const BUSY_ADDRESS = busyAnswer('Too many connections from this address');
const BUSY_SERVICE = busyAnswer('Too many connections');

function turnAway(socket: Socket, answer: string) {
  socket.end(answer, () => socket.destroy());
}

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

export interface ConnectionLimits {
  /** Open connections one address (an IPv6 /64) may hold; 0 for no cap. */
  perAddress: number;
  /** Open connections the service holds in all; 0 for no cap. */
  total: number;
  /** Proxies, which carry many clients: their connections count only against `total`. */
  exempt?: readonly string[];
}

/**
 * Keeps clients from taking the service's file descriptors. Past `perAddress` open connections
 * from one address, a new one from it is answered 503 and closed at once. At `total`, the
 * connection that has waited longest with no request under way (kept alive, or never used) is
 * closed to make room, so that a fresh client is still served; only when every connection is
 * in the middle of a request is the new one turned away.
 */
export function limitConnections(
  server: Server,
  { perAddress, total, exempt = [] }: ConnectionLimits,
) {
  const trusted = exemptList(exempt);
  const open = new Map<string, number>();
  // Every open connection with its requests under way, oldest first; idle ones are moved to
  // the end whenever they finish a request.
  const sockets = new Map<Socket, number>();

  const makeRoom = (): boolean => {
    for (const [socket, busy] of sockets) {
      if (busy > 0) continue;
      sockets.delete(socket);
      socket.destroy();
      return true;
    }
    return false;
  };

  const countPerAddress = (socket: Socket): boolean => {
    const address = socket.remoteAddress;
    if (!address || perAddress <= 0) return true;
    const plain = plainAddress(address);
    if (trusted.check(plain, isIPv6(plain) ? 'ipv6' : 'ipv4')) return true;
    const share = addressShare(address);
    const count = open.get(share) ?? 0;
    if (count >= perAddress) return false;
    open.set(share, count + 1);
    socket.once('close', () => {
      const left = (open.get(share) ?? 1) - 1;
      if (left > 0) open.set(share, left);
      else open.delete(share);
    });
    return true;
  };

  server.on('connection', (socket: Socket) => {
    if (!countPerAddress(socket)) return turnAway(socket, BUSY_ADDRESS);
    if (total <= 0) return;
    if (sockets.size >= total && !makeRoom()) return turnAway(socket, BUSY_SERVICE);
    sockets.set(socket, 0);
    socket.once('close', () => sockets.delete(socket));
  });

  if (total <= 0) return;
  server.on('request', (request: IncomingMessage, response: ServerResponse) => {
    const socket = request.socket;
    const busy = sockets.get(socket);
    if (busy === undefined) return;
    sockets.set(socket, busy + 1);
    response.once('close', () => {
      const left = sockets.get(socket);
      if (left === undefined || socket.destroyed) return;
      // Idle again: the newest of the idle ones.
      sockets.delete(socket);
      sockets.set(socket, left - 1);
    });
  });
}

/** Descriptors kept for what is not a client: database connections, files read, the log. */
const RESERVED_DESCRIPTORS = 64;

/**
 * The connections the service holds at most with `limit` file descriptors: an eighth of them,
 * and at least 64, are left for everything else.
 */
export function connectionCap(limit: number): number {
  return Math.max(1, Math.min(limit - RESERVED_DESCRIPTORS, Math.floor((limit * 7) / 8)));
}

/** The process's own limit on open file descriptors (its soft limit), or undefined when unknown. */
export function descriptorLimit(): number | undefined {
  try {
    const limits = readFileSync('/proc/self/limits', 'latin1');
    const soft = /^Max open files\s+(\d+|unlimited)/m.exec(limits)?.[1];
    if (soft !== undefined) return soft === 'unlimited' ? undefined : Number(soft);
  } catch {
    // Not Linux: the shell tells the limit it passes on.
  }
  try {
    const text = execFileSync('sh', ['-c', 'ulimit -n'], { encoding: 'latin1' }).trim();
    return /^\d+$/.test(text) ? Number(text) : undefined;
  } catch {
    return undefined;
  }
}
