/*
 * Checks how many connections the service keeps, for one client address and in all, and whom it
 * turns away or closes when there are too many. `open` gives a raw loopback connection whose
 * methods send a request and wait on what has arrived so far; different 127.0.0.x source addresses
 * play different clients. `service` and `sockets` are shared with `afterEach`, which tears them
 * down. Where the descriptor limit matters, a separate process is started under `ulimit`, because
 * that limit belongs to a process and is inherited from the shell. The tables at the end of each
 * part pin down the pure calculations.
 */
import { spawn, spawnSync } from 'node:child_process';
import { connect, type Socket } from 'node:net';
import { join } from 'node:path';

import { addressShare, connectionCap } from './connections';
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
function open(localAddress = '127.0.0.1', url = service.url) {
  const socket = connect({
    port: Number(new URL(url).port),
    host: '127.0.0.1',
    localAddress,
  });
  sockets.push(socket);
  let received = '';
  // Wake-up calls of those waiting for more data. Each chunk empties the list and wakes them all;
  // they then look at `received` again and queue anew if it is not enough.
  const waiting: (() => void)[] = [];
  socket.setEncoding('latin1');
  socket.on('data', (chunk: string) => {
    received += chunk;
    waiting.splice(0).forEach((wake) => wake());
  });
  socket.on('error', () => {});
  // Listened for from the start, so that a close that happens before anyone awaits it is not
  // missed.
  const closed = new Promise<void>((done) => socket.once('close', () => done()));
  return {
    closed,
    received: () => received,
    /**
     * Sends the head of an upload whose body never comes: a request under way, once the service
     * has asked for its body.
     */
    async startUpload() {
      socket.write(
        `POST /api/v2/images HTTP/1.1\r\nHost: localhost\r\nAuthorization: ${AUTHORIZATION}\r\n` +
          'Content-Type: application/json\r\nContent-Length: 1000\r\nExpect: 100-continue\r\n\r\n',
      );
      // The answer may come in pieces, so the whole text is searched after each chunk. The race
      // with `closed` ends the wait if the service hangs up instead.
      while (!received.includes('100 Continue')) {
        await Promise.race([new Promise<void>((wake) => waiting.push(wake)), closed]);
        if (socket.destroyed) throw new Error(`closed: ${received}`);
      }
    },
    /** Sends a request and waits for the head of its answer. */
    async ask(authorization = AUTHORIZATION): Promise<string> {
      // The connection is reused, so `received` may still hold earlier answers; only what comes
      // after this point belongs to this request.
      const from = received.length;
      socket.write(
        `GET /api/v2/products/1 HTTP/1.1\r\nHost: localhost\r\nAuthorization: ${authorization}\r\n\r\n`,
      );
      while (!received.slice(from).includes('\r\n\r\n')) {
        await Promise.race([new Promise<void>((wake) => waiting.push(wake)), closed]);
        // A close after a complete head is a normal answer. Otherwise the caller gets whatever
        // came, perhaps an empty string, and its own check fails instead of hanging.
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
    // Waiting for an answer on each makes sure that the service has counted all three before the
    // fourth arrives. The 404 shows that the request passed the credentials and reached the route.
    for (const connection of held) expect(await connection.ask()).toMatch(/^HTTP\/1\.1 404 /);

    const turnedAway = open();
    await turnedAway.closed;
    // Turned away without having sent a request: the refusal comes on connecting.
    expect(turnedAway.received()).toMatch(/^HTTP\/1\.1 503 [^]*Connection: close/);
    expect(await open('127.0.0.2').ask()).toMatch(/^HTTP\/1\.1 404 /);

    sockets[0].destroy();
    await held[0].closed;
    // The service learns of the close on its own turn: ask until the place is free.
    let answer = '';
    // Every attempt is a new connection. One that is refused is closed by the service and so does
    // not take the freed place itself.
    for (let attempt = 0; attempt < 50 && !answer.startsWith('HTTP/1.1 404'); attempt++) {
      answer = await open().ask();
    }
    expect(answer).toMatch(/^HTTP\/1\.1 404 /);
  });

  it('are not capped for a trusted proxy, which carries many clients', async () => {
    // Four connections from one address against a cap of 2: all are served because that address is
    // the trusted proxy.
    service = await testService({ connectionsPerAddress: 2, trustProxy: ['127.0.0.1'] });
    const connections = [open(), open(), open(), open()];
    for (const connection of connections)
      expect(await connection.ask()).toMatch(/^HTTP\/1\.1 404 /);
  });

  it('lose a connection refused with 401 at once', async () => {
    // A whole minute, so that the close awaited below cannot come from the keep-alive time running
    // out.
    service = await testService({ keepAliveTimeoutMs: 60_000 });
    const connection = open();
    const answer = await connection.ask(basic('someone', 'wrong'));
    expect(answer).toMatch(/^HTTP\/1\.1 401 /);
    expect(answer).toMatch(/\r\nConnection: close\r\n/i);
    await connection.closed;
  });
});

