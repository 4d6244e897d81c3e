import { encode as encodeJpeg } from 'jpeg-js';
import { randomUUID } from 'node:crypto';
import { request as httpRequest } from 'node:http';
import { connect, type Socket } from 'node:net';

import { startService, type RunningService, type ServiceOptions } from './server';
import type { ItemSeed, ReportSeed, StoreParts } from './store';
import { testDatabase } from './testing/engine';

export const USER = 'tester';
export const PASSWORD = 'se:cret-ü';

export const basic = (user: string, password: string) =>
  `Basic ${Buffer.from(`${user}:${password}`, 'latin1').toString('base64')}`;

export const AUTHORIZATION = basic(USER, PASSWORD);

export interface Answer {
  status: number;
  contentType: string;
  body: unknown;
  text: string;
}

/** Calls the running service as the app does: JSON content type and Basic credentials. */
export function client(service: RunningService, authorization: string | null = AUTHORIZATION) {
  const call = async (method: string, path: string, body?: unknown): Promise<Answer> => {
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    if (authorization !== null) headers.Authorization = authorization;
    const response = await fetch(service.apiUrl + path, {
      method,
      headers,
      body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
    });
    const text = await response.text();
    const contentType = response.headers.get('content-type') ?? '';
    return {
      status: response.status,
      contentType,
      text,
      body: contentType.includes('application/json') ? JSON.parse(text) : text,
    };
  };
  return {
    get: (path: string) => call('GET', path),
    post: (path: string, body: unknown) => call('POST', path, body),
    patch: (path: string, body: unknown) => call('PATCH', path, body),
  };
}

/** A phone's check of the unit at `gps`, then its request of the check's statistics, as the app makes them. */
export async function checkThenStatistics(
  service: RunningService,
  uuid: string,
  { gps, phone }: { gps: string; phone: string },
): Promise<Answer> {
  const api = client(service);
  const opened = await api.post('verifications', { uuid, gps, applicationId: phone });
  const { verificationId } = opened.body as { verificationId: number };
  const query = new URLSearchParams({
    uuid,
    verificationId: String(verificationId),
    gps,
    applicationId: phone,
  });
  return api.get(`verifications/statistics?${query}`);
}

/**
 * A service on a free loopback port with an empty database of the engine under test. The
 * caller's options come last: a test of a SQLite file names it as `database` (and runs on
 * SQLite only, where no `databaseUrl` is set).
 */
export async function testService(options: Partial<ServiceOptions> = {}): Promise<RunningService> {
  return startService({ user: USER, password: PASSWORD, ...(await testDatabase()), ...options });
}

/** A one-pixel PNG as a data URI. */
export const PNG_DATA_URI =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGP4z8AAAAMBAQDJ/pLvAAAAAElFTkSuQmCC';

/**
 * A JPEG file of the given size, at the highest quality, as the app makes them: grey, or noise,
 * which no encoder can make small.
 */
export function jpegBytes(width: number, height: number, noise = false): Buffer {
  const pixels = Buffer.alloc(width * height * 4, 128);
  let state = 1;
  if (noise) {
    for (let i = 0; i < pixels.length; i++) {
      state = (state * 1_103_515_245 + 12_345) >>> 0;
      pixels[i] = state >>> 24;
    }
  }
  return encodeJpeg({ data: pixels, width, height }, 100).data;
}

/** A small JPEG picture as the app labels it. */
export const JPEG_DATA_URI = `data:image/jpg;base64,${jpegBytes(8, 8).toString('base64')}`;

/** A GET that leaves the body as sent: fetch would decompress it and hide the encoding. */
export function rawGet(
  service: RunningService,
  path: string,
  headers: Record<string, string> = {},
) {
  return new Promise<{
    status: number;
    headers: Record<string, string | string[] | undefined>;
    body: Buffer;
  }>((resolve, reject) => {
    httpRequest(service.url + path, { headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () =>
        resolve({
          status: response.statusCode ?? 0,
          headers: response.headers,
          body: Buffer.concat(chunks),
        }),
      );
    })
      .on('error', reject)
      .end();
  });
}

/** A signing certificate's SHA-256 fingerprint as Android shows it: 32 hex pairs. */
export const CERT_FINGERPRINT = Array.from({ length: 32 }, (_, i) =>
  i.toString(16).padStart(2, '0'),
)
  .join(':')
  .toUpperCase();

/** A unit with a producer, a product picture and a manufacture and departure. */
export async function seedUnit(
  store: StoreParts,
  overrides: Partial<ItemSeed> = {},
  /** The company whose department makes the unit, as the console's companies own theirs. */
  { companyId }: { companyId?: number } = {},
) {
  const departmentId = await store.catalogue.addDepartment({
    name: 'ТОВ «Пасіка»',
    address: 'м. Коломия',
    country: 'Україна',
    gps: '48.531200,25.040200',
    ...(companyId === undefined ? {} : { companyId }),
  });
  const productId = await store.catalogue.addProduct({
    name: 'Мед гречаний',
    departmentId,
    pictures: [PNG_DATA_URI],
  });
  const uuid = overrides.uuid ?? randomUUID();
  const id = await store.catalogue.addItem({
    uuid,
    name: 'Мед гречаний, 400 г',
    country: 'Україна',
    departmentId,
    productId,
    manufacturedDate: '01.02.2025',
    barcode: '4820000123457',
    info: { "Об'єм": '0,5 л' },
    transactions: [
      { type: 'MANUFACTURE', at: '2025-02-01 08:00:00', gps: '48.531200,25.040200' },
      { type: 'DEPARTURE', at: '2025-02-02 08:00:00', gps: '48.531200,25.040200' },
    ],
    ...overrides,
  });
  return { id, uuid, productId, departmentId };
}

/** A shopper's report on a check, as the app sends it when the photos do not match. */
export const photoReport = (verificationId: number): ReportSeed => ({
  verificationId,
  name: 'Олена',
  description: 'Етикетка інша',
  telephone: null,
  email: null,
  reason: 'FOTO_NOT_EQUAL',
  type: 'MANUAL',
  status: 'OPEN',
});

/**
 * A picture upload whose head is in and whose body of `length` bytes never comes: it holds its
 * place among the uploads at once from when the service asks for the body until the socket goes.
 */
export async function heldUpload(
  service: RunningService,
  length: number,
  authorization = AUTHORIZATION,
): Promise<Socket> {
  const socket = connect({ port: Number(new URL(service.url).port), host: '127.0.0.1' });
  socket.on('error', () => {});
  let received = '';
  await new Promise<void>((asked, failed) => {
    socket.on('data', (chunk: Buffer) => {
      received += chunk.toString('latin1');
      if (received.includes('100 Continue')) asked();
    });
    socket.once('close', () => failed(new Error(`closed: ${received}`)));
    socket.write(
      `POST /api/v2/images HTTP/1.1\r\nHost: localhost\r\nAuthorization: ${authorization}\r\n` +
        `Content-Type: application/json\r\nContent-Length: ${length}\r\nExpect: 100-continue\r\n\r\n`,
    );
  });
  return socket;
}
