/*
 * Checks the review rules and the inbox against a store built afresh for each test. The store
 * reads its time from the shared `now`, so a test moves the clock by assigning that variable
 * before it writes. `companyReport` builds the whole chain from company to report, and the tests
 * that need data then go through `changeReview`, `inboxCsv` or the store's own `reviews`.
 */
import { randomUUID } from 'node:crypto';

import type { ReportSeed, ReviewStatus, ServiceStore } from '../../store';
import { testStore } from '../../testing/engine';
import { changeReview, inboxCsv, INBOX_CSV_COLUMNS, nextStatuses } from './review';

let now = new Date('2025-03-10T12:00:00Z');
let store: ServiceStore;
beforeEach(async () => {
  now = new Date('2025-03-10T12:00:00Z');
  // The arrow function reads `now` at each call, so later assignments reach the store; a Date
  // captured once would freeze its clock.
  store = await testStore(() => now);
});
afterEach(() => store.close());

/**
 * A null `verificationId` makes a report with no check behind it, and so with no unit or company.
 */
const report = (verificationId: number | null, name = 'Олена'): ReportSeed => ({
  verificationId,
  name,
  description: 'Етикетка інша',
  telephone: '+380501234567',
  email: 'olena@example.com',
  reason: 'FOTO_NOT_EQUAL',
  type: 'MANUAL',
  status: 'OPEN',
});

/** A company with a product, a unit and a check of it, and a report on that check. */
async function companyReport(name: string, at: string, shopper = 'Олена') {
  const companyId = await store.catalogue.addCompany({ name });
  const departmentId = await store.catalogue.addDepartment({ name, companyId });
  const productId = await store.catalogue.addProduct({ name: `Мед ${name}`, departmentId });
  const uuid = randomUUID();
  await store.catalogue.addItem({ uuid, name: `Мед ${name}, 400 г`, departmentId, productId });
  const check = await store.checks.add({ uuid, at, gps: '50.45,30.52' });
  await store.checks.report(check, {
    status: 'FINISHED',
    result: 'ORIGINAL',
    resultReason: null,
    algorithmResolutionPath: 4,
  });
  // The report is filed at the moment of its check: "2025-03-09 10:00:00" becomes
  // "2025-03-09T10:00:00Z". The clock stays there afterwards, so a test needing another time sets
  // it again.
  now = new Date(`${at.replace(' ', 'T')}Z`);
  const { id } = await store.reports.add(report(check, shopper));
  return { companyId, productId, reportId: id, check, uuid };
}

describe('the road of a review', () => {
  it.each<[ReviewStatus, ReviewStatus[]]>([
    ['RECEIVED', ['RECEIVED', 'UNDER_REVIEW']],
    ['UNDER_REVIEW', ['UNDER_REVIEW', 'CONFIRMED_COUNTERFEIT', 'NOT_CONFIRMED']],
    ['CONFIRMED_COUNTERFEIT', ['CONFIRMED_COUNTERFEIT', 'CLOSED']],
    ['NOT_CONFIRMED', ['NOT_CONFIRMED', 'CLOSED']],
    ['CLOSED', ['CLOSED']],
  ])('goes from %s only to %j', (from, to) => {
    // The order counts too: the status itself comes first, then the ones it may move to.
    expect(nextStatuses(from)).toEqual(to);
  });

  it('changes a status with its note, refusing a leap, a stale page and another company', async () => {
    const ours = await companyReport('Пасіка', '2025-03-09 10:00:00');
    const theirs = await companyReport('Інша', '2025-03-09 11:00:00');
    const change = (companyId: number | null, seen: ReviewStatus, to: ReviewStatus, note = '') =>
      changeReview(store, { reportId: ours.reportId, companyId, seen, to, note });

    // An operator of another company gets the same answer as for a report that does not exist.
    expect(await change(theirs.companyId, 'RECEIVED', 'UNDER_REVIEW')).toEqual({
      changed: false,
      why: 'NOT_FOUND',
    });
    expect(await change(ours.companyId, 'RECEIVED', 'CLOSED')).toEqual({
      changed: false,
      why: 'NOT_ALLOWED',
    });
    // 2001 characters is one above `MAX_NOTE_LENGTH`. The step itself is allowed, so only the note
    // can be the cause.
    expect(await change(ours.companyId, 'RECEIVED', 'UNDER_REVIEW', 'x'.repeat(2001))).toEqual({
      changed: false,
      why: 'NOTE_TOO_LONG',
    });
    // The refusals above left the review at RECEIVED, so this change still starts there. The new
    // time shows up in `changedAt`.
    now = new Date('2025-03-10T09:00:00Z');
    expect(await change(ours.companyId, 'RECEIVED', 'UNDER_REVIEW', 'Перевіряємо')).toMatchObject({
      changed: true,
      from: 'RECEIVED',
      entry: {
        review: { status: 'UNDER_REVIEW', note: 'Перевіряємо', changedAt: '2025-03-10 09:00:00' },
      },
    });
    // A second operator whose page still showed "received" does not overwrite the change.
    expect(await change(null, 'RECEIVED', 'UNDER_REVIEW', 'Інша нотатка')).toEqual({
      changed: false,
      why: 'CHANGED_MEANWHILE',
    });
    expect(await change(null, 'UNDER_REVIEW', 'CONFIRMED_COUNTERFEIT', 'Підробка')).toMatchObject({
      changed: true,
    });
    expect((await store.reviews.get(theirs.reportId))!.review).toEqual({
      status: 'RECEIVED',
      note: '',
      changedAt: null,
    });
  });

  it('is refused for a report of the foreign-code road to a company operator', async () => {
    const ours = await companyReport('Пасіка', '2025-03-09 10:00:00');
    // With no check there is no unit, so `reportVisible` compares undefined with the company's id
    // and fails; only a null scope would pass.
    const { id } = await store.reports.add(report(null));
    expect(
      await changeReview(store, {
        reportId: id,
        companyId: ours.companyId,
        seen: 'RECEIVED',
        to: 'UNDER_REVIEW',
        note: '',
      }),
    ).toEqual({ changed: false, why: 'NOT_FOUND' });
  });
});

