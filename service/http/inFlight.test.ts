/*
 * Checks the bound on uploads at once over real HTTP. Uploads left unfinished take up places, and
 * a complete upload sent beside them shows by its status whether room was left. Each test starts a
 * service with limits of its own, and the held sockets are gathered so that they are destroyed
 * before that service is closed.
 */
import type { Socket } from 'node:net';

import type { RunningService } from '../server';
import {
  AUTHORIZATION,
  client,
  heldUpload as heldUploadOf,
  JPEG_DATA_URI,
  testService,
} from '../test-utils';

let service: RunningService;
let sockets: Socket[] = [];
afterEach(async () => {
  for (const socket of sockets) socket.destroy();
  sockets = [];
  await service.close();
});

const heldUpload = async (length: number) => {
  const socket = await heldUploadOf(service, length);
  sockets.push(socket);
  return socket;
};

async function upload() {
  const response = await fetch(`${service.apiUrl}images`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: AUTHORIZATION },
    body: JSON.stringify({
      data: JPEG_DATA_URI,
      itemId: null,
      productId: null,
      endUserResponseId: null,
    }),
  });
  return {
    status: response.status,
    retryAfter: response.headers.get('retry-after'),
    body: await response.text(),
  };
}

describe('uploads at once', () => {
  it('past their number are answered 503 with Retry-After until a place is free', async () => {
    service = await testService({
      picturesPerMinute: 0,
      uploadsAtOnce: { count: 2, bytes: 1 << 30 },
    });
    // Two held uploads fill the count of 2 while staying far below the 1 GiB of bytes, so the
    // refusal can only come from their number.
    const held = [await heldUpload(1000), await heldUpload(1000)];
    const refused = await upload();
    expect(refused).toMatchObject({ status: 503, retryAfter: '5' });
    expect(JSON.parse(refused.body)).toMatchObject({ statusCode: 503 });
    // Nothing was stored of it, and other requests are served as ever.
    expect(await service.store.pictures.list()).toHaveLength(0);
    expect((await client(service).get('products/1')).status).toBe(404);

    // Closing the connection closes the held request's answer, which is when `leave` gives its
    // place back.
    held[0].destroy();
    // The service learns of the close on its own turn: send again until the place is free.
    let answer = refused;
    for (let attempt = 0; attempt < 50 && answer.status === 503; attempt++) answer = await upload();
    expect(answer.status).toBe(201);
  });

  it('past their bytes are answered 503 before the body is read', async () => {
    service = await testService({
      picturesPerMinute: 0,
      uploadsAtOnce: { count: 8, bytes: 1 << 20 },
    });
    // The bound is 1,048,576 bytes, so this leaves 576, fewer than the next upload declares; seven
    // of the eight places are still free, so bytes alone refuse it.
    await heldUpload(1_048_000);
    expect((await upload()).status).toBe(503);
  });

  it('keep no place once answered, refused or broken off', async () => {
    service = await testService({
      picturesPerMinute: 0,
      uploadsAtOnce: { count: 1, bytes: 1 << 20 },
    });
    // With a single place, one kept after an answer would turn the next round into a 503.
    for (let round = 0; round < 3; round++) expect((await upload()).status).toBe(201);
    const bad = await client(service).post('images', { data: 'data:image/png;base64,AAAA' });
    expect(bad.status).toBe(400);
    (await heldUpload(1000)).destroy();
    let answer = await upload();
    for (let attempt = 0; attempt < 50 && answer.status === 503; attempt++) answer = await upload();
    expect(answer.status).toBe(201);
  });
});
