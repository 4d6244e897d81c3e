import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import { fakeForeground } from '../../platform/appState/fake';
import { fakeLocation } from '../../platform/location/fake';
import { fakePermissions } from '../../platform/permissions/fake';
import type { PermissionStatus } from '../../platform/permissions/types';
import { fakeAppSettings } from '../../platform/settings/fake';
import { HelpTexts, TextConstants } from '../constants';
import { fakeServices } from '../testing/fakeServices';
import { AppRoot } from './AppRoot';
import { ServicesProvider } from './servicesContext';
import { configureStore } from './store';
import { preloadScreens } from './screens';

function StandInNavigator() {
  return <Text testID="navigator">navigator</Text>;
}

type Statuses = { location?: PermissionStatus; camera?: PermissionStatus };

/**
 * initial holds what a check finds, and onRequest what a request is answered with. A kind left out
 * of initial counts as not yet asked, so its check leads to a request. With showsPage false,
 * opening the settings shows no page.
 */
function renderRoot(initial: Statuses, onRequest: Statuses = {}, { showsPage = true } = {}) {
  const permissions = fakePermissions(initial, onRequest);
  const location = fakeLocation();
  const foreground = fakeForeground('active');
  const settings = fakeAppSettings({ showsPage });
  const services = fakeServices({
    permissions: permissions.permissions,
    location: location.location,
    foreground: foreground.foreground,
    appSettings: settings.appSettings,
  });
  const store = configureStore(undefined, services);
  const appIdAtFirstQuestion: string[] = [];
  const check = services.permissions.check;
  // Wrapped before render, since the effect that asks starts on mounting. Each check notes the app
  // ID the store holds at that moment, so entry 0 shows whether the ID was stored before the first
  // question.
  services.permissions.check = (kind) => {
    appIdAtFirstQuestion.push(store.getState().app.appID);
    return check(kind);
  };
  const view = render(
    <Provider store={store}>
      <ServicesProvider services={services}>
        <AppRoot Navigator={StandInNavigator} />
      </ServicesProvider>
    </Provider>,
  );
  // A real zero timer fires after the promise steps already queued. This serves checks that
  // something did not happen, where there is no new element to wait for.
  const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  return { view, store, permissions, location, foreground, settings, appIdAtFirstQuestion, settle };
}

// Screens load their code on first use; loaded up front, they draw at once as in a warm app.
beforeAll(() => preloadScreens());

