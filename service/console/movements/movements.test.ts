/*
 * Feeds CSV text, form fields and EPCIS JSON to their readers and checks either the movements that
 * reach the store or the problems that come back. Most tests take the whole path: `seed` fills a
 * store made anew for the test, a reader turns the input into requests or problems, and
 * `storeMovements` looks the units up and stores or refuses. The store and the readers share one
 * fixed clock, so dates are judged the same on every run. Refusals by row also check that the
 * store still holds no movement of the seeded units.
 */
import { randomUUID } from 'node:crypto';

import type { ServiceStore } from '../../store';
import { testStore } from '../../testing/engine';
import { readMovementsCsv } from './csvFile';
import { readEpcis } from './epcis';
import {
  MAX_FILE_BYTES,
  MAX_ROWS,
  readFields,
  storeMovements,
  type MovementFields,
} from './movements';

/**
 * The readers allow five minutes past this moment, so 12:05:00 would still pass, while the rows
 * dated the next day or the next year are refused as `FUTURE_TIME`.
 */
const NOW = new Date('2025-03-10T12:00:00Z');
const ORIGIN = 'https://px.example';
const context = { codeOrigin: ORIGIN, now: NOW };
/**
 * Has the form `unitCode` accepts: the same origin, one path segment that is a UUID, and neither
 * query nor fragment.
 */
const link = (uuid: string) => `${ORIGIN}/${uuid}/`;

let store: ServiceStore;
// A store for each test, so that movements stored by one cannot show up where another expects an
// empty list or an exact count.
beforeEach(async () => {
  store = await testStore(() => NOW);
});
afterEach(() => store.close());

/** Two companies, each with a department and units; the first's units in a batch with a child. */
async function seed() {
  // `ours` owns units `a` and `b`, `theirs` owns `foreign`. Tests pass one of these ids, or null
  // for no company limit, as the last argument of `storeMovements`.
  const ours = await store.catalogue.addCompany({ name: 'Пасіка' });
  const theirs = await store.catalogue.addCompany({ name: 'Інша' });
  const department = await store.catalogue.addDepartment({
    name: 'Склад',
    companyId: ours,
    gps: '48.531200,25.040200',
  });
  const otherDepartment = await store.catalogue.addDepartment({ name: 'Чужий', companyId: theirs });
  const batch = await store.catalogue.addBatch({ uuid: randomUUID(), departmentId: department });
  // Named by its parent alone. Unit `b` sits here and `a` in the parent, so a movement of `batch`
  // reaches `b` only if the lookup descends.
  const child = await store.catalogue.addBatch({ uuid: randomUUID(), parentId: batch });
  // Both keys are returned because input files name a unit by UUID, while the store's
  // `transactions` are asked for by id.
  const unit = async (departmentId: number, batchId?: number) => {
    const uuid = randomUUID();
    const id = await store.catalogue.addItem({ uuid, name: 'Мед', departmentId, batchId });
    return { id, uuid };
  };
  return {
    ours,
    theirs,
    batch,
    a: await unit(department, batch),
    b: await unit(department, child),
    foreign: await unit(otherDepartment),
  };
}

const allMovements = async (ids: number[]) =>
  (await Promise.all(ids.map((id) => store.catalogue.transactions(id)))).flat();

