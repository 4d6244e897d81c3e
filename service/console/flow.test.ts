/*
 * Exercises console pages end to end over HTTP, with a new service and fixture for each test. A
 * test posts forms or files as an operator, then compares the answer with what reached the store,
 * the audit table or an export. The report test also plays the shopper, who files a report through
 * the public API and later reads its status with the token received. Expected page texts are
 * literal Ukrainian, so rewording the catalogue means changing them here.
 */
import { DEFAULT_CODE_ORIGIN } from '../server';
import { AUTHORIZATION } from '../test-utils';
import { REPORT_TOKEN_HEADER } from '../api/reportStatus';
import { consoleFixture, type ConsoleFixture } from './testing/fixture';

let fixture: ConsoleFixture;
beforeEach(async () => {
  fixture = await consoleFixture();
});
afterEach(() => fixture.service.close());

/**
 * Builds a unit's link with the trailing slash, the same form the code export writes.
 */
const link = (uuid: string) => `${DEFAULT_CODE_ORIGIN}/${uuid}/`;
/**
 * Shapes a text as an uploaded file with a name and a content type.
 */
const csv = (text: string) => ({ file: Buffer.from(text), name: 'm.csv', type: 'text/csv' });

describe('the movements page', () => {
  it('shows each refused row of a file and stores nothing of it', async () => {
    const { a } = fixture;
    const client = await fixture.client('operatorA');
    await client.get('/console/movements');
    // The first data row is good and the second is not, so the test shows that one bad row holds
    // back the whole file.
    const page = await client.post('/console/movements/csv', {
      file: csv(
        `code,type,time\n${link(a.uuid)},ARRIVAL,2025-03-02 10:00:00\n<b>x</b>,ARRIVAL,2025-03-02 10:00:00\n`,
      ),
    });
    expect(page.status).toBe(400);
    expect(page.text).toContain('Нічого не збережено');
    // Rows are numbered with the header as 1, which makes the second data row 3.
    expect(page.text).toContain('<td>3</td>');
    expect(page.text).toContain('Це не посилання на одиницю цього сервісу і не UUID.');
    // The refused value is shown back to the operator, so its markup must arrive escaped.
    expect(page.text).toContain('&lt;b&gt;x&lt;/b&gt;');
    expect(await fixture.service.store.catalogue.transactions(a.item)).toEqual([]);

    await client.get('/console/movements');
    // The same good row goes through on its own. The file has no position column, yet the stored
    // movement is expected to have one.
    const stored = await client.post('/console/movements/csv', {
      file: csv(`code,type,time\n${link(a.uuid)},ARRIVAL,2025-03-02 10:00:00\n`),
    });
    expect(stored.status).toBe(200);
    expect(stored.text).toContain('Збережено переміщень: 1.');
    expect(await fixture.service.store.catalogue.transactions(a.item)).toEqual([
      expect.objectContaining({ type: 'ARRIVAL', gps: '50.450000,30.520000' }),
    ]);
  });

  it('refuses a form without a file, and the form names what is wrong', async () => {
    const client = await fixture.client('operatorA');
    await client.get('/console/movements');
    const page = await client.post('/console/movements/epcis', {});
    expect(page.status).toBe(400);
    expect(page.text).toContain('Виберіть файл.');
    await client.get('/console/movements');
    // Two faults in one post, and both must be named in the answer. FormReader.position accepts
    // the decimal comma in 50,45; a latitude without a longitude is what it refuses.
    const form = await client.post('/console/movements', {
      code: link(fixture.a.uuid),
      type: 'STOLEN',
      time: '2025-03-02T10:00',
      lat: '50,45',
      lng: '',
    });
    expect(form.status).toBe(400);
    expect(form.text).toContain('Невідома подія');
    expect(form.text).toContain('Широта — від −90 до 90');
  });
});