describe('AppRoot', () => {
  it('records the device, asks for both permissions, then takes a fix and starts a watch', async () => {
    const root = renderRoot({}, { location: 'authorized', camera: 'authorized' });
    await screen.findByTestId('navigator');
    expect(root.appIdAtFirstQuestion[0]).toBe('device-1');
    expect(root.permissions.calls).toEqual([
      { op: 'check', kind: 'location' },
      { op: 'request', kind: 'location' },
      { op: 'check', kind: 'camera' },
      { op: 'request', kind: 'camera' },
    ]);
    expect(root.location.fixRequests).toEqual([{ enableHighAccuracy: true, timeout: 1000 }]);
    expect(root.location.watchRequests).toEqual([
      {
        enableHighAccuracy: true,
        timeout: 1000,
        distanceFilter: 1500,
        useSignificantChanges: true,
      },
    ]);
    // The fix and the watch store through the same callback, so the later report replaces the
    // earlier: '-33.9,18.42' gives way to '51.431782,30.516382'.
    act(() => root.location.fix(-33.9, 18.42));
    expect(root.store.getState().app.appLatLng).toBe('-33.9,18.42');
    act(() => root.location.move(51.431782, 30.516382));
    expect(root.store.getState().app.appLatLng).toBe('51.431782,30.516382');

    root.view.unmount();
    // The cleanup must end the watch and both subscriptions, or later events would still reach an
    // unmounted root.
    expect(root.location.runningWatches()).toBe(0);
    expect(root.foreground.listenerCount()).toBe(0);
    expect(root.permissions.listenerCount()).toBe(0);
  });

  // One grant is not enough: the position starts only when both flags are set, so location alone
  // must cause no fix.
  it('with location granted and camera refused takes no fix and shows only the popup', async () => {
    const root = renderRoot({ location: 'authorized', camera: 'denied' });
    await screen.findByText(TextConstants.ALERT_NEED_PERMISSIONS);
    expect(screen.getByText(TextConstants.TEXT_SETTINGS_OPEN)).toBeTruthy();
    expect(screen.queryByTestId('navigator')).toBeNull();
    expect(root.location.fixRequests).toHaveLength(0);
    expect(root.store.getState().app.appLatLng).toBe('');
  });

  // Only an undetermined or empty status leads to a request. Any other answer to the check stands,
  // and the popup points to the settings instead.
  it.each(['denied', 'restricted'] as const)(
    'never asks again for a permission that is %s',
    async (status) => {
      const root = renderRoot({ location: status, camera: status });
      await screen.findByText(TextConstants.ALERT_NEED_PERMISSIONS);
      expect(root.permissions.calls.filter((call) => call.op === 'request')).toEqual([]);
    },
  );

  it('after a visit to the settings page takes one fix and then keeps the position by the watch', async () => {
    const root = renderRoot({ location: 'denied', camera: 'denied' });
    fireEvent.press(await screen.findByText(TextConstants.TEXT_SETTINGS_OPEN));
    expect(root.settings.record.opens).toBe(1);
    // The press hides the popup at once, without waiting for the result of opening the settings.
    expect(screen.queryByText(TextConstants.ALERT_NEED_PERMISSIONS)).toBeNull();
    // The phone's settings page is open: the app shows no help of its own.
    await root.settle();
    expect(screen.queryByTestId('permission-help')).toBeNull();

    root.permissions.statuses.location = 'authorized';
    root.permissions.statuses.camera = 'authorized';
    // The change to 'background' must come first: AppRoot compares each state with the one before,
    // and 'active' after 'active' checks nothing.
    act(() => root.foreground.change('background'));
    act(() => root.foreground.change('active'));
    await screen.findByTestId('navigator');
    // As at launch: the fix, then the watch with its own settings.
    expect(root.location.fixRequests).toEqual([{ enableHighAccuracy: true, timeout: 1000 }]);
    expect(root.location.watchRequests).toEqual([
      {
        enableHighAccuracy: true,
        timeout: 1000,
        distanceFilter: 1500,
        useSignificantChanges: true,
      },
    ]);
    // A cold GPS finds nothing within the fix's second; the watch reports later.
    act(() => root.location.failFix());
    // The failed fix is only logged and the watch runs independently of it, so this is the first
    // position to reach the store.
    act(() => root.location.move(50.45, 30.52));
    expect(root.store.getState().app.appLatLng).toBe('50.45,30.52');
    act(() => root.location.move(49.84, 24.03));
    expect(root.store.getState().app.appLatLng).toBe('49.84,24.03');

    // Later returns change nothing, and the one watch ends with the app.
    act(() => root.foreground.change('background'));
    act(() => root.foreground.change('active'));
    await root.settle();
    expect(root.location.fixRequests).toHaveLength(1);
    expect(root.location.watchRequests).toHaveLength(1);
    root.view.unmount();
    expect(root.location.runningWatches()).toBe(0);
  });

  it('shows the popup again on a return while a permission is still missing', async () => {
    const root = renderRoot({ location: 'authorized', camera: 'denied' });
    fireEvent.press(await screen.findByText(TextConstants.TEXT_SETTINGS_OPEN));
    // 'inactive' counts as having left the app, just as 'background' does.
    act(() => root.foreground.change('inactive'));
    act(() => root.foreground.change('active'));
    await screen.findByText(TextConstants.ALERT_NEED_PERMISSIONS);
    // Location was granted already, so only the camera is checked again.
    expect(root.permissions.calls.slice(2)).toEqual([{ op: 'check', kind: 'camera' }]);
  });

  it('does nothing on a return to the foreground when both are granted', async () => {
    const root = renderRoot({ location: 'authorized', camera: 'authorized' });
    await screen.findByTestId('navigator');
    // Holds the two checks of the start. The return must add none, because permissionUpdate stops
    // at once when both flags are set.
    const calls = root.permissions.calls.length;
    act(() => root.foreground.change('background'));
    act(() => root.foreground.change('active'));
    await root.settle();
    expect(root.permissions.calls).toHaveLength(calls);
    expect(root.location.fixRequests).toHaveLength(1);
  });

  it('where no settings page opens, the button leaves what to do in place of the empty screen', async () => {
    const root = renderRoot({ location: 'denied', camera: 'denied' }, {}, { showsPage: false });
    fireEvent.press(await screen.findByText(TextConstants.TEXT_SETTINGS_OPEN));
    expect(root.settings.record.opens).toBe(1);
    const help = await screen.findByTestId('permission-help');
    // The press closes the popup, and the help appears once opening the settings resolves to
    // false.
    expect(screen.queryByTestId('popup')).toBeNull();
    expect(within(help).getByRole('header').props.children).toBe(HelpTexts.PERMISSIONS_TITLE);
    for (const step of HelpTexts.PERMISSIONS_STEPS)
      expect(within(help).getByText(step)).toBeTruthy();
  });

  it('checks again when the platform reports a changed permission, and goes on as after a grant', async () => {
    const root = renderRoot({ location: 'denied', camera: 'denied' }, {}, { showsPage: false });
    fireEvent.press(await screen.findByText(TextConstants.TEXT_SETTINGS_OPEN));
    await screen.findByTestId('permission-help');

    // Location alone: still not enough, so the popup asks again over the help.
    act(() => root.permissions.change('location', 'authorized'));
    await screen.findByText(TextConstants.ALERT_NEED_PERMISSIONS);
    // showHelp stays true once set, so the help remains beneath the popup until the navigator
    // takes its place.
    expect(screen.getByTestId('permission-help')).toBeTruthy();

    // The camera granted while the popup still asks: the popup goes with the help.
    act(() => root.permissions.change('camera', 'authorized'));
    await screen.findByTestId('navigator');
    expect(screen.queryByTestId('permission-help')).toBeNull();
    expect(screen.queryByTestId('popup')).toBeNull();
    expect(root.location.fixRequests).toHaveLength(1);
    expect(root.location.watchRequests).toHaveLength(1);
    // Once both are granted, later reports change nothing.
    const calls = root.permissions.calls.length;
    // A flag once set is not cleared, so even a reported refusal starts no new check and leaves
    // the navigator in place.
    act(() => root.permissions.change('camera', 'denied'));
    await root.settle();
    expect(root.permissions.calls).toHaveLength(calls);
    expect(screen.getByTestId('navigator')).toBeTruthy();
  });

  // The start is still running when these reasons arrive, so they set one shared mark instead of
  // opening a second sequence. After the start a single update answers them all, and it ends at
  // once because both flags are set by then. The four calls of the start therefore stay the only
  // ones.
  it('asks one question at a time when reasons to check again come during the start', async () => {
    const root = renderRoot({}, { location: 'authorized', camera: 'authorized' });
    act(() => root.foreground.change('background'));
    act(() => root.foreground.change('active'));
    act(() => root.permissions.change('location', 'undetermined'));
    await screen.findByTestId('navigator');
    await root.settle();
    expect(root.permissions.calls).toEqual([
      { op: 'check', kind: 'location' },
      { op: 'request', kind: 'location' },
      { op: 'check', kind: 'camera' },
      { op: 'request', kind: 'camera' },
    ]);
    expect(root.location.fixRequests).toHaveLength(1);
    expect(root.location.watchRequests).toHaveLength(1);
  });

  it('logs a failed fix and keeps the last position', async () => {
    const root = renderRoot({ location: 'authorized', camera: 'authorized' });
    await screen.findByTestId('navigator');
    act(() => root.location.move(50.45, 30.52));
    // A failure writes nothing to the store, so the position reported by the watch just before it
    // stays.
    act(() => root.location.failFix());
    await root.settle();
    expect(root.store.getState().app.appLatLng).toBe('50.45,30.52');
    expect(screen.getByTestId('navigator')).toBeTruthy();
  });
});
