/*
 * Follows unit codes from issuing to paper: labels are rendered to page images and decoded again,
 * and the result is compared with the links that were meant to be printed. The first tests call
 * the layout, sheet and CSV functions directly. The later ones issue a batch through the console
 * and compare its CSV, its PDF and the stored row with one another. Those console tests share one
 * service, so they measure changes in the store and do not assume it starts empty.
 */
import { buffer } from 'node:stream/consumers';

import { codeLayout, codesCsv, labelSheet, PRINTER_DOT, QUIET_ZONE, unitLink } from './labels';
import { printedPages, readLabels } from './testing/labelReader';
import { consoleFixture, type ConsoleFixture } from './testing/fixture';

const ORIGIN = 'https://px.example.org';
/**
 * Version 4 shows as the 4 opening the third group, and its variant as 8, 9, a or b opening the
 * fourth.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('label sheet', () => {
  it('prints each link once, read back by the app’s reader from a 300 dpi print', async () => {
    // The padded counter makes the ids distinct and repeatable from run to run.
    const uuids = Array.from(
      { length: 30 },
      (_, i) => `6f1c2d3e-4a5b-4c6d-8e7f-${String(i).padStart(12, '0')}`,
    );
    const pdf = await buffer(labelSheet(ORIGIN, 'Гречка «Зелена долина»', uuids));
    const pages = printedPages(pdf);
    // Thirty labels need a second sheet. A4 is 210 by 297 mm, about 2480 by 3508 dots at 300 dpi,
    // which the check below compares in tens to allow for rounding.
    expect(pages).toHaveLength(2);
    // A4 at 300 dpi.
    expect([pages[0].width, pages[0].height].map((side) => Math.round(side / 10))).toEqual([
      248, 351,
    ]);
    // Both sides are sorted because the reading order on a page does not matter; a missing or
    // doubled code would still make the lists differ.
    const texts = (await Promise.all(pages.map(readLabels))).flat();
    expect(texts.sort()).toEqual(uuids.map((uuid) => unitLink(ORIGIN, uuid)).sort());
  });

  it('draws codes at level M or better, in whole printer dots, with four modules of quiet zone', () => {
    // The links run from 59 to 133 characters. Longer text needs a code with more modules, which
    // leaves fewer dots for each.
    for (const origin of [
      ORIGIN,
      'http://127.0.0.1:8080',
      `https://${'long-name.'.repeat(8)}example`,
    ]) {
      const { code, dots, moduleSide } = codeLayout(
        unitLink(origin, '6f1c2d3e-4a5b-4c6d-8e7f-000000000000'),
      );
      expect(code.errorCorrectionLevel.bit).not.toBe(1); // 1 is L
      // Whole dots keep module edges on the printer's grid, and 4 is the fewest allowed even for
      // the longest link.
      expect(Number.isInteger(dots) && dots >= 4).toBe(true);
      expect(moduleSide).toBeCloseTo(dots * PRINTER_DOT);
    }
    expect(QUIET_ZONE).toBe(4);
  });
});

describe('codes as CSV', () => {
  it('gives a header and one UUID and link per row, with the byte order mark', () => {
    const uuid = '6f1c2d3e-4a5b-4c6d-8e7f-000000000001';
    // The byte order mark lets spreadsheet programs recognise the file as UTF-8.
    expect(codesCsv(ORIGIN, [uuid])).toBe(`\ufeffUUID,link\r\n${uuid},${ORIGIN}/${uuid}/\r\n`);
  });
});

describe('issuing codes in the console', () => {
  let fixture: ConsoleFixture;
  beforeAll(async () => {
    fixture = await consoleFixture({ codeOrigin: ORIGIN });
  });
  afterAll(() => fixture.service.close());

  // Number() keeps the comparison working whichever numeric form the driver gives a count in.
  const items = async () =>
    Number(
      (await fixture.service.store.sql.rows<{ n: number }>('SELECT COUNT(*) AS n FROM items'))[0].n,
    );

  it('refuses a count out of 1–10 000, a bad date or detail row, and stores nothing', async () => {
    const client = await fixture.client('operatorA');
    await client.get(`/console/products/${fixture.a.product}`);
    const before = await items();
    const department = String(fixture.a.department);
    // One fault per case, with 0 and 10001 just outside the range. 2026-02-30 has the right shape
    // but is no real day: unitDate sees it roll over to 2 March and returns null.
    const refused: Record<string, string>[] = [
      { count: '0' },
      { count: '10001' },
      { count: '2.5' },
      { count: '' },
      { count: '5', manufacturedDate: '2026-02-30' },
      { count: '5', details: 'без двокрапки' },
    ];
    for (const fields of refused) {
      const page = await client.post(`/console/products/${fixture.a.product}/batches`, {
        departmentId: department,
        ...fields,
      });
      // The fields are compared along with the status so that a failure shows which case it was.
      expect([fields, page.status]).toEqual([fields, 400]);
      expect(page.text).toContain('role="alert"');
    }
    expect(await items()).toBe(before);
  });

  it('issues random v4 UUIDs with the batch’s details, and gives them as CSV and as labels', async () => {
    const client = await fixture.client('operatorA');
    await client.get(`/console/products/${fixture.a.product}`);
    const issued = await client.post(`/console/products/${fixture.a.product}/batches`, {
      count: '20',
      departmentId: String(fixture.a.department),
      manufacturedDate: '2026-12-01',
      barcode: '4820000000001',
      details: 'Колір: =червоний\nВага: 400 г',
    });
    expect(issued.status).toBe(303);
    const batch = issued.location!;
    const csv = await client.get(`${batch}/codes.csv`);
    expect(csv.headers.get('content-type')).toContain('text/csv');
    // Trimming removes the final line break, which would otherwise yield an empty row, and the
    // slice drops the header. Splitting at commas works because neither a UUID nor its link
    // contains one.
    const rows = csv.text
      .trim()
      .split('\r\n')
      .slice(1)
      .map((line) => line.split(','));
    expect(rows).toHaveLength(20);
    expect(new Set(rows.map(([uuid]) => uuid)).size).toBe(20);
    for (const [uuid, link] of rows) {
      expect(uuid).toMatch(UUID_V4);
      expect(link).toBe(unitLink(ORIGIN, uuid));
    }
    const [unit] = await fixture.service.store.sql.rows<{
      info: string;
      manufactured_date: string;
      barcode: string;
    }>('SELECT info, manufactured_date, barcode FROM items WHERE uuid = ?', [rows[0][0]]);
    // Details are stored as entered, with the leading = kept, and the form's date is turned into
    // DD.MM.YYYY.
    expect(unit).toEqual({
      info: JSON.stringify({ Колір: '=червоний', Вага: '400 г' }),
      manufactured_date: '01.12.2026',
      barcode: '4820000000001',
    });
    // Fetched directly, with the client's cookies copied over, because the PDF is needed as bytes.
    const pdf = await fetch(`${fixture.service.url}${batch}/labels.pdf`, {
      headers: { cookie: [...client.cookies].map(([n, v]) => `${n}=${v}`).join('; ') },
    });
    expect(pdf.headers.get('content-type')).toBe('application/pdf');
    const pages = printedPages(Buffer.from(await pdf.arrayBuffer()));
    // Twenty labels fit on one sheet, so the first page has to hold the whole batch.
    const texts = await readLabels(pages[0]);
    expect(texts.sort()).toEqual(rows.map(([, link]) => link).sort());
  });
});
