/*
 * Checks the store as a whole: its starting state, how the reducers replace fields, what thunks
 * receive and when `onRestored` runs. Tests build their own store over fake services, so no state
 * passes from one to the next.
 */
import { configureStore, ItemModelInitialState, setAppLatLng, type AppThunk } from '.';
import { fakeServices } from '../testing/fakeServices';

const newStore = () => configureStore(undefined, fakeServices());

describe('the store', () => {
  it('starts from the initial values', () => {
    expect(newStore().getState()).toEqual({
      app: { appID: '', appLatLng: '', qrCameraStatus: true },
      item: { itemData: ItemModelInitialState, itemImages: [] },
      statistics: { statisticsData: expect.objectContaining({ verificationsQuantity: 0 }) },
      verification: {
        verificationStatus: 'NOT_AVAILABLE',
        verificationInit: false,
        verificationRoute: 1,
      },
    });
  });

  // Apart from 'UNKNOWN', these are names every plain object inherits. A lookup in an object
  // literal would find something for them; the reducer's Map answers `undefined`, so the state is
  // kept.
  it.each(['UNKNOWN', 'toString', 'constructor', '__proto__', 'hasOwnProperty'])(
    'leaves every slice identical for the unhandled type %s',
    (type) => {
      const store = newStore();
      const before = store.getState();
      store.dispatch({ type, appID: 'x', itemData: 'x' });
      const after = store.getState();
      for (const slice of ['app', 'item', 'statistics', 'verification'] as const) {
        // Identity matters, not just equality: selectors that return a slice compare by reference
        // to decide on a re-render.
        expect(after[slice]).toBe(before[slice]);
      }
    },
  );

  it('replaces exactly one field of one slice per action, storing the payload unchanged', () => {
    const store = newStore();
    // Deliberately not an image list: the reducer stores whatever the action carries, without
    // checking or copying it.
    const payload = { not: 'checked' };
    const before = store.getState();
    store.dispatch({ type: 'SET_ITEM_IMAGES', itemImages: payload as never });
    const after = store.getState();
    expect(after.item.itemImages).toBe(payload);
    expect(after.item.itemData).toBe(before.item.itemData);
    expect(after.app).toBe(before.app);
    expect(after.verification).toBe(before.verification);
  });

  it('makes a new app slice for a position text equal to the stored one', () => {
    const store = newStore();
    store.dispatch(setAppLatLng('50.45,30.52'));
    const first = store.getState().app;
    store.dispatch(setAppLatLng('50.45,30.52'));
    const second = store.getState().app;
    // The reducer spreads the slice for every handled action without comparing values, so readers
    // of the whole slice see a change even when the text is the same.
    expect(second).not.toBe(first);
    expect(second).toEqual(first);
  });

  it('hands thunks the platform services and gives their result back', async () => {
    const services = fakeServices();
    const store = configureStore(undefined, services);
    const probe: AppThunk<Promise<unknown>> = async (_dispatch, getState, extra) => [
      extra,
      getState().app.appID,
    ];
    await expect(store.dispatch(probe)).resolves.toEqual([services, '']);
  });

  it('calls onRestored once without changing the state', async () => {
    const onRestored = jest.fn();
    const store = configureStore(onRestored, fakeServices());
    const before = store.getState();
    // `configureStore` queued the callback as a microtask before this await queued its own
    // continuation, so one turn is enough for it to have run.
    await Promise.resolve();
    expect(onRestored).toHaveBeenCalledTimes(1);
    expect(store.getState()).toBe(before);
  });
});
