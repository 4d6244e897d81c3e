import { clock } from '../../../platform/clock';
import { fakeStorage } from '../../../platform/storage/fake';
import { setItemData, setStatisticsData } from '../../api';
import { configureStore, StatModelInitialState, type Navigator } from '../../app';
import { fakeNetwork } from '../../../platform/network/fake';
import { AppErrorTexts, TextConstants as T } from '../../constants';
import { fakeServices, recordingHttp, type FakeAnswer } from '../../testing/fakeServices';
import { updateVerification } from '../lifecycle';
import { originalItem, type OriginalItemDeps } from '.';

/**
 * Twenty checks lead to route 6 and a verdict without a status, so a run on this record sends the
 * GET and no PATCH.
 */
const MANY_TOTAL = {
  itemManufactured: true,
  itemDeparted: true,
  allVerificationsWithinTolerableRadius: true,
  verificationsQuantity: 20,
};

/** The item check screen around the decision, recording what it is asked to do in order. */
async function setup(answers: FakeAnswer[]) {
  const events: string[] = [];
  // Each request takes the next answer from the list, and 500 once the list is empty. The query is
  // cut off, so that the event can equal `STATISTICS_URL`.
  const recorded = recordingHttp((request) => {
    events.push(`${request.method} ${request.url.replace(/\?.*/, '')}`);
    return answers.shift() ?? { status: 500 };
  });
  // Answers wait while `held` is set, so that a test can act with a request in flight.
  const gate = { held: null as Promise<void> | null };
  const http = {
    requests: recorded.requests,
    async send(request: Parameters<typeof recorded.send>[0]) {
      const response = await recorded.send(request);
      // The gate is looked at after the request was recorded, so a held request already shows in
      // `requests` and `events` while its caller still waits.
      if (gate.held) await gate.held;
      return response;
    },
  };
  const store = configureStore(undefined, fakeServices({ http, storage: fakeStorage().store }));
  store.dispatch(setItemData({ verificationId: 81, item: { uuid: 'aaaa-1111' } }));
  // Opening the verification sends no request, so the first entry of `answers` is left for the
  // statistics GET.
  await store.dispatch(updateVerification('INITIALIZED'));
  // A record from an earlier fetch, which a failed fetch must leave in place.
  store.dispatch(setStatisticsData({ verificationsQuantity: 1 }));

  const navigator: Navigator = {
    open: jest.fn((scene: string) => void events.push('open ' + scene)) as Navigator['open'],
    back: jest.fn(),
    backTo: jest.fn(),
    replace: jest.fn(),
    refresh: jest.fn(),
  };
  // The mock keeps the button's action as its third argument, which lets a test press the button
  // through `mock.calls[0][2]`.
  const popup = {
    show: jest.fn((text: string, _button: string, _onPress: () => void) => {
      events.push('popup ' + text);
    }),
    hide: jest.fn(() => {
      events.push('popup hidden');
    }),
  };
  const overlay = {
    show: jest.fn(async () => void events.push('overlay shown')),
    hide: jest.fn(async () => void events.push('overlay hidden')),
  };
  const deps: OriginalItemDeps = {
    dispatch: store.dispatch,
    getState: store.getState,
    navigator,
    clock,
    overlay,
    popup,
  };
  const hold = () => {
    let release = () => {};
    // A promise runs its executor at once, so `release` is already the real resolver when `hold`
    // returns.
    gate.held = new Promise<void>((resolve) => (release = resolve));
    return () => {
      // The gate is cleared before the waiting request is let go, so requests sent later pass
      // without waiting.
      gate.held = null;
      release();
    };
  };
  return { store, deps, events, http, popup, hold };
}

