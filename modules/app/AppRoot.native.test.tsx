/*
 * Mounts the root container over mocks of the phone and follows it from the permission questions
 * to the position text in the store. `launch` starts the permission flow by mounting, so a test
 * that needs particular permissions sets them first; it then answers fixes and reports watch
 * positions by hand and reads `appLatLng`. Timers are faked, so time passes only when a test
 * advances it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking, Platform, Text } from 'react-native';
import { Provider } from 'react-redux';

import { foreground } from '../../platform/appState';
import { location } from '../../platform/location';
import { permissions } from '../../platform/permissions';
import { appSettings } from '../../platform/settings';
import { expoCamera } from '../../platform/testing/nativeMocks/expoCamera';
import { location as phoneLocation } from '../../platform/testing/nativeMocks/location';
import { appState } from '../../platform/testing/nativeMocks/reactNative';
import { TextConstants } from '../constants';
import { fakeServices } from '../testing/fakeServices';
import { AppRoot } from './AppRoot';
import { USABLE_ACCURACY_METERS } from './permissionFlow';
import { ServicesProvider } from './servicesContext';
import { configureStore } from './store';

const HIGH = 4; // expo-location's Accuracy.High

/**
 * `AppRoot` draws its navigator only while both permissions are granted, so finding this test ID
 * means the flow got through.
 */
function StandInNavigator() {
  return <Text testID="navigator">navigator</Text>;
}

/** The root container over the phone's own permissions, position, foreground and settings. */
function launch() {
  const services = fakeServices({ permissions, location, foreground, appSettings });
  // The store and the provider share one services object, so dispatched work and components act on
  // the same phone.
  const store = configureStore(undefined, services);
  const view = render(
    <Provider store={store}>
      <ServicesProvider services={services}>
        <AppRoot Navigator={StandInNavigator} />
      </ServicesProvider>
    </Provider>,
  );
  return { store, view };
}

/**
 * Advancing by zero leaves the clock where it is but lets pending promises finish, and `act`
 * applies the state updates they cause.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(0));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe(`the start on ${Platform.OS}`, () => {
  // The third column runs between launch and the navigator check. It does nothing for
  // `undetermined`, where settling alone must lead to the navigator.
  it.each<['undetermined' | 'denied', string, () => void | Promise<void>]>([
    ['undetermined', 'granted at the system’s questions', () => undefined],
    [
      'denied',
      'granted in the settings after a refusal',
      async () => {
        // Refused for good: only the popup, whose button opens the phone's settings page.
        fireEvent.press(screen.getByText(TextConstants.TEXT_SETTINGS_OPEN));
        expect(Linking.openSettings).toHaveBeenCalledTimes(1);
        expect(screen.queryByTestId('navigator')).toBeNull();
        // The shopper allows both there and comes back to the app.
        act(() => appState.set('background'));
        // Both grants precede the return to `active`, so a check made on that change finds them in
        // place.
        phoneLocation.permission.set('granted');
        expoCamera.permission.set('granted');
        act(() => appState.set('active'));
      },
    ],
  ])(
    'with both permissions %s at first and then %s, takes one fix and keeps the position by the watch',
    async (initial, _road, grant) => {
      phoneLocation.permission.set(initial);
      expoCamera.permission.set(initial);
      // Holds the watch back until `watch.start()`, so the late fix can be answered before it.
      phoneLocation.state.startWatchesAtOnce = false;
      const { store, view } = launch();
      await settle();
      await grant();
      await settle();
      expect(screen.getByTestId('navigator')).toBeTruthy();

      // Whole lists are compared, so a second fix or a second watch would fail the test too.
      expect(phoneLocation.state.fixes.map((fix) => fix.options)).toEqual([{ accuracy: HIGH }]);
      expect(phoneLocation.state.watches.map((watch) => watch.options)).toEqual([
        { accuracy: HIGH, distanceInterval: 1500 },
      ]);
      // A cold GPS gives no fix within the second; the watch's first position comes later.
      await act(() => jest.advanceTimersByTimeAsync(1000));
      phoneLocation.lastFix().answer(50.1, 30.1);
      const [watch] = phoneLocation.state.watches;
      act(() => watch.start());
      await settle();
      act(() => watch.report(49.842957, 24.031111));
      // The watch's position must win over the late fix at 50.1, 30.1; latitude and longitude are
      // joined by a comma without a space.
      expect(store.getState().app.appLatLng).toBe('49.842957,24.031111');

      view.unmount();
      // Unmounting runs the effect's cleanup, which stops the flow; a watch left behind would go
      // on reporting.
      expect(watch.removed).toBe(true);
    },
  );
});

describe(`the position’s accuracy on ${Platform.OS}`, () => {
  it('sends no position while the phone gives only an approximate one, and the shopper checks on', async () => {
    const { store } = launch();
    await settle();
    expect(screen.getByTestId('navigator')).toBeTruthy();
    const [watch] = phoneLocation.state.watches;
    // "Approximate" on Android, "Precise" off on iOS: the fix is kilometres wide.
    phoneLocation.lastFix().answer(50.45, 30.52, 3000);
    await settle();
    // An error radius of 3000 metres is too wide, so the text stays empty instead of holding a
    // rough position.
    expect(store.getState().app.appLatLng).toBe('');
    act(() => watch.report(50.4501, 30.5234, 8));
    expect(store.getState().app.appLatLng).toBe('50.4501,30.5234');
    // Precise taken back: the last precise position is not sent as if it were still where the
    // shopper is.
    act(() => watch.report(50.3, 30.1, USABLE_ACCURACY_METERS + 1));
    // One metre over the bound clears the stored position, while the next report, exactly on the
    // bound, is accepted: the limit is inclusive.
    expect(store.getState().app.appLatLng).toBe('');
    act(() => watch.report(50.31, 30.11, USABLE_ACCURACY_METERS));
    expect(store.getState().app.appLatLng).toBe('50.31,30.11');
  });
});
