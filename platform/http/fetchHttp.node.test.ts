/*
 * Checks, against a real HTTP server on the loopback interface, where a read of a body with a
 * bound ends. Each test puts a handler into `answer`, and `read` then sends a GET and takes the
 * text. The streaming handler counts its bytes in `written`, which shows from the server's side
 * how early the client stopped. Handler and count are shared, so the tests must run one after
 * another.
 */
import { createServer, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { fetchHttp } from './fetchHttp';
import { AnswerTooLarge } from './types';

const MiB = 1024 * 1024;
let server: Server;
let url: string;
let answer: (response: ServerResponse) => void;
/** Bytes the server wrote of the last streamed answer before it ended or its client left. */
let written = 0;

beforeAll(async () => {
  // `answer` is looked up at each request, so a test can replace it while the server runs.
  server = createServer((_request, response) => answer(response));
  // Port 0 lets the system pick a free port, known only once the server listens.
  await new Promise<void>((listening) => server.listen(0, '127.0.0.1', listening));
  url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
});
afterAll(() => new Promise<void>((closed) => server.close(() => closed())));

/** A JSON answer of `total` bytes sent in 64 KiB chunks, each once the last one is taken. */
function streamed(total: number, declared = false) {
  return async (response: ServerResponse) => {
    written = 0;
    response.writeHead(200, {
      'Content-Type': 'application/json',
      ...(declared ? { 'Content-Length': String(total) } : {}),
    });
    // Spaces take one byte each in UTF-8, so the text's length equals the bytes sent.
    const chunk = Buffer.alloc(64 * 1024, 0x20);
    let gone = false;
    response.once('close', () => (gone = true));
    while (written < total && !gone) {
      const part = chunk.subarray(0, Math.min(chunk.length, total - written));
      written += part.length;
      // Waiting for the drain keeps `written` close to what the client took. A client that left
      // never drains, hence the wait for `close` too.
      if (!response.write(part)) {
        await new Promise((go) => {
          response.once('drain', go);
          response.once('close', go);
        });
      }
    }
    response.end();
  };
}

const read = async (maxBytes?: number) => {
  const response = await fetchHttp().send({ method: 'GET', url, headers: {} });
  return response.text(maxBytes);
};

describe('an answer read with a bound', () => {
  it.each([
    ['exactly as long as allowed', MiB, false],
    ['as long as allowed, its length declared', MiB, true],
  ])('is read whole when %s', async (_case, total, declared) => {
    answer = streamed(total, declared);
    expect((await read(MiB)).length).toBe(total);
  });

  it('fails at once when its declared length is over the bound', async () => {
    answer = streamed(64 * MiB, true);
    await expect(read(MiB)).rejects.toBeInstanceOf(AnswerTooLarge);
    expect(written).toBeLessThan(16 * MiB);
  });

  it('stops reading a stream of no declared length as soon as it passes the bound', async () => {
    answer = streamed(256 * MiB);
    await expect(read(MiB)).rejects.toThrow('the answer is longer than 1048576 bytes');
    // What the sockets' buffers held beyond the bound, no more: the rest was never sent.
    expect(written).toBeLessThan(16 * MiB);
  });

  it('is read whole without a bound', async () => {
    answer = streamed(3 * MiB);
    expect((await read()).length).toBe(3 * MiB);
  });
});