const STATISTICS_URL = 'GET http://127.0.0.1:8080/api/v2/verifications/statistics';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('originalItem', () => {
  it('offline, says so and goes on by itself once online, unless the screen has gone', async () => {
    // Both endings start alike: status 0 fails the first fetch while the network is offline. The
    // second answer is used only if the check goes on.
    for (const leaves of [false, true]) {
      const { deps, events, http, popup } = await setup([{ status: 0 }, { body: MANY_TOTAL }]);
      const { network, goOffline, goOnline, listeners } = fakeNetwork();
      const controller = new AbortController();
      goOffline();
      await originalItem({ ...deps, network, signal: controller.signal });
      // No timer has been advanced yet: the offline popup comes straight after the overlay is
      // hidden, unlike the error popup with its 350 ms.
      expect(popup.show).toHaveBeenCalledWith(
        AppErrorTexts.TEXT_OFFLINE_CHECK,
        T.TEXT_OK,
        expect.any(Function),
      );
      expect(popup.show).not.toHaveBeenCalledWith(T.ALERT_ERROR_TEXT, T.TEXT_OK, expect.anything());
      if (leaves) controller.abort();
      // Aborting must also drop the subscription to the network, or a later `goOnline` would start
      // a check for a screen that has gone.
      expect(listeners.size).toBe(leaves ? 0 : 1);
      goOnline();
      await jest.advanceTimersByTimeAsync(350);
      expect(http.requests).toHaveLength(leaves ? 1 : 2);
      if (!leaves) expect(events.slice(-2)).toEqual(['overlay hidden', 'open originInfo']);
    }
  });

  it('fetches under the overlay and decides over the stored record 350 ms later', async () => {
    const { store, deps, events } = await setup([{ body: MANY_TOTAL }]);
    const logged = jest.spyOn(console, 'log');

    await originalItem(deps);
    const stored = store.getState().statistics.statisticsData;
    expect(stored).toEqual({ ...StatModelInitialState, ...MANY_TOTAL });
    expect(events).toEqual(['overlay shown', STATISTICS_URL, 'overlay hidden']);

    // One millisecond short of the delay, the answer is stored but nothing has been decided: the
    // route is still 1 and becomes 6 with the last millisecond.
    await jest.advanceTimersByTimeAsync(349);
    expect(events).toHaveLength(3);
    expect(store.getState().verification.verificationRoute).toBe(1);

    await jest.advanceTimersByTimeAsync(1);
    expect(events.slice(3)).toEqual(['open originInfo']);
    expect(store.getState().verification.verificationRoute).toBe(6);
    expect(logged).toHaveBeenCalledWith('algorithmProcess', stored);
    logged.mockRestore();
  });

  it.each([404, 500])(
    'answered %i: shows the error popup 350 ms after the overlay, and fetches again on the next press',
    async (status) => {
      const { store, deps, events, http, popup } = await setup([{ status }, { body: MANY_TOTAL }]);
      const before = store.getState();

      await originalItem(deps);
      await jest.advanceTimersByTimeAsync(349);
      expect(events).toEqual(['overlay shown', STATISTICS_URL, 'overlay hidden']);

      await jest.advanceTimersByTimeAsync(1);
      expect(popup.show).toHaveBeenCalledWith(T.ALERT_ERROR_TEXT, T.TEXT_OK, expect.any(Function));
      // `toBe` compares the reference, so this fails even if an action rebuilt the state with
      // equal values.
      expect(store.getState()).toBe(before);
      expect(http.requests).toHaveLength(1);

      popup.show.mock.calls[0][2]();
      expect(popup.hide).toHaveBeenCalledTimes(1);

      await originalItem(deps);
      await jest.advanceTimersByTimeAsync(350);
      // The first run left four events: overlay shown, request, overlay hidden, popup. The slice
      // starts at the press of the popup's button.
      expect(events.slice(4)).toEqual([
        'popup hidden',
        'overlay shown',
        STATISTICS_URL,
        'overlay hidden',
        'open originInfo',
      ]);
      expect(store.getState().verification.verificationRoute).toBe(6);
    },
  );
});

