import { connect, type Socket } from 'node:net';

import { addressShare } from './connections';
import type { RunningService } from '../server';
import { AUTHORIZATION, basic, testService } from '../test-utils';

let service: RunningService;
let sockets: Socket[] = [];

afterEach(async () => {
  for (const socket of sockets) socket.destroy();
  sockets = [];
  await service.close();
});

/** A kept-alive connection from `localAddress`, with what the service wrote on it so far. */
function open(localAddress = '127.0.0.1') {
  const socket = connect({
    port: Number(new URL(service.url).port),
    host: '127.0.0.1',
    localAddress,
  });
  sockets.push(socket);
  let received = '';
  const waiting: (() => void)[] = [];
  socket.setEncoding('latin1');
  socket.on('data', (chunk: string) => {
    received += chunk;
    waiting.splice(0).forEach((wake) => wake());
  });
  socket.on('error', () => {});
  const closed = new Promise<void>((done) => socket.once('close', () => done()));
  return {
    closed,
    received: () => received,
    /** Sends a request and waits for the head of its answer. */
    async ask(authorization = AUTHORIZATION): Promise<string> {
      const from = received.length;
      socket.write(
        `GET /api/v2/products/1 HTTP/1.1\r\nHost: localhost\r\nAuthorization: ${authorization}\r\n\r\n`,
      );
      while (!received.slice(from).includes('\r\n\r\n')) {
        await Promise.race([new Promise<void>((wake) => waiting.push(wake)), closed]);
        if (socket.destroyed && !received.slice(from).includes('\r\n\r\n'))
          return received.slice(from);
      }
      return received.slice(from);
    },
  };
}

describe('connections per client address', () => {
  it('are capped; other addresses are still served, and a place freed is taken again', async () => {
    service = await testService({ connectionsPerAddress: 3 });
    const held = [open(), open(), open()];
    for (const connection of held) expect(await connection.ask()).toMatch(/^HTTP\/1\.1 404 /);

    const turnedAway = open();
    await turnedAway.closed;
    expect(turnedAway.received()).toMatch(/^HTTP\/1\.1 503 [^]*Connection: close/);
    expect(await open('127.0.0.2').ask()).toMatch(/^HTTP\/1\.1 404 /);

    sockets[0].destroy();
    await held[0].closed;
    // The service learns of the close on its own turn: ask until the place is free.
    let answer = '';
    for (let attempt = 0; attempt < 50 && !answer.startsWith('HTTP/1.1 404'); attempt++) {
      answer = await open().ask();
    }
    expect(answer).toMatch(/^HTTP\/1\.1 404 /);
  });

  it('are not capped for a trusted proxy, which carries many clients', async () => {
    service = await testService({ connectionsPerAddress: 2, trustProxy: ['127.0.0.1'] });
    const connections = [open(), open(), open(), open()];
    for (const connection of connections)
      expect(await connection.ask()).toMatch(/^HTTP\/1\.1 404 /);
  });

  it('lose a connection refused with 401 at once', async () => {
    service = await testService({ keepAliveTimeoutMs: 60_000 });
    const connection = open();
    const answer = await connection.ask(basic('someone', 'wrong'));
    expect(answer).toMatch(/^HTTP\/1\.1 401 /);
    expect(answer).toMatch(/\r\nConnection: close\r\n/i);
    await connection.closed;
  });
});

it.each([
  ['127.0.0.1', '127.0.0.1'],
  ['::ffff:203.0.113.9', '203.0.113.9'],
  ['2001:db8:1:2:aaaa::1', '2001:db8:1:2::/64'],
  ['2001:DB8:0001:0002:bbbb:cccc:dddd:eeee', '2001:db8:1:2::/64'],
  ['::1', '0:0:0:0::/64'],
  ['fe80::1%eth0', 'fe80:0:0:0::/64'],
])('counts a connection from %s against %s', (address, share) => {
  expect(addressShare(address)).toBe(share);
});
