import type { ComponentType } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { TextConstants } from '../constants';
import { ErrorView } from '../screens/common';
import { ScannerScreen } from '../screens/scanner';
import { loadOnce, logError, useLoaded } from '../utils';
import type { SceneKey } from './navigation';

type Loader = () => Promise<ComponentType>;
/** Every scene but the first, whose code loads when it is first needed. */
type DeferredScene = Exclude<SceneKey, 'scanner'>;

/**
 * Every scene past the scanner loads on its own, so the first screen does not wait for the code
 * of the map, the forms and the web view (the web build ships each as its own file).
 */
const LOADERS: Record<DeferredScene, Loader> = {
  qrInfo: () => import('../screens/qrInfo').then((m) => m.QrInfoScreen),
  originInfo: () => import('../screens/originInfo').then((m) => m.OriginInfoScreen),
  askOrigin: () => import('../screens/askOrigin').then((m) => m.AskOriginScreen),
  itemInfo: () => import('../screens/itemInfo').then((m) => m.ItemInfoScreen),
  itemInfoExt: () => import('../screens/itemInfoExt').then((m) => m.ItemInfoExtScreen),
  map: () => import('../screens/map').then((m) => m.MapScreen),
  itemInfoDetails: () => import('../screens/itemInfoDetails').then((m) => m.ItemInfoDetailsScreen),
  contactUs: () => import('../screens/contactUs').then((m) => m.ContactUsScreen),
  photoForm: () => import('../screens/photoForm').then((m) => m.PhotoFormScreen),
  cameraRoll: () => import('../screens/cameraRoll').then((m) => m.CameraRollScreen),
  checkHistory: () => import('../screens/history').then((m) => m.HistoryScreen),
};

const RETRY_LABEL = 'Спробувати ще раз';

/** A screen whose code is loaded the first time it is needed; a failed load can be tried again. */
function deferred(scene: SceneKey, load: Loader): { Screen: ComponentType; fetch: Loader } {
  const screen = loadOnce(load);
  const onError = (error: unknown) => logError(`screens::load ${scene}`, error);

  function Deferred() {
    const { value: Screen, failed, retry } = useLoaded(screen, onError);
    if (Screen) return <Screen />;
    if (failed) {
      return (
        <Pressable
          style={styles.fill}
          accessibilityRole="button"
          accessibilityLabel={RETRY_LABEL}
          onPress={retry}
        >
          <ErrorView text={TextConstants.ALERT_ERROR_TEXT} hint={RETRY_LABEL} />
        </Pressable>
      );
    }
    return <View style={styles.fill} testID={`loading-${scene}`} />;
  }
  Deferred.displayName = `Deferred(${scene})`;
  return { Screen: Deferred, fetch: screen.fetch };
}

const DEFERRED = (Object.keys(LOADERS) as DeferredScene[]).map(
  (scene) => [scene, deferred(scene, LOADERS[scene])] as const,
);

/** The screen drawn for each scene, every scene included. */
export const SCREEN_COMPONENTS: Record<SceneKey, ComponentType> = {
  scanner: ScannerScreen,
  // Total, as LOADERS names every other scene.
  ...(Object.fromEntries(DEFERRED.map(([scene, { Screen }]) => [scene, Screen])) as Record<
    DeferredScene,
    ComponentType
  >),
};

/**
 * Loads every deferred screen's code in the background once the scanner is up, so that the
 * shopper's first tap or scan does not wait for it. A load that fails here is tried again when
 * its scene opens.
 */
export function preloadScreens(): Promise<void> {
  return Promise.all(DEFERRED.map(([, { fetch }]) => fetch().catch(() => undefined))).then(
    () => undefined,
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#fff' },
});
