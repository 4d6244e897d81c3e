import { clock } from '../../../platform/clock';
import { fakeStorage } from '../../../platform/storage/fake';
import { setItemData, setStatisticsData } from '../../api';
import { configureStore, StatModelInitialState, type Navigator } from '../../app';
import { TextConstants as T } from '../../constants';
import { fakeServices, recordingHttp } from '../../testing/fakeServices';
import { updateVerification } from '../lifecycle';
import { originalItem, type OriginalItemDeps } from '.';

const MANY_TOTAL = {
  itemManufactured: true,
  itemDeparted: true,
  allVerificationsWithinTolerableRadius: true,
  verificationsQuantity: 20,
};

/** The item check screen around the decision, recording what it is asked to do in order. */
async function setup(answers: { status?: number; body?: unknown }[]) {
  const events: string[] = [];
  const http = recordingHttp((request) => {
    events.push(`${request.method} ${request.url.replace(/\?.*/, '')}`);
    return answers.shift() ?? { status: 500 };
  });
  const store = configureStore(undefined, fakeServices({ http, storage: fakeStorage().store }));
  store.dispatch(setItemData({ verificationId: 81, item: { uuid: 'aaaa-1111' } }));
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
  return { store, deps, events, http, popup };
}

const STATISTICS_URL = 'GET http://127.0.0.1:8080/api/v2/verifications/statistics';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('originalItem', () => {
  it('fetches under the overlay and decides over the stored record 350 ms later', async () => {
    const { store, deps, events } = await setup([{ body: MANY_TOTAL }]);
    const logged = jest.spyOn(console, 'log');

    await originalItem(deps);
    const stored = store.getState().statistics.statisticsData;
    expect(stored).toEqual({ ...StatModelInitialState, ...MANY_TOTAL });
    expect(events).toEqual(['overlay shown', STATISTICS_URL, 'overlay hidden']);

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
      expect(store.getState()).toBe(before);
      expect(http.requests).toHaveLength(1);

      popup.show.mock.calls[0][2]();
      expect(popup.hide).toHaveBeenCalledTimes(1);

      await originalItem(deps);
      await jest.advanceTimersByTimeAsync(350);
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