describe('a CSV file of movements', () => {
  it('stores every row, at the row position or else at the unit department', async () => {
    const { ours, a, b } = await seed();
    // The second row has its UUID in capitals, which `unitCode` lowers before the lookup, and two
    // blank coordinates, which become an empty position that `placed` fills from the department.
    // Its 12:00 at +02:00 is stored as 10:00 UTC. In the first row the type is in lower case and
    // 50.45 gains zeros up to six decimals.
    const file = [
      'code,type,time,latitude,longitude',
      `${link(a.uuid)},departure,2025-03-01 10:00:00,50.45,30.52`,
      `${b.uuid.toUpperCase()},ARRIVAL,2025-03-02T12:00:00+02:00,,`,
    ].join('\n');
    expect(await storeMovements(store, readMovementsCsv(file, context), ours)).toEqual({
      stored: 2,
    });
    expect(await store.catalogue.transactions(a.id)).toEqual([
      expect.objectContaining({
        type: 'DEPARTURE',
        gps: '50.450000,30.520000',
        creationTimestamp: '2025-03-01 10:00:00',
      }),
    ]);
    expect(await store.catalogue.transactions(b.id)).toEqual([
      expect.objectContaining({
        type: 'ARRIVAL',
        gps: '48.531200,25.040200',
        creationTimestamp: '2025-03-02 10:00:00',
      }),
    ]);
  });

  it('moves a whole batch, with the units of the batches under it', async () => {
    const { ours, batch, a, b, foreign } = await seed();
    // One row yields two movements, one for `a` in the batch itself and one for `b` in its child.
    // There are no coordinate columns, which reads the same as blank cells.
    const file = `batch,type,time\n${batch},MANUFACTURE,2025-03-01 08:00:00\n`;
    expect(await storeMovements(store, readMovementsCsv(file, context), ours)).toEqual({
      stored: 2,
    });
    expect((await allMovements([a.id, b.id])).map((m) => m.type)).toEqual([
      'MANUFACTURE',
      'MANUFACTURE',
    ]);
    expect(await store.catalogue.transactions(foreign.id)).toEqual([]);
  });

  // All six columns are present so that a case can fill the code, the batch, both or neither. Each
  // row must then have six cells, because the parser refuses a file whose rows differ in length
  // from the header.
  const HEADER = 'code,batch,type,time,latitude,longitude';
  // Rows are built by functions because the UUIDs and the batch number exist only once `seed` has
  // run inside the test.
  it.each<[string, (u: Awaited<ReturnType<typeof seed>>) => string, string, string?]>([
    [
      'a code that is no link of the service',
      () => 'https://elsewhere.example/x/,,ARRIVAL,2025-03-01 10:00:00,,',
      'BAD_CODE',
    ],
    [
      'a link of another origin',
      (u) => `https://evil.example/${u.a.uuid}/,,ARRIVAL,2025-03-01 10:00:00,,`,
      'BAD_CODE',
    ],
    [
      'a link with a query',
      (u) => `${link(u.a.uuid)}?x=1,,ARRIVAL,2025-03-01 10:00:00,,`,
      'BAD_CODE',
    ],
    ['a code of no unit', () => `${randomUUID()},,ARRIVAL,2025-03-01 10:00:00,,`, 'UNKNOWN_CODE'],
    [
      'a unit of another company',
      (u) => `${u.foreign.uuid},,ARRIVAL,2025-03-01 10:00:00,,`,
      'UNKNOWN_CODE',
    ],
    ['a batch of no such number', () => ',999,ARRIVAL,2025-03-01 10:00:00,,', 'UNKNOWN_BATCH'],
    ['a batch number that is no number', () => ',abc,ARRIVAL,2025-03-01 10:00:00,,', 'BAD_BATCH'],
    [
      'both a code and a batch',
      (u) => `${u.a.uuid},${u.batch},ARRIVAL,2025-03-01 10:00:00,,`,
      'CODE_AND_BATCH',
    ],
    ['neither a code nor a batch', () => ',,ARRIVAL,2025-03-01 10:00:00,,', 'NO_UNITS'],
    [
      'a movement the app does not name',
      (u) => `${u.a.uuid},,STOLEN,2025-03-01 10:00:00,,`,
      'BAD_TYPE',
    ],
    ['a day that does not exist', (u) => `${u.a.uuid},,ARRIVAL,2025-02-30 10:00:00,,`, 'BAD_TIME'],
    [
      'an ISO time without its zone',
      (u) => `${u.a.uuid},,ARRIVAL,2025-03-01T10:00:00,,`,
      'BAD_TIME',
    ],
    [
      'an ISO day that does not exist',
      (u) => `${u.a.uuid},,ARRIVAL,2025-02-30T10:00:00Z,,`,
      'BAD_TIME',
    ],
    ['a time after now', (u) => `${u.a.uuid},,ARRIVAL,2025-03-11 10:00:00,,`, 'FUTURE_TIME'],
    [
      'a latitude beyond 90',
      (u) => `${u.a.uuid},,ARRIVAL,2025-03-01 10:00:00,91,30`,
      'BAD_POSITION',
    ],
    [
      'a latitude without a longitude',
      (u) => `${u.a.uuid},,ARRIVAL,2025-03-01 10:00:00,50,`,
      'BAD_POSITION',
    ],
    ['a formula in place of a code', () => `=1+2,,ARRIVAL,2025-03-01 10:00:00,,`, 'BAD_CODE'],
  ])(
    'refuses the whole file for %s, naming the row, and stores nothing',
    async (_case, bad, problem) => {
      const u = await seed();
      const good = `${u.a.uuid},,DEPARTURE,2025-03-01 09:00:00,,`;
      const file = [HEADER, good, bad(u), good].join('\n');
      const outcome = await storeMovements(store, readMovementsCsv(file, context), u.ours);
      expect(outcome).toEqual({
        problems: [expect.objectContaining({ row: 3, problem })],
        total: 1,
      });
      // Malformed rows stop at the reader, before a transaction is opened. Unknown codes and
      // batches are found inside it, where `storeMovements` returns before adding the movements
      // already gathered from the good rows.
      expect(await allMovements([u.a.id, u.b.id, u.foreign.id])).toEqual([]);
    },
  );

  // The order of checks matters here. The oversized text is 15 bytes over the bound and is refused
  // before parsing. The 5,001 rows of 30 bytes come to about 150 kB, well under 2 MiB, so they
  // reach the row count, which is checked before their invalid code `a` is read.
  it.each([
    ['a file that is no CSV', 'code,type,time\n"unclosed,ARRIVAL,x\n', 'NOT_CSV'],
    ['a row with more cells than the header', 'code,type,time\na,b,c,d\n', 'NOT_CSV'],
    ['an empty file', '', 'MISSING_COLUMN'],
    ['a header without the time', 'code,type\n', 'MISSING_COLUMN'],
    ['a header without a code or a batch', 'type,time\n', 'MISSING_COLUMN'],
    [
      'a file over the size bound',
      `code,type,time\n${'x'.repeat(MAX_FILE_BYTES)}`,
      'FILE_TOO_LARGE',
    ],
    [
      'more rows than the bound',
      `code,type,time\n${'a,ARRIVAL,2025-03-01 10:00:00\n'.repeat(MAX_ROWS + 1)}`,
      'TOO_MANY_ROWS',
    ],
  ])('refuses %s as a whole', async (_case, file, problem) => {
    const u = await seed();
    const outcome = await storeMovements(store, readMovementsCsv(file, context), u.ours);
    // Row 0 stands for the file as a whole, and `refused` counts that single problem as the total.
    expect(outcome).toEqual({ problems: [expect.objectContaining({ row: 0, problem })], total: 1 });
  });

  it('names every bad row of a file, line numbers counting the header', async () => {
    const u = await seed();
    const file = [
      'code,type,time',
      `${u.a.uuid},SOLD,2025-03-01 10:00:00`,
      `"${u.a.uuid}",ARRIVAL,"2025-03-01\n10:00:00"`,
      `${u.a.uuid},ARRIVAL,yesterday`,
    ].join('\n');
    const outcome = await storeMovements(store, readMovementsCsv(file, context), null);
    expect(outcome).toEqual({
      problems: [
        { row: 2, problem: 'BAD_TYPE', value: 'SOLD' },
        { row: 4, problem: 'BAD_TIME', value: '2025-03-01\n10:00:00' },
        { row: 5, problem: 'BAD_TIME', value: 'yesterday' },
      ],
      total: 3,
    });
  });

  // A null company skips the ownership filter, so a unit of `theirs` is found just as one of
  // `ours` would be.
  it('lets the administrator move any company unit', async () => {
    const u = await seed();
    const file = `code,type,time\n${u.foreign.uuid},ARRIVAL,2025-03-01 10:00:00`;
    expect(await storeMovements(store, readMovementsCsv(file, context), null)).toEqual({
      stored: 1,
    });
  });

  it('refuses a batch that holds another company unit to that company operator', async () => {
    const u = await seed();
    const file = `batch,type,time\n${u.batch},ARRIVAL,2025-03-01 10:00:00`;
    // The batch exists, but its units belong to `ours`. The answer is the same `UNKNOWN_BATCH`
    // that a number with no batch gets, so it does not tell this operator that the batch is there.
    expect(await storeMovements(store, readMovementsCsv(file, context), u.theirs)).toEqual({
      problems: [{ row: 2, problem: 'UNKNOWN_BATCH', value: String(u.batch) }],
      total: 1,
    });
  });
});

