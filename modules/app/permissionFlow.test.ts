/*
 * Drives the real permission flow and store over fake platform services, logging each call to the
 * view as text in one list. The order of that list is what the tests check, so they read it in
 * slices as the flow moves on.
 */
import { fakeForeground } from '../../platform/appState/fake';
import { fakeLocation } from '../../platform/location/fake';
import { fakePermissions } from '../../platform/permissions/fake';
import type { PermissionStatus } from '../../platform/permissions/types';
import { fakeAppSettings } from '../../platform/settings/fake';
import { fakeServices } from '../testing/fakeServices';
import { startPermissionFlow, type PermissionView } from './permissionFlow';
import { configureStore } from './store';

/**
 * A zero timer fires after the promise callbacks already queued, so the flow's chain of awaits
 * over the fakes has run by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** The flow over fakes, with a view that records what it is told. */
function flowWith(statuses: Partial<Record<'location' | 'camera', PermissionStatus>>) {
  const permissions = fakePermissions(statuses);
  const location = fakeLocation();
  const foreground = fakeForeground('active');
  // With no page to show, opening the settings must end in the help.
  const settings = fakeAppSettings({ showsPage: false });
  const services = fakeServices({
    permissions: permissions.permissions,
    location: location.location,
    foreground: foreground.foreground,
    appSettings: settings.appSettings,
  });
  const told: string[] = [];
  const view: PermissionView = {
    setGranted: (granted) => told.push(`granted ${granted}`),
    setAsking: (asking) => told.push(`asking ${asking}`),
    showHelp: () => told.push('help'),
  };
  const store = configureStore(undefined, services);
  const flow = startPermissionFlow({ services, dispatch: store.dispatch, view });
  return { flow, told, permissions, location, foreground };
}

describe('the permission flow', () => {
  it('asks, offers the settings, shows help where there is no page, and goes on once granted', async () => {
    const { flow, told, permissions, location, foreground } = flowWith({
      location: 'authorized',
      camera: 'denied',
    });
    await settle();
    // Location alone gives "granted false"; a denied camera is not requested again, so the popup
    // follows.
    expect(told).toEqual(['granted false', 'asking true']);
    flow.openSettings();
    await settle();
    // The popup closes at once, while the help waits for the settings promise.
    expect(told.slice(2)).toEqual(['asking false', 'help']);

    // The change notifies the flow, which checks only the camera, as location is already granted.
    permissions.change('camera', 'authorized');
    await settle();
    expect(told.slice(4)).toEqual(['granted true', 'asking false']);
    // One fix only: the first round ended without both permissions and never reached the position.
    expect(location.fixRequests).toHaveLength(1);

    flow.stop();
    expect(location.runningWatches()).toBe(0);
    expect(foreground.listenerCount()).toBe(0);
    expect(permissions.listenerCount()).toBe(0);
  });

  it('tells the view nothing once stopped, not even the answer that was under way', async () => {
    const { flow, told, location } = flowWith({ location: 'authorized', camera: 'authorized' });
    // Stopping before the first await resolves leaves the questions running, but their answers are
    // dropped.
    flow.stop();
    await settle();
    expect(told).toEqual([]);
    expect(location.fixRequests).toEqual([]);
  });
});