describe('the reports pages', () => {
  it('change a status with a note, audited, and the shopper reads it with the token', async () => {
    const { service } = fixture;
    const { a } = fixture;
    // Sent as the app sends it. The name begins with = and the telephone with +, which gives the
    // export check at the end its formula-like cells.
    const answer = await fetch(`${service.apiUrl}end-user-responses`, {
      method: 'POST',
      headers: { Authorization: AUTHORIZATION, 'Content-Type': 'application/json' },
      body: JSON.stringify({
        verificationId: (await service.store.checks.ofItem(a.item))[0].id,
        name: '=cmd|calc',
        description: 'Підозріло',
        telephone: '+380501112233',
        email: null,
        reason: 'DOUBT_FOR_ORIGINALITY',
        type: 'MANUAL',
        status: 'OPEN',
      }),
    });
    // The token is read from this answer and is what the shopper's status request needs later.
    const { id, statusToken } = (await answer.json()) as { id: number; statusToken: string };

    const client = await fixture.client('operatorA');
    const inbox = await client.get('/console/reports?status=RECEIVED');
    // Newest first.
    expect(inbox.text.indexOf(`/console/reports/${id}"`)).toBeLessThan(
      inbox.text.indexOf(`/console/reports/${a.report}"`),
    );
    await client.get(`/console/reports/${id}`);
    // Goes from RECEIVED straight to CLOSED, a step that must be refused.
    const leap = await client.post(`/console/reports/${id}/status`, {
      seen: 'RECEIVED',
      status: 'CLOSED',
      note: '',
    });
    expect(leap.status).toBe(400);
    // The page is loaded again before each change, because the form carries the status it was
    // drawn with and that value changes after the first step.
    for (const status of ['UNDER_REVIEW', 'CONFIRMED_COUNTERFEIT']) {
      const page = await client.get(`/console/reports/${id}`);
      const seen = /name="seen" value="([A-Z_]+)"/.exec(page.text)![1];
      const changed = await client.post(`/console/reports/${id}/status`, {
        seen,
        status,
        note: 'Підробку підтверджено',
      });
      // Success is a redirect back to the report, so following it does not send the form again.
      expect(changed).toMatchObject({ status: 303, location: `/console/reports/${id}?changed=1` });
    }
    const follow = await fetch(`${service.apiUrl}end-user-responses/${id}/status`, {
      headers: { Authorization: AUTHORIZATION, [REPORT_TOKEN_HEADER]: statusToken },
    });
    // An exact match: the shopper gets the status and the note and no further fields.
    expect(await follow.json()).toEqual({
      status: 'CONFIRMED_COUNTERFEIT',
      note: 'Підробку підтверджено',
    });
    const audited = await service.store.sql.rows<{ action: string; detail: string }>(
      "SELECT action, detail FROM console_audit WHERE action = 'report.status' ORDER BY id",
    );
    // Two entries only, so the refused leap has left no trace in the audit. The detail column
    // holds JSON text, hence the parsing.
    expect(audited.map((row) => JSON.parse(row.detail))).toEqual([
      { from: 'RECEIVED', to: 'UNDER_REVIEW', note: 'Підробку підтверджено' },
      { from: 'UNDER_REVIEW', to: 'CONFIRMED_COUNTERFEIT', note: 'Підробку підтверджено' },
    ]);

    const exported = await client.get('/console/reports.csv');
    expect(exported.headers.get('content-type')).toContain('text/csv');
    expect(exported.text).toContain("'=cmd|calc");
    expect(exported.text).toContain("'+380501112233");
    // A name that must not turn up in operator A's export.
    expect(exported.text).not.toContain('Покупець B');
  });
});

describe('the checks page', () => {
  it('shows a clone signal with its reason and a link to the unit checks', async () => {
    const { service, a } = fixture;
    // Checks are dated today because the page, opened without dates, covers the 30 days up to and
    // including today.
    const today = service.store.now().toISOString().slice(0, 10);
    // Five phones exceed the threshold of 4, and the first one's position is hundreds of
    // kilometres from the others, so a single unit raises both kinds of signal.
    for (let phone = 0; phone < 5; phone += 1) {
      await service.store.checks.add({
        uuid: a.uuid,
        at: `${today} 0${phone}:00:00`,
        gps: phone === 0 ? '49.839700,24.029700' : '50.450000,30.520000',
        applicationId: `phone-${phone}`,
      });
    }
    const client = await fixture.client('operatorA');
    const page = await client.get('/console/checks');
    expect(page.text).toContain('далі за радіус сервісу 500 м');
    expect(page.text).toContain('з 5 різних пристроїв');
    // The link comes from signalQuery, which sets the unit's id as item.
    expect(page.text).toContain(`item=${a.item}`);
    // The checks handed to the template still contain the device ids, so this guards against the
    // page printing them.
    expect(page.text).not.toContain('phone-');
    // The same address under the other operator must not show this unit.
    const other = await fixture.client('operatorB');
    expect((await other.get('/console/checks')).text).not.toContain(a.uuid);
    const exported = await client.get('/console/checks.csv');
    expect(exported.text).toContain(a.uuid);
    expect(exported.text).not.toContain('phone-');
  });
});
