/*
 * These tests follow a shopper's report through the history: placed by `withReport`, updated by
 * `withReviews`, marked as read by `withAllSeen`, then written, read back, merged and cleared. The
 * state functions are pure, so each test threads the returned state into the next call and the
 * shared `state` stays as it was. The last test works on the stateful history made over a fake
 * store, where every step is awaited before the next.
 */
import {
  allReports,
  createCheckHistory,
  isNews,
  mergeEntries,
  readHistory,
  writeHistory,
  type CheckEntry,
  type FollowedReport,
  type HistoryState,
} from '.';
import { fakeStorage } from '../../platform/storage/fake';
import { withAllSeen, withReport, withReviews } from './followedReports';

/**
 * The token must fit the 16 to 128 base64url characters that `readReport` accepts, or the round
 * trip below would lose the entry holding it.
 */
const TOKEN = 'a'.repeat(43);
const report = (id: number, fields: Partial<FollowedReport> = {}): FollowedReport => ({
  id,
  token: TOKEN,
  sentAt: '2025-08-24T11:00:00.000Z',
  status: null,
  note: '',
  seen: null,
  ...fields,
});
/**
 * The id doubles as the second of `at`, so a higher id is a later check and lists in descending id
 * are newest first.
 */
const entry = (id: number, uuid: string, fields: Partial<CheckEntry> = {}): CheckEntry => ({
  id,
  uuid,
  name: 'Мед',
  verdict: 'notBought',
  text: 'Товар можливо контрафактний',
  at: new Date(Date.UTC(2025, 7, 24, 11, 0, id)).toISOString(),
  place: null,
  thumbnail: null,
  ...fields,
});
const HONEY = '11111111-aaaa-4bbb-8ccc-dddddddddddd';
const OIL = '22222222-aaaa-4bbb-8ccc-dddddddddddd';

describe('reports kept with their checks', () => {
  const state: HistoryState = {
    enabled: true,
    entries: [entry(3, HONEY), entry(2, OIL), entry(1, HONEY)],
  };

  it('goes with the newest check of its unit, or on its own, and once', () => {
    // `withReport` takes the first entry with the unit's UUID, and entries run newest first, so
    // report 7 lands on check 3 and not on check 1.
    let next = withReport(state, HONEY, report(7));
    next = withReport(next, '', report(8));
    next = withReport(next, 'not-a-unit-of-the-history', report(9));
    next = withReport(next, HONEY, report(7));
    expect(next.entries.map((e) => e.reports?.map((r) => r.id))).toEqual([
      [7],
      undefined,
      undefined,
    ]);
    expect(next.reports?.map((r) => r.id)).toEqual([8, 9]);
    expect(withReport({ ...state, enabled: false }, HONEY, report(7))).toEqual({
      ...state,
      enabled: false,
    });
  });

  it('marks a status the shopper has not seen, until they have seen it', () => {
    let next = withReport(state, HONEY, report(7));
    expect(isNews(allReports(next)[0])).toBe(false);
    // Status goes from null to a value while `seen` stays null, and that difference is what
    // `isNews` reports.
    next = withReviews(next, new Map([[7, { status: 'CONFIRMED_COUNTERFEIT', note: 'Дякуємо' }]]));
    expect(allReports(next)[0]).toMatchObject({ status: 'CONFIRMED_COUNTERFEIT', note: 'Дякуємо' });
    expect(isNews(allReports(next)[0])).toBe(true);
    next = withAllSeen(next);
    expect(isNews(allReports(next)[0])).toBe(false);
    // The same answer again changes nothing, so nothing is written.
    expect(
      withReviews(next, new Map([[7, { status: 'CONFIRMED_COUNTERFEIT', note: 'Дякуємо' }]])),
    ).toBe(next);
  });

  it('is read back as written, and a report that does not read marks the history damaged', () => {
    const kept = withReport(withReport(state, HONEY, report(7)), '', report(8, { token: null }));
    expect(readHistory(writeHistory(kept))).toEqual({ state: kept, damaged: false });
    const forged = JSON.parse(writeHistory(kept));
    forged.entries[0].reports[0].status = 'HACKED';
    const read = readHistory(JSON.stringify(forged));
    expect(read.damaged).toBe(true);
    // One unreadable report makes `readEntry` refuse its whole entry, so check 3 goes while 2 and
    // 1 stay.
    expect(read.state.entries.map((e) => e.id)).toEqual([2, 1]);
  });

  it('comes along when a history is merged from a file, for a check both phones keep too', () => {
    const mine = withReport(state, HONEY, report(7));
    // Ids play no part in matching: entry 9 shares unit, time and verdict with check 3, so its
    // report 5 is appended after report 7 there.
    const theirs = [entry(9, HONEY, { at: entry(3, HONEY).at, reports: [report(5)] })];
    const { state: merged } = mergeEntries(mine, theirs, [report(6)]);
    expect(merged.entries[0].reports?.map((r) => r.id)).toEqual([7, 5]);
    expect(merged.reports?.map((r) => r.id)).toEqual([6]);
  });

  it('goes when the history is cleared', async () => {
    const { store } = fakeStorage();
    const history = createCheckHistory(store);
    await history.merge([entry(1, HONEY)]);
    await history.addReport('', report(8));
    await history.clear();
    expect(history.snapshot()).toMatchObject({ entries: [] });
    expect(history.snapshot().reports).toBeUndefined();
  });
});