describe('the movement form', () => {
  it('reads one unit movement as the file rows are read', async () => {
    const u = await seed();
    const fields: MovementFields = {
      code: link(u.a.uuid),
      type: 'REALIZATION',
      time: '2025-03-05 10:00:00',
    };
    const request = readFields(1, fields, context);
    // The position is still empty at this stage: the reader knows no departments, and
    // `storeMovements` fills it in once the unit is found. `toEqual` treats an undefined `batchId`
    // like an absent one.
    expect(request).toEqual({
      row: 1,
      codes: [u.a.uuid],
      batchId: undefined,
      type: 'REALIZATION',
      at: '2025-03-05 10:00:00',
      gps: '',
    });
    // `readFields` answers a request or a list of problems; the cast passes the type check, the
    // equality above having shown that it is a request.
    expect(await storeMovements(store, { requests: [request as never] }, u.ours)).toEqual({
      stored: 1,
    });
    expect((await store.catalogue.describeItem(u.a.id))!.transactions).toEqual([
      expect.objectContaining({ type: 'REALIZATION', gps: '48.531200,25.040200' }),
    ]);
  });
});

/**
 * Of these fields the reader looks only at `type` and `epcisBody.eventList`; the rest give the
 * document its usual shape. Called with no arguments it has an empty event list.
 */