describe('connections in all', () => {
  it('make room for a fresh client by closing the one idle longest', async () => {
    service = await testService({ maxConnections: 3 });
    // One address each, so that only the total is at its limit and not the share of an address.
    const held = ['127.0.0.2', '127.0.0.3', '127.0.0.4'].map((address) => open(address));
    // One after the other, not in parallel, because the order of these requests decides which
    // connection has been idle longest.
    for (const connection of held) expect(await connection.ask()).toMatch(/^HTTP\/1\.1 404 /);
    // The first is used again, so the second has been idle longest.
    expect(await held[0].ask()).toMatch(/^HTTP\/1\.1 404 /);

    // Idle longest first, the order is now .3, .4, .2, so this fourth client takes the place of
    // .3, which is `held[1]`.
    expect(await open('127.0.0.5').ask()).toMatch(/^HTTP\/1\.1 404 /);
    await held[1].closed;
    expect(await held[0].ask()).toMatch(/^HTTP\/1\.1 404 /);
    expect(await held[2].ask()).toMatch(/^HTTP\/1\.1 404 /);
  });

  it('turn a new one away only when every connection is in the middle of a request', async () => {
    // Ten minutes, so that the unfinished uploads are not cut off for slowness and free a place
    // during the test.
    service = await testService({ maxConnections: 2, requestTimeoutMs: 600_000 });
    const uploads = [open('127.0.0.2'), open('127.0.0.3')];
    for (const upload of uploads) await upload.startUpload();
    const turnedAway = open('127.0.0.4');
    await turnedAway.closed;
    expect(turnedAway.received()).toMatch(
      /^HTTP\/1\.1 503 [^]*Retry-After: 5[^]*Too many connections"/,
    );
    // Nothing but the interim answer: the uploads were neither answered nor refused to make room.
    expect(uploads.map((upload) => upload.received())).toEqual([
      expect.stringMatching(/^HTTP\/1\.1 100 Continue\r\n\r\n$/),
      expect.stringMatching(/^HTTP\/1\.1 100 Continue\r\n\r\n$/),
    ]);
  });

  // The rows fit a reserve of an eighth of the limit, but at least 64, and a cap of at least 1:
  // 20000 - 2500 is 17500, 100 - 64 is 36, and 40 would fall below zero and gives 1.
  it.each([
    [1024, 896],
    [20_000, 17_500],
    [128, 64],
    [100, 36],
    [40, 1],
  ])('are capped at %i descriptors to %i', (limit, cap) => {
    expect(connectionCap(limit)).toBe(cap);
  });

  it('stay below the descriptor limit of the process, so that a fresh client is served', async () => {
    // The service on its own, with 128 descriptors: 150 idle connections would take them all.
    const tsx = join(__dirname, '..', '..', 'node_modules', '.bin', 'tsx');
    const main = join(__dirname, '..', 'main.ts');
    // `exec` replaces the shell, so that the kill at the end is not spent on a shell wrapped
    // around the service. Port 0 lets the system pick a free port, which is then read from the
    // output.
    const child = spawn('sh', ['-c', `ulimit -n 128 && exec "${tsx}" "${main}"`], {
      env: {
        ...process.env,
        PX_SERVICE_DB: ':memory:',
        PX_DATABASE_URL: '',
        PX_SERVICE_PORT: '0',
        PX_API_USER: 'tester',
        PX_API_PASSWORD: 'password',
        PX_WEB_ROOT: join(__dirname, 'no-web-build'),
        PX_CONNECTIONS_PER_ADDRESS: '10',
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    try {
      const url = await new Promise<string>((resolve, reject) => {
        let output = '';
        child.stdout!.on('data', (chunk: Buffer) => {
          // Collected rather than matched chunk by chunk, since the line with the address may
          // arrive in pieces; it also serves as the message if the process exits early.
          output += chunk.toString();
          const found = /Pravdex service at (http:\/\/\S+)/.exec(output)?.[1];
          if (found) resolve(found);
        });
        child.stderr!.on('data', (chunk: Buffer) => (output += chunk.toString()));
        // Once the address is found the promise is settled, so the exit caused by the kill no
        // longer rejects anything.
        child.once('exit', (code) => reject(new Error(`service exited with ${code}:\n${output}`)));
      });
      const idle = Array.from({ length: 150 }, (_, n) =>
        open(`127.0.1.${1 + Math.floor(n / 10)}`, url),
      );
      // The answers are not checked, as some of these connections may be closed to make room;
      // `ask` returns in that case too.
      await Promise.all(idle.map((connection) => connection.ask()));
      const fresh = open('127.0.2.1', url);
      expect(await fresh.ask(basic('tester', 'password'))).toMatch(/^HTTP\/1\.1 404 /);
    } finally {
      // Runs on a failed expectation as well, so that no service process is left behind.
      child.kill();
    }
  });
});

it('reads the descriptor limit the process was started with', () => {
  const script = `require('tsx/cjs/api').register(); console.log(require(${JSON.stringify(join(__dirname, 'connections.ts'))}).descriptorLimit())`;
  const run = spawnSync(
    'sh',
    ['-c', `ulimit -n 200 && exec "${process.execPath}" -e "$0"`, script],
    {
      encoding: 'utf8',
    },
  );
  expect(run.stdout.trim()).toBe('200');
});

// An IPv4 address counts by itself, also when written as IPv6. An IPv6 address counts by its first
// 64 bits, since one client commonly has a whole such network to choose from; spelling, leading
// zeros and the zone after `%` make no difference.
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
