/*
 * Checks what a decision does once it is made, by running `algorithmProcess` on a store that holds
 * chosen statistics. The HTTP service records a request at once but keeps its answer back until
 * `release`, which makes the moment between reporting a verdict and opening its screen observable.
 * Verdicts are followed from the stored route through the report to the scene, and questions
 * through the `funcYes` and `funcNo` handlers passed to the navigator. Timers are real here, so
 * `settle` is what lets pending work proceed.
 */
import type { HttpService } from '../../../platform/http/types';
import { fakeStorage } from '../../../platform/storage/fake';
import { setItemData, setStatisticsData } from '../../api';
import { configureStore, type Navigator, type StatModelState } from '../../app';
import { TextConstants as T } from '../../constants';
import { fakeServices, recordingHttp } from '../../testing/fakeServices';
import { setVerificationRoute } from '../actions';
import { updateVerification } from '../lifecycle';
import { STORAGE_KEY } from '../record';
import { algorithmProcess } from '.';

const REPORT_URL = 'http://127.0.0.1:8080/api/v2/verifications/81';
/**
 * A zero timeout fires after the promise callbacks already queued, so chains that wait on nothing
 * else have run by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A store with verification 81 open and a service that answers only when released. */
async function setup(statistics: Partial<StatModelState>) {
  const recorded = recordingHttp();
  let release = () => {};
  const answered = new Promise<void>((resolve) => (release = resolve));
  const http: HttpService = {
    async send(request) {
      const response = await recorded.send(request);
      // All requests share this one promise: after `release`, later ones are answered without
      // waiting too.
      await answered;
      return response;
    },
  };
  const storage = fakeStorage();
  const store = configureStore(undefined, fakeServices({ http, storage: storage.store }));
  store.dispatch(setItemData({ verificationId: 81 }));
  await store.dispatch(updateVerification('INITIALIZED'));
  // Work still pending from opening the verification runs out here, before the test sets its own
  // route and statistics.
  await settle();
  // A route code that no decision yields, left from before; a verdict must replace it first.
  store.dispatch(setVerificationRoute(5));
  store.dispatch(setStatisticsData(statistics));

  const open = jest.fn();
  const navigator: Navigator = {
    open,
    back: jest.fn(),
    backTo: jest.fn(),
    replace: jest.fn(),
    refresh: jest.fn(),
  };
  const deps = { dispatch: store.dispatch, getState: store.getState, navigator };
  // A request without a body is read as null, since `JSON.parse` would throw on undefined.
  const reports = () =>
    recorded.requests.map((request) => ({
      method: request.method,
      url: request.url,
      body: JSON.parse(request.body ?? 'null'),
    }));
  return { store, deps, open, release, reports, stored: storage.values };
}

const moved = { itemManufactured: true, itemDeparted: true };

describe('the effects of a verdict', () => {
  it.each([
    ['no movement', {}, 'COMPLETED', 'COUNTERFEIT', 'NO_TRANSACTIONS'],
    ['original', { ...moved }, 'COMPLETED', 'ORIGINAL', null],
  ])(
    '%s: stores the route, reports it, and opens the verdict only after the answer',
    async (_name, statistics, status, result, resultReason) => {
      const { store, deps, open, release, reports } = await setup(statistics);
      // The call is not awaited, because it cannot finish before `release`. Its part up to the
      // report runs synchronously, so the route is already 1 on the next line.
      const done = algorithmProcess(deps);
      expect(store.getState().verification.verificationRoute).toBe(1);
      await settle();

      // The path of 1 in the body proves the order: had the report been built before the route was
      // stored, it would carry the 5 left by `setup`.
      expect(reports()).toEqual([
        {
          method: 'PATCH',
          url: REPORT_URL,
          body: {
            operator: 'REPLACE',
            status,
            result,
            resultReason,
            algorithmResolutionPath: 1,
          },
        },
      ]);
      expect(open).not.toHaveBeenCalled();

      release();
      await done;
      expect(open).toHaveBeenCalledTimes(1);
      expect(open.mock.calls[0][0]).toBe('originInfo');
      // Reporting a final status closes the verification, whereas a verdict without a status
      // leaves it open, as the next test shows.
      expect(store.getState().verification).toMatchObject({
        verificationStatus: 'NOT_AVAILABLE',
        verificationInit: false,
      });
    },
  );

  it('opens a verdict without a status at once and leaves the verification open', async () => {
    const { store, deps, open, reports, stored } = await setup({
      ...moved,
      allVerificationsWithinTolerableRadius: true,
      verifiedByApplicationId: true,
      verificationsQuantity: 10,
    });
    // `release` is never called in this test, so the await would hang if this verdict waited for a
    // report.
    await algorithmProcess(deps);
    expect(open).toHaveBeenCalledWith(
      'originInfo',
      expect.objectContaining({ showSendPhoto: true }),
    );
    expect(reports()).toEqual([]);
    expect(store.getState().verification).toMatchObject({
      verificationRoute: 7,
      verificationStatus: 'INITIALIZED',
      verificationInit: true,
    });
    expect(stored.has(STORAGE_KEY)).toBe(true);
  });
});

