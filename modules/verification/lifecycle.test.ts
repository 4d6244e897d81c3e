/*
 * Drives the opening, reporting and closing of a verification through a configured store, with
 * fake storage for the saved record and recorded requests in place of the service. A test seeds or
 * opens a record, dispatches a status, then checks the request sent, the verification slice and
 * what is left in storage. The lifecycle does not wait for some of its storage work, so tests call
 * `settle` before they look at stored values. The last group covers a record left by an earlier
 * launch, including a new check that opens while the old one is still being cancelled.
 */
import type { HttpRequest } from '../../platform/http/types';
import { fakeStorage } from '../../platform/storage/fake';
import { setItemData } from '../api';
import { configureStore } from '../app';
import { VerificationStatus } from '../constants';
import { fakeServices, recordingHttp } from '../testing/fakeServices';
import {
  isVerificationInit,
  prevVerificationFinishIfNeeded,
  setVerificationRoute,
  STORAGE_KEY,
  updateVerification,
} from '.';

const BASE = 'http://127.0.0.1:8080/api/v2/';

/**
 * `stored` seeds the record as raw text, so broken records can be tried too; `status` picks the
 * HTTP status for a request, 200 when not given.
 */
function setup(options: { stored?: string; status?: (request: HttpRequest) => number } = {}) {
  const storage = fakeStorage(
    options.stored === undefined ? {} : { [STORAGE_KEY]: options.stored },
  );
  const http = recordingHttp((request) => ({ status: options.status?.(request) ?? 200 }));
  const store = configureStore(undefined, fakeServices({ http, storage: storage.store }));
  // Opening does not wait for the record's write, nor a report for its removal; a zero timeout
  // lets such pending work finish.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  return { store, http, values: storage.values, settle };
}

/**
 * The expected text of a fresh record. It is compared as a string, so the order of the properties
 * counts.
 */
const record = (verificationId: number) =>
  JSON.stringify({
    verificationId,
    verificationData: {
      operator: 'REPLACE',
      status: '',
      result: null,
      resultReason: null,
      algorithmResolutionPath: 0,
    },
  });

describe('updateVerification', () => {
  it('opens a verification and keeps only the latest record', async () => {
    const { store, values, http, settle } = setup();
    // The id has to be in the store before the check is opened, because the record is built from
    // it at that moment.
    store.dispatch(setItemData({ verificationId: 5 }));
    await store.dispatch(updateVerification(VerificationStatus.INITIALIZED));
    store.dispatch(setItemData({ verificationId: 6 }));
    await store.dispatch(updateVerification(VerificationStatus.INITIALIZED));
    await settle();
    expect(values.get(STORAGE_KEY)).toBe(record(6));
    expect(store.getState().verification).toMatchObject({
      verificationStatus: 'INITIALIZED',
      verificationInit: true,
    });

    store.dispatch(setVerificationRoute(8));
    await store.dispatch(updateVerification(VerificationStatus.ORIGINAL));
    // Opening sends nothing, so the single request is the report, and it goes to check 6, whose
    // record replaced that of 5 under the same key.
    expect(http.requests).toHaveLength(1);
    expect(http.requests[0].url).toBe(BASE + 'verifications/6');
  });

  // A row holds the status dispatched, then the `status`, `result` and `resultReason` expected in
  // the request body.
  it.each([
    ['COUNTERFEIT_NOT_PRESENT', 'COMPLETED', 'COUNTERFEIT', 'INEXISTENT_ITEM'],
    ['COUNTERFEIT_NO_TRANSACTIONS', 'COMPLETED', 'COUNTERFEIT', 'NO_TRANSACTIONS'],
    ['COUNTERFEIT_DUPLICATED', 'COMPLETED', 'COUNTERFEIT', 'ITEM_DUPLICATED'],
    ['POSSIBLE_COUNTERFEIT', 'COMPLETED', 'POSSIBLE_COUNTERFEIT', null],
    ['ORIGINAL', 'COMPLETED', 'ORIGINAL', null],
    ['CANCELED_BY_CUSTOMER', 'CANCELED_BY_CUSTOMER', null, null],
    ['ON_VERIFICATION', 'ON_VERIFICATION', null, null],
  ] as const)(
    'reports %s as %s / %s / %s with the route code, then closes',
    async (status, word, result, reason) => {
      // No check is opened here: the stored record alone supplies the id for the report.
      const { store, http, values, settle } = setup({ stored: record(81) });
      store.dispatch(setVerificationRoute(7));
      await expect(store.dispatch(updateVerification(status))).resolves.toBe(true);
      expect(http.requests).toHaveLength(1);
      expect(http.requests[0]).toMatchObject({ method: 'PATCH', url: BASE + 'verifications/81' });
      expect(http.requests[0].body).toBe(
        JSON.stringify({
          operator: 'REPLACE',
          status: word,
          result,
          resultReason: reason,
          algorithmResolutionPath: 7,
        }),
      );
      // The slice is already idle before `settle`, because closing updates it first and only then
      // waits for the record's removal.
      expect(store.getState().verification).toMatchObject({
        verificationStatus: 'NOT_AVAILABLE',
        verificationInit: false,
      });
      await settle();
      expect(values.has(STORAGE_KEY)).toBe(false);
    },
  );

  // With nothing stored there is no id to report to, so the request is skipped and only the
  // closing runs.
  it('sends nothing without a record and still ends idle', async () => {
    const { store, http } = setup();
    await expect(store.dispatch(updateVerification(VerificationStatus.ORIGINAL))).resolves.toBe(
      true,
    );
    expect(http.requests).toHaveLength(0);
    expect(store.getState().verification.verificationStatus).toBe('NOT_AVAILABLE');
    expect(store.dispatch(isVerificationInit())).toBe(false);
  });

  it.each([
    ['the service fails', record(81), 500],
    ['the record is not JSON', '{not json', 200],
    [
      'the record has no usable id',
      JSON.stringify({ verificationId: '../x', verificationData: {} }),
      200,
    ],
  ])('ends idle with the record removed when %s', async (_case, stored, status) => {
    const { store, values, http, settle } = setup({ stored, status: () => status });
    // Opening writes a record of its own under the seeded key, and no item was set in this store.
    // That is why the address check at the end accepts id 0 as well as 81.
    store.dispatch(updateVerification(VerificationStatus.INITIALIZED));
    await expect(store.dispatch(updateVerification(VerificationStatus.ORIGINAL))).resolves.toBe(
      true,
    );
    await settle();
    expect(store.getState().verification).toMatchObject({
      verificationStatus: 'NOT_AVAILABLE',
      verificationInit: false,
    });
    expect(values.has(STORAGE_KEY)).toBe(false);
    expect(
      http.requests.every((r) => r.url === BASE + 'verifications/0' || r.url.endsWith('/81')),
    ).toBe(true);
  });

  // Holds the removal of the record open to show that the answer does not depend on it having
  // finished.
  it('answers false for isVerificationInit as soon as a report is answered', async () => {
    const storage = fakeStorage({ [STORAGE_KEY]: record(3) });
    let finishRemoval = () => {};
    const slowRemove = {
      ...storage.store,
      removeItem: (key: string) =>
        new Promise<void>((resolve) => {
          // The removal takes effect only when the test calls this; until then the record stays
          // and the promise is pending.
          finishRemoval = () => {
            storage.values.delete(key);
            resolve();
          };
        }),
    };
    const store = configureStore(undefined, fakeServices({ storage: slowRemove }));
    store.dispatch(updateVerification(VerificationStatus.INITIALIZED));
    await store.dispatch(updateVerification(VerificationStatus.CANCELED_BY_CUSTOMER));
    expect(store.dispatch(isVerificationInit())).toBe(false);
    // The record is still stored, so the false above was given while the removal was under way.
    expect(storage.values.has(STORAGE_KEY)).toBe(true);
    finishRemoval();
  });
});

