import type { ForegroundState } from '../../platform/appState/types';
import type { WatchHandle } from '../../platform/location/types';
import type { PermissionKind } from '../../platform/permissions/types';
import { inTurn, log, logError, positionText } from '../utils/core';
import { setAppID, setAppLatLng } from './appActions';
import type { Services } from './services';
import type { AppDispatch } from './store';

type Kind = Extract<PermissionKind, 'location' | 'camera'>;

const FIX = { enableHighAccuracy: true, timeout: 1000 };
/**
 * The largest error of a position the service can use: its radius test (500 m by default) tells
 * checks near each other from checks far apart, which a position off by kilometres (the phone's
 * approximate position) would only mislead. Two checks within it differ by no more than the radius.
 */
export const USABLE_ACCURACY_METERS = 250;
const WATCH = { ...FIX, distanceFilter: 1500, useSignificantChanges: true };

/** What the root shows of the permissions. */
export interface PermissionView {
  /** Both permissions are granted (the navigator shows), or not yet. */
  setGranted(granted: boolean): void;
  /** The popup that asks for the permissions, whose button opens the settings page. */
  setAsking(asking: boolean): void;
  /** No settings page opened: what to do instead takes the place of the empty screen. */
  showHelp(): void;
}

export interface PermissionFlowDeps {
  services: Pick<Services, 'permissions' | 'location' | 'foreground' | 'device' | 'appSettings'>;
  dispatch: AppDispatch;
  view: PermissionView;
}

export interface PermissionFlow {
  /** The popup's button: opens the app's settings page and closes the popup. */
  openSettings(): void;
  /** The root goes: nothing more is asked or shown, and the position watch ends. */
  stop(): void;
}

/**
 * The start of the app: records the device, obtains location and camera permission, and keeps
 * the position once both are granted. A return to the foreground, or a permission the platform
 * reports changed, checks again while one is missing.
 */
export function startPermissionFlow({
  services,
  dispatch,
  view,
}: PermissionFlowDeps): PermissionFlow {
  const { permissions, location, foreground, device, appSettings } = services;
  // Read by later steps of the same sequence.
  const flags: Record<Kind, boolean> = { location: false, camera: false };
  let alive = true;
  let appState: ForegroundState = foreground.currentState();
  let watchId: WatchHandle | null = null;

  const bothGranted = () => flags.location && flags.camera;

  const permissionRoutine = async (kind: Kind) => {
    let status: string;
    try {
      status = await permissions.check(kind);
      if (status === 'undetermined' || status === '') status = await permissions.request(kind);
    } catch (error) {
      logError('AppRoot::permission ' + kind, error);
      return;
    }
    if (status === 'authorized' && alive) {
      flags[kind] = true;
      view.setGranted(bothGranted());
    }
  };

  // A position too rough to use is sent as none, as before a first fix; the shopper checks on.
  const storePosition = (latitude: number, longitude: number, accuracy?: number) => {
    if (!alive) return;
    const usable = accuracy === undefined || accuracy <= USABLE_ACCURACY_METERS;
    if (!usable) log('AppRoot::position', `too rough to send: ${Math.round(accuracy)} m`);
    dispatch(setAppLatLng(usable ? positionText(latitude, longitude) : ''));
  };
  const positionFailed = (error: Error) => log('AppRoot::position', error);
  // One quick fix, then the watch for the rest of the launch, however late both permissions
  // come: a fix with its short time-out often finds no position on a cold GPS, and without the
  // watch the checks would carry none.
  const startPosition = () => {
    location.getCurrentPosition(storePosition, positionFailed, FIX);
    watchId ??= location.watchPosition(storePosition, positionFailed, WATCH);
  };

  /** After the questions: the position once both are granted, else the popup that asks. */
  const settle = () => {
    if (!alive) return;
    if (bothGranted()) {
      // A browser can grant both while the popup still asks for them.
      view.setAsking(false);
      startPosition();
    } else {
      view.setAsking(true);
    }
  };

  const permissionUpdate = async () => {
    if (!alive || bothGranted()) return;
    if (!flags.location) await permissionRoutine('location');
    if (!flags.camera) await permissionRoutine('camera');
    settle();
  };

  // One sequence of questions at a time: a browser would otherwise show a second prompt for
  // the same permission. A reason to check again that comes meanwhile runs one update after it.
  const questions = inTurn(permissionUpdate);
  const checkAgain = () => void questions();

  const unsubscribe = foreground.subscribe((next) => {
    if ((appState === 'inactive' || appState === 'background') && next === 'active') {
      checkAgain();
    }
    appState = next;
  });
  // The browser tells of a permission changed in its site settings while the page stays in
  // front; phones tell nothing, and the return to the foreground above does the work there.
  const unsubscribePermissions = permissions.subscribe(checkAgain);

  void questions(async () => {
    try {
      dispatch(setAppID(await device.getUniqueId()));
    } catch (error) {
      logError('AppRoot::deviceId', error);
    }
    await permissionRoutine('location');
    await permissionRoutine('camera');
    settle();
  });

  return {
    openSettings() {
      appSettings.open().then(
        (shown) => {
          if (!shown && alive) view.showHelp();
        },
        (error: unknown) => logError('AppRoot::openSettings', error),
      );
      view.setAsking(false);
    },
    stop() {
      alive = false;
      unsubscribe();
      unsubscribePermissions();
      if (flags.location && watchId) location.clearWatch(watchId);
    },
  };
}