describe('the effects of a question', () => {
  const sameUnit = {
    ...moved,
    allVerificationsWithinTolerableRadius: true,
    verifiedByApplicationId: true,
    verificationsQuantity: 4,
    todayVerificationsQuantity: 1,
  };

  it('opens the question at once, stores nothing, and answers with the record of answer time', async () => {
    const { store, deps, open, release, reports } = await setup(sameUnit);
    await algorithmProcess(deps);
    expect(open).toHaveBeenCalledWith('askOrigin', {
      text: T.ALERT_QUESTION_SCAN_ITEM_ALREADY_TEXT,
      image: 'horn',
      funcYes: expect.any(Function),
      funcNo: expect.any(Function),
    });
    // The 5 from `setup` is still there: asking stores no route, since the route belongs to the
    // verdict that the answer leads to.
    expect(store.getState().verification.verificationRoute).toBe(5);
    expect(reports()).toEqual([]);

    // The record changes while the question is open. With three checks today the yes ends on the
    // repeated-today verdict, so the handler must read the store when pressed and not reuse the
    // record it was asked with.
    store.dispatch(setStatisticsData({ ...sameUnit, todayVerificationsQuantity: 3 }));
    open.mock.calls[0][1].funcYes();
    expect(store.getState().verification.verificationRoute).toBe(1);
    await settle();
    expect(reports()).toMatchObject([
      { body: { result: 'POSSIBLE_COUNTERFEIT', algorithmResolutionPath: 1 } },
    ]);
    // The one call so far is the question itself; the verdict screen still waits for the held
    // report.
    expect(open).toHaveBeenCalledTimes(1);

    release();
    await settle();
    expect(open).toHaveBeenLastCalledWith('originInfo', {
      text: [T.INFO_MAYBE_COUNTERFEIT_ITEM_CHECK_MORE_3_TIMES_TEXT],
      showSendPhoto: true,
      showContactUs: true,
      // Read on the way to the question, then today's count again as the shopper answered.
      facts: [
        { fact: 'total', count: 4 },
        { fact: 'radius', within: true },
        { fact: 'today', count: 3 },
        { fact: 'thisPhone', checked: true },
        { fact: 'answer', question: 'sameUnit', yes: true, thisPhone: true },
      ],
      checkedAt: expect.any(String),
    });
  });

  it('gives the same leaf for every press of an answer', async () => {
    const { store, deps, open, reports } = await setup({
      ...moved,
      verifiedByApplicationId: true,
      verificationsQuantity: 4,
      lastVerificationTimestamp: '2018-08-24 11:05:46',
    });
    await algorithmProcess(deps);
    const { funcNo } = open.mock.calls[0][1];

    funcNo();
    // Route and statistics are both changed between the presses, so the final 3 can come only from
    // the second press storing its route again.
    store.dispatch(setVerificationRoute(9));
    store.dispatch(setStatisticsData({ ...moved, verificationsQuantity: 4 }));
    funcNo();
    await settle();

    expect(store.getState().verification.verificationRoute).toBe(3);
    // The first call was the question, so the slice leaves one verdict screen for each press.
    expect(open.mock.calls.slice(1).map(([scene]) => scene)).toEqual(['originInfo', 'originInfo']);
    // The first press opened its screen synchronously, before the record was replaced, so its text
    // has the old timestamp: 11:05:46 is shown as 14:05:46, three hours later in local time. With
    // no position stored, the text ends in the space after the date.
    expect(open.mock.calls[1][1].text[0]).toContain('24.08.2018 14:05:46 ');
    expect(reports()).toEqual([]);
  });
});