const document = (...eventList: unknown[]) =>
  JSON.stringify({
    '@context': ['https://ref.gs1.org/standards/epcis/2.0.0/epcis-context.jsonld'],
    type: 'EPCISDocument',
    schemaVersion: '2.0',
    creationDate: '2025-03-09T10:00:00Z',
    epcisBody: { eventList },
  });

/**
 * The default time is 08:00 UTC, taken from the offset within `eventTime`, as
 * `eventTimeZoneOffset` is not read. `more` is spread last and so overrides the defaults; a field
 * set to undefined there is dropped by `JSON.stringify`, which is how a case leaves one out.
 */
const objectEvent = (epcList: string[], more: Record<string, unknown> = {}) => ({
  type: 'ObjectEvent',
  eventTime: '2025-03-01T10:00:00.000+02:00',
  eventTimeZoneOffset: '+02:00',
  epcList,
  action: 'OBSERVE',
  bizStep: 'shipping',
  ...more,
});

describe('an EPCIS 2.0 document', () => {
  it('stores the movements its object and aggregation events name, by business step', async () => {
    const u = await seed();
    // Six events give seven movements, since the first names two units. It also has two positions,
    // of which the read point wins. The second event's altitude and `;u=10` are accepted but not
    // kept. The packing event's read point is no `geo:` URI, which counts as no position rather
    // than a bad one, so the department's is used.
    const file = document(
      objectEvent([link(u.a.uuid), link(u.b.uuid)], {
        bizStep: 'urn:epcglobal:cbv:bizstep:commissioning',
        action: 'ADD',
        readPoint: { id: 'geo:50.4501,30.5234' },
        bizLocation: { id: 'geo:49,24' },
      }),
      objectEvent([link(u.a.uuid)], {
        bizStep: 'https://ref.gs1.org/cbv/BizStep-departing',
        eventTime: '2025-03-02T10:00:00Z',
        bizLocation: { id: 'geo:49.8397,24.0297,300;u=10' },
      }),
      {
        type: 'AggregationEvent',
        eventTime: '2025-03-03T10:00:00Z',
        parentID: 'urn:epc:id:sscc:4012345.0000000001',
        childEPCs: [link(u.b.uuid)],
        action: 'ADD',
        bizStep: 'packing',
        readPoint: { id: 'urn:epc:id:sgln:4012345.00001.0' },
      },
      objectEvent([link(u.b.uuid)], { bizStep: 'receiving', eventTime: '2025-03-04T10:00:00Z' }),
      objectEvent([link(u.b.uuid)], {
        bizStep: 'retail_selling',
        eventTime: '2025-03-05T10:00:00Z',
      }),
      objectEvent([link(u.a.uuid)], { bizStep: 'destroying', eventTime: '2025-03-06T10:00:00Z' }),
    );
    expect(await storeMovements(store, readEpcis(file, context), u.ours)).toEqual({ stored: 7 });
    const shown = async (id: number) =>
      (await store.catalogue.transactions(id)).map((m) => [m.type, m.creationTimestamp, m.gps]);
    expect(await shown(u.a.id)).toEqual([
      ['MANUFACTURE', '2025-03-01 08:00:00', '50.450100,30.523400'],
      ['DEPARTURE', '2025-03-02 10:00:00', '49.839700,24.029700'],
      ['DISMISSAL', '2025-03-06 10:00:00', '48.531200,25.040200'],
    ]);
    expect(await shown(u.b.id)).toEqual([
      ['MANUFACTURE', '2025-03-01 08:00:00', '50.450100,30.523400'],
      ['GROUP', '2025-03-03 10:00:00', '48.531200,25.040200'],
      ['ARRIVAL', '2025-03-04 10:00:00', '48.531200,25.040200'],
      ['REALIZATION', '2025-03-05 10:00:00', '48.531200,25.040200'],
    ]);
  });

  // Most cases fail in `readEvent`. Another company's unit and an unknown UUID are well-formed
  // links, so they pass it and are refused by the lookup in `storeMovements`.
  it.each<[string, (u: Awaited<ReturnType<typeof seed>>) => unknown, string]>([
    [
      'an event of another type',
      (u) => ({ ...objectEvent([link(u.a.uuid)]), type: 'TransformationEvent' }),
      'EVENT_TYPE',
    ],
    ['an event that is no object', () => 'ObjectEvent', 'EVENT_TYPE'],
    [
      'a business step that is no movement',
      (u) => objectEvent([link(u.a.uuid)], { bizStep: 'inspecting' }),
      'BIZ_STEP',
    ],
    ['no business step', (u) => objectEvent([link(u.a.uuid)], { bizStep: undefined }), 'BIZ_STEP'],
    ['no event time', (u) => objectEvent([link(u.a.uuid)], { eventTime: undefined }), 'BAD_TIME'],
    [
      'an event time after now',
      (u) => objectEvent([link(u.a.uuid)], { eventTime: '2026-01-01T00:00:00Z' }),
      'FUTURE_TIME',
    ],
    ['an empty list of units', () => objectEvent([]), 'NO_UNITS'],
    [
      'an aggregation without children',
      () => ({
        type: 'AggregationEvent',
        eventTime: '2025-03-01T10:00:00Z',
        bizStep: 'packing',
        action: 'ADD',
      }),
      'NO_UNITS',
    ],
    [
      'a unit named by a GS1 identifier',
      () => objectEvent(['urn:epc:id:sgtin:0614141.107346.2017']),
      'BAD_CODE',
    ],
    ['a unit of another company', (u) => objectEvent([link(u.foreign.uuid)]), 'UNKNOWN_CODE'],
    ['a unit the service does not know', () => objectEvent([link(randomUUID())]), 'UNKNOWN_CODE'],
    [
      'a read point geo beyond the poles',
      (u) => objectEvent([link(u.a.uuid)], { readPoint: { id: 'geo:95,30' } }),
      'BAD_POSITION',
    ],
    [
      'a business location geo that is no position',
      (u) => objectEvent([link(u.a.uuid)], { bizLocation: { id: 'geo:here' } }),
      'BAD_POSITION',
    ],
  ])('refuses the whole document for %s, naming the event', async (_case, bad, problem) => {
    const u = await seed();
    const good = objectEvent([link(u.a.uuid)]);
    const outcome = await storeMovements(store, readEpcis(document(good, bad(u)), context), u.ours);
    // Events are numbered from 1 with no header to count, so the bad one, placed second, is row 2.
    expect(outcome).toEqual({ problems: [expect.objectContaining({ row: 2, problem })], total: 1 });
    expect(await allMovements([u.a.id, u.b.id, u.foreign.id])).toEqual([]);
  });

  // The size is checked before the JSON is parsed, and the number of events before any event is
  // read. The 5,001 empty objects therefore give one `TOO_MANY_ROWS` instead of an `EVENT_TYPE`
  // for each.
  it.each([
    ['text that is no JSON', '{"type":', 'NOT_JSON'],
    ['JSON of another kind', '{"type":"EPCISQueryDocument","epcisBody":{}}', 'NOT_EPCIS'],
    ['a document without events', document(), 'NO_EVENTS'],
    [
      'a document over the size bound',
      document({ pad: 'x'.repeat(MAX_FILE_BYTES) }),
      'FILE_TOO_LARGE',
    ],
    [
      'more events than the bound',
      document(...Array.from({ length: MAX_ROWS + 1 }, () => ({}))),
      'TOO_MANY_ROWS',
    ],
  ])('refuses %s as a whole', async (_case, file, problem) => {
    // Calls the reader directly, so the result has no `total`; that is added by `storeMovements`.
    expect(readEpcis(file, context)).toEqual({
      problems: [expect.objectContaining({ row: 0, problem })],
    });
  });
});
