import { useEffect, useRef, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { TextConstants } from '../constants';
import { MessagePopup } from '../screens/popup';
import { loadOnce, log, useLoaded } from '../utils/core';
import { startPermissionFlow, type PermissionFlow } from './permissionFlow';
import { useServices } from './servicesContext';
import { useAppDispatch } from './store';

// The help shown where no settings page opens loads only then, not with the first screen.
const permissionHelp = loadOnce(() => import('./PermissionHelp').then((m) => m.PermissionHelp));
const onHelpLoadError = (error: unknown) => log('AppRoot::help', error);

function LaterPermissionHelp() {
  const { value: Help } = useLoaded(permissionHelp, onHelpLoadError);
  return Help ? <Help /> : null;
}

/**
 * The root container: runs the permission flow (the device, location and camera permission,
 * the position) and shows the navigator only while both permissions are granted.
 */
export function AppRoot({ Navigator }: { Navigator: ComponentType }) {
  const services = useServices();
  const dispatch = useAppDispatch();
  const [granted, setGranted] = useState(false);
  const [asking, setAsking] = useState(false);
  // Where no settings page opened, what to do instead takes the place of the empty screen.
  const [showHelp, setShowHelp] = useState(false);
  const flow = useRef<PermissionFlow | null>(null);

  useEffect(() => {
    const started = startPermissionFlow({
      services,
      dispatch,
      view: { setGranted, setAsking, showHelp: () => setShowHelp(true) },
    });
    flow.current = started;
    return () => started.stop();
  }, [services, dispatch]);

  return (
    <View style={styles.root} testID="app-root">
      {granted ? <Navigator /> : showHelp ? <LaterPermissionHelp /> : null}
      <MessagePopup
        visible={asking}
        text={TextConstants.ALERT_NEED_PERMISSIONS}
        buttonText={TextConstants.TEXT_SETTINGS_OPEN}
        onPress={() => flow.current?.openSettings()}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#fff' },
});
