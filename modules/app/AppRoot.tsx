import { useEffect, useRef, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ForegroundState } from '../../platform/appState/types';
import type { WatchHandle } from '../../platform/location/types';
import type { PermissionKind } from '../../platform/permissions/types';
import { TextConstants } from '../constants';
import { MessagePopup } from '../screens/popup';
import { log, positionText } from '../utils/core';
import { setAppID, setAppLatLng } from './appActions';
import { PermissionHelp } from './PermissionHelp';
import { useServices } from './servicesContext';
import { useAppDispatch } from './store';

type Kind = Extract<PermissionKind, 'location' | 'camera'>;

const FIX = { enableHighAccuracy: true, timeout: 1000 };
/**
 * The largest error of a position the service can use: its radius test (500 m by default) tells
 * checks near each other from checks far apart, which a position off by kilometres (the phone's
 * approximate position) would only mislead. Two checks within it differ by no more than the radius.
 */
export const USABLE_ACCURACY_METERS = 250;
const WATCH = { ...FIX, distanceFilter: 1500, useSignificantChanges: true };

/**
 * The root container: records the device, obtains location and camera permission, keeps the
 * position, and shows the navigator only while both permissions are granted.
 */
export function AppRoot({ Navigator }: { Navigator: ComponentType }) {
  const services = useServices();
  const dispatch = useAppDispatch();

  // Flags are read by later steps of the same sequence, so they live in a ref; `granted` redraws.
  const flags = useRef<Record<Kind, boolean>>({ location: false, camera: false });
  const [granted, setGranted] = useState(false);
  const [popupText, setPopupText] = useState('');
  const [popupAlertPress, setPopupAlertPress] = useState<() => void>(() => () => undefined);
  const [showAlert, setShowAlert] = useState(false);
  // Where no settings page opened, what to do instead takes the place of the empty screen.
  const [showHelp, setShowHelp] = useState(false);

  useEffect(() => {
    const { permissions, location, foreground, device, appSettings } = services;
    const granted = flags.current;
    let alive = true;
    let appState: ForegroundState = foreground.currentState();
    let watchId: WatchHandle | null = null;

    const bothGranted = () => flags.current.location && flags.current.camera;

    const permissionRoutine = async (kind: Kind) => {
      let status: string;
      try {
        status = await permissions.check(kind);
        if (status === 'undetermined' || status === '') status = await permissions.request(kind);
      } catch (error) {
        log('AppRoot::permission ' + kind, error);
        return;
      }
      if (status === 'authorized' && alive) {
        flags.current[kind] = true;
        setGranted(bothGranted());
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

    const showPermissionsPopup = () => {
      if (!alive) return;
      setPopupText(TextConstants.ALERT_NEED_PERMISSIONS);
      setPopupAlertPress(() => () => {
        appSettings.open().then(
          (shown) => {
            if (!shown && alive) setShowHelp(true);
          },
          (error: unknown) => log('AppRoot::openSettings', error),
        );
        setShowAlert(false);
      });
      setShowAlert(true);
    };

    const permissionUpdate = async () => {
      if (bothGranted()) return;
      if (!flags.current.location) await permissionRoutine('location');
      if (!flags.current.camera) await permissionRoutine('camera');
      if (!alive) return;
      if (bothGranted()) {
        // A browser can grant both while the popup still asks for them.
        setShowAlert(false);
        startPosition();
      } else {
        showPermissionsPopup();
      }
    };

    // One sequence of questions at a time: a browser would otherwise show a second prompt for
    // the same permission. A reason to check again that comes meanwhile runs one update after it.
    let running = false;
    let again = false;
    const inTurn = async (sequence: () => Promise<void>) => {
      if (running) {
        again = true;
        return;
      }
      running = true;
      try {
        await sequence();
        while (again && alive) {
          again = false;
          await permissionUpdate();
        }
      } finally {
        running = false;
      }
    };
    const checkAgain = () => void inTurn(permissionUpdate);

    const unsubscribe = foreground.subscribe((next) => {
      if ((appState === 'inactive' || appState === 'background') && next === 'active') {
        checkAgain();
      }
      appState = next;
    });
    // The browser tells of a permission changed in its site settings while the page stays in
    // front; phones tell nothing, and the return to the foreground above does the work there.
    const unsubscribePermissions = permissions.subscribe(checkAgain);

    const start = async () => {
      try {
        dispatch(setAppID(await device.getUniqueId()));
      } catch (error) {
        log('AppRoot::deviceId', error);
      }
      await permissionRoutine('location');
      await permissionRoutine('camera');
      if (!alive) return;
      if (bothGranted()) {
        startPosition();
      } else {
        showPermissionsPopup();
      }
    };
    void inTurn(start);

    return () => {
      alive = false;
      unsubscribe();
      unsubscribePermissions();
      if (granted.location && watchId) location.clearWatch(watchId);
    };
  }, [services, dispatch]);

  return (
    <View style={styles.root} testID="app-root">
      {granted ? <Navigator /> : showHelp ? <PermissionHelp /> : null}
      <MessagePopup
        visible={showAlert}
        text={popupText}
        buttonText={TextConstants.TEXT_SETTINGS_OPEN}
        onPress={popupAlertPress}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#fff' },
});