describe('prevVerificationFinishIfNeeded', () => {
  it.each([
    ['answers', 200],
    ['fails', 500],
  ])(
    'cancels a record left by an earlier launch and removes it when the service %s',
    async (_case, status) => {
      const { store, http, values } = setup({ stored: record(81), status: () => status });
      // Kept to compare by identity below: cancelling an old record must not touch the slice,
      // which may already belong to a new check.
      const before = store.getState().verification;
      await store.dispatch(prevVerificationFinishIfNeeded());
      // The body is the stored data with only `status` replaced. Overwriting a spread property
      // keeps its position, so the serialised text matches in order.
      expect(http.requests).toEqual([
        expect.objectContaining({
          method: 'PATCH',
          url: BASE + 'verifications/81',
          body: JSON.stringify({
            operator: 'REPLACE',
            status: 'CANCELED_BY_CUSTOMER',
            result: null,
            resultReason: null,
            algorithmResolutionPath: 0,
          }),
        }),
      ]);
      // No `settle` is needed, as this thunk waits for the removal itself.
      expect(values.has(STORAGE_KEY)).toBe(false);
      expect(store.getState().verification).toBe(before);
    },
  );

  it('keeps the record of a check opened while the cancellation of the old one is under way', async () => {
    const storage = fakeStorage({ [STORAGE_KEY]: record(81) });
    const sent: HttpRequest[] = [];
    let answer = () => {};
    const held = recordingHttp();
    const http = {
      // The request is noted before it is held, so `sent` shows it while the service has yet to
      // answer. Each call replaces `answer`, so only the latest request can be released.
      async send(request: HttpRequest) {
        sent.push(request);
        await new Promise<void>((resolve) => (answer = resolve));
        return held.send(request);
      },
    };
    const store = configureStore(undefined, fakeServices({ http, storage: storage.store }));
    const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

    // Not awaited, since it cannot finish until `answer` is called.
    const closing = store.dispatch(prevVerificationFinishIfNeeded());
    await settle();
    expect(sent.map((request) => request.url)).toEqual([BASE + 'verifications/81']);

    store.dispatch(setItemData({ verificationId: 82 }));
    // Check 82 opens while the report on 81 is held, and its record overwrites the old one.
    await store.dispatch(updateVerification(VerificationStatus.INITIALIZED));
    await settle();
    expect(storage.values.get(STORAGE_KEY)).toBe(record(82));

    answer();
    await closing;
    // After the report, the closing reads the key again, finds the text of 82 instead of the 81 it
    // had read, and leaves it in place.
    expect(storage.values.get(STORAGE_KEY)).toBe(record(82));

    // Shows that the kept record is usable: the verdict is reported to 82, not to 81.
    const reporting = store.dispatch(updateVerification(VerificationStatus.ORIGINAL));
    await settle();
    expect(sent.map((request) => request.url)).toEqual([
      BASE + 'verifications/81',
      BASE + 'verifications/82',
    ]);
    // By now `answer` belongs to the second request; without this call `reporting` would never
    // resolve.
    answer();
    await reporting;
  });

  it('does nothing without a record', async () => {
    const { store, http } = setup();
    await store.dispatch(prevVerificationFinishIfNeeded());
    expect(http.requests).toHaveLength(0);
  });
});