describe('the inbox', () => {
  it('lists reports newest first, by company, status, product and date', async () => {
    const a = await companyReport('Пасіка', '2025-03-01 10:00:00');
    const b = await companyReport('Інша', '2025-03-05 10:00:00');
    const c = await companyReport('Пасіка-2', '2025-03-07 10:00:00');
    now = new Date('2025-03-08T10:00:00Z');
    // Filed last, on 8 March, so it leads the list although it has no check.
    const foreign = await store.reports.add(report(null, 'Без перевірки'));
    await store.reviews.change(b.reportId, 'RECEIVED', 'UNDER_REVIEW', '');
    const ids = async (query: Partial<Parameters<ServiceStore['reviews']['inbox']>[0]>) =>
      (await store.reviews.inbox({ companyId: null, limit: 100, ...query })).map(
        (entry) => entry.report.id,
      );
    expect(await ids({})).toEqual([foreign.id, c.reportId, b.reportId, a.reportId]);
    expect(await ids({ companyId: a.companyId })).toEqual([a.reportId]);
    expect(await ids({ status: 'UNDER_REVIEW' })).toEqual([b.reportId]);
    expect(await ids({ productId: c.productId })).toEqual([c.reportId]);
    // `until` is exclusive: the report of 7 March at exactly 10:00:00 is left out, and only the
    // one of 5 March lies within.
    expect(await ids({ from: '2025-03-05 00:00:00', until: '2025-03-07 10:00:00' })).toEqual([
      b.reportId,
    ]);
    expect(await ids({ limit: 1 })).toEqual([foreign.id]);

    const [withCheck] = await store.reviews.inbox({ companyId: a.companyId, limit: 10 });
    expect(withCheck).toMatchObject({
      report: { name: 'Олена', telephone: '+380501234567', email: 'olena@example.com' },
      check: { id: a.check, gps: '50.45,30.52', algorithmResolutionPath: 4 },
      unit: { companyId: a.companyId, productId: a.productId, name: 'Мед Пасіка, 400 г' },
    });
    const [noCheck] = await store.reviews.inbox({ companyId: null, limit: 1 });
    expect(noCheck).toMatchObject({ check: null, unit: null });
  });

  it('exports CSV whose cells cannot run as formulas', async () => {
    await companyReport('Пасіка', '2025-03-01 10:00:00', '=HYPERLINK("http://evil","x")');
    const header = Array.from({ length: INBOX_CSV_COLUMNS }, (_, i) => `c${i}`);
    const csv = inboxCsv(header, await store.reviews.inbox({ companyId: null, limit: 10 }));
    expect(csv.startsWith('\uFEFFc0,c1,')).toBe(true);
    // The leading "=" gets an apostrophe before it, and the quotes inside the cell are doubled as
    // CSV requires.
    expect(csv).toContain(`"'=HYPERLINK(""http://evil"",""x"")"`);
    // The telephone keeps its plus behind the apostrophe.
    expect(csv).toContain("'+380501234567");
    // Splitting at commas also cuts quoted cells. The unit's name, the shopper's name and the
    // position hold one comma each, so 14 columns give 17 pieces, hence a lower bound.
    expect(csv.split('\r\n')[1].split(',').length).toBeGreaterThanOrEqual(INBOX_CSV_COLUMNS);
  });
});