describe('originalItem after the item check screen went away', () => {
  // No earlier checks on a unit that has moved gives the original verdict, which has a status.
  // That makes it fit for the case that aborts during a report.
  const FIRST = { itemManufactured: true, itemDeparted: true, verificationsQuantity: 0 };
  // Four checks, one of them today and made by this phone, lead to a question instead of a
  // verdict.
  const SAME_UNIT = {
    ...MANY_TOTAL,
    verifiedByApplicationId: true,
    verificationsQuantity: 4,
    todayVerificationsQuantity: 1,
  };

  it.each([
    ['before the press', 'before', FIRST],
    ['with the statistics request in flight', 'fetch', FIRST],
    ['during the delay before the decision', 'delay', FIRST],
    ['with the verdict report in flight', 'report', FIRST],
    ['during the delay before the error popup', 'delay', null],
    ['with the question open, before the answer', 'question', SAME_UNIT],
  ] as const)('aborted %s: nothing more opens or is reported', async (_name, when, body) => {
    // The second answer serves the verdict report. A null body stands for a failed fetch, which
    // schedules the error popup instead of the decision.
    const { store, deps, events, http, hold } = await setup([
      body === null ? { status: 500 } : { body },
      { body: {} },
    ]);
    const controller = new AbortController();
    const signal = controller.signal;
    const before = store.getState().statistics;

    if (when === 'before') controller.abort();
    const release = when === 'fetch' ? hold() : () => {};
    const pressed = originalItem({ ...deps, signal });
    if (when === 'fetch') {
      // Advancing by 0 ms runs the pending promise steps, so the request is out and held at the
      // gate before the abort.
      await jest.advanceTimersByTimeAsync(0);
      controller.abort();
      release();
    }
    await pressed;
    // `originalItem` resolves once the delayed step is scheduled, so an abort here falls inside
    // the 350 ms.
    if (when === 'delay') controller.abort();
    // The gate closes after the GET has been answered, so it holds the PATCH alone.
    const releaseReport = when === 'report' ? hold() : () => {};
    await jest.advanceTimersByTimeAsync(350);
    if (when === 'report') {
      expect(http.requests.map((request) => request.method)).toEqual(['GET', 'PATCH']);
      controller.abort();
      releaseReport();
      await jest.advanceTimersByTimeAsync(0);
    }
    if (when === 'question') {
      const open = deps.navigator.open as jest.Mock;
      expect(open).toHaveBeenCalledWith('askOrigin', expect.anything());
      controller.abort();
      // The question's handlers outlive the screen that asked, so both answers are pressed after
      // the abort and must do nothing.
      open.mock.calls[0][1].funcYes();
      open.mock.calls[0][1].funcNo();
    }
    await jest.advanceTimersByTimeAsync(1000);

    const opened = events.filter((event) => event.startsWith('open ') || event.startsWith('popup'));
    expect(opened).toEqual(when === 'question' ? ['open askOrigin'] : []);
    const reports = http.requests.filter((request) => request.method === 'PATCH');
    // A verdict report only if it left before the abort.
    expect(reports).toHaveLength(when === 'report' ? 1 : 0);
    // In the other cases the answer was stored before the abort, so the statistics have rightly
    // changed there.
    if (when === 'before' || when === 'fetch') {
      expect(store.getState().statistics).toBe(before);
    }
    // An abort has to clear the timer itself; a callback that merely did nothing when it fired
    // could still be pending here.
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('originalItem with an answer that is no statistics record', () => {
  // This is valid JSON of 10 000 brackets, so it tests how nesting is handled rather than a syntax
  // error.
  const deep = '['.repeat(5000) + ']'.repeat(5000);
  // The text is left open on purpose: a test appends the last field and the closing brace.
  const moved = '{"itemManufactured":true,"itemDeparted":true,';

  it.each<[string, FakeAnswer]>([
    ['an HTML page', { contentType: 'text/html', body: '<!doctype html><title>OK</title>' }],
    ['a text/plain OK', { contentType: 'text/plain', body: 'OK' }],
    ['JSON null', { body: 'null' }],
    ['a list', { body: JSON.stringify([MANY_TOTAL]) }],
    ['a flag as text', { body: { ...MANY_TOTAL, itemDeparted: 'false' } }],
    ['a count as text', { body: { ...MANY_TOTAL, verificationsQuantity: '20' } }],
    ['an empty record', { body: {} }],
    [
      'a record without the total count',
      { body: { ...MANY_TOTAL, verificationsQuantity: undefined } },
    ],
    ['a total count of null', { body: { ...MANY_TOTAL, verificationsQuantity: null } }],
    ['a list nested 5 000 deep', { body: deep }],
    ['a count nested 5 000 deep', { body: `${moved}"verificationsQuantity":${deep}}` }],
  ])('%s: the error popup, no verdict, nothing reported or stored', async (_name, answer) => {
    const { store, deps, events, http, popup } = await setup([answer]);
    const before = store.getState();

    // The caller gets no rejection even for an unusable answer; the popup is the sole sign of
    // failure to the shopper.
    await expect(originalItem(deps)).resolves.toBeUndefined();
    await jest.advanceTimersByTimeAsync(1000);

    expect(events).toEqual([
      'overlay shown',
      STATISTICS_URL,
      'overlay hidden',
      'popup ' + T.ALERT_ERROR_TEXT,
    ]);
    expect(popup.show).toHaveBeenCalledTimes(1);
    expect(http.requests.map((request) => request.method)).toEqual(['GET']);
    // The record with a count of 1 from `setup` survives, because a refused answer never reaches
    // the store.
    expect(store.getState()).toBe(before);
  });

  it('decides over a record that carries a 5 000-deep field it does not read', async () => {
    const { store, deps, events } = await setup([
      { body: `${moved}"verificationsQuantity":0,"extra":${deep}}` },
      { body: {} },
    ]);
    await originalItem(deps);
    await jest.advanceTimersByTimeAsync(350);
    expect(events.at(-1)).toBe('open originInfo');
    // `toEqual` would fail on a stored `extra`, so this also shows that the unread field is
    // dropped. The count is back at its initial 0, not the 1 that `setup` had stored.
    expect(store.getState().statistics.statisticsData).toEqual({
      ...StatModelInitialState,
      itemManufactured: true,
      itemDeparted: true,
    });
  });
});
