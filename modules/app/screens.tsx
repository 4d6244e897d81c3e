import type { ComponentType } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { TextConstants } from '../constants';
import { ErrorView } from '../screens/common/basics';
import { ScannerScreen } from '../screens/scanner';
import { loadOnce, logError, useLoaded } from '../utils/core';
import { later } from './later';
import type { SceneKey } from './navigation';

type Loader = () => Promise<ComponentType>;
/** Every scene but the first, whose code loads when it is first needed. */
type DeferredScene = Exclude<SceneKey, 'scanner'>;

/**
 * Every scene past the scanner loads later, so the first screen does not wait for the code of
 * the map, the forms and the web view (the web build ships them in a file of their own).
 */
const LOADERS: Record<DeferredScene, Loader> = {
  qrInfo: () => later.fetch().then((m) => m.QrInfoScreen),
  originInfo: () => later.fetch().then((m) => m.OriginInfoScreen),
  askOrigin: () => later.fetch().then((m) => m.AskOriginScreen),
  itemInfo: () => later.fetch().then((m) => m.ItemInfoScreen),
  itemInfoExt: () => later.fetch().then((m) => m.ItemInfoExtScreen),
  map: () => later.fetch().then((m) => m.MapScreen),
  itemInfoDetails: () => later.fetch().then((m) => m.ItemInfoDetailsScreen),
  contactUs: () => later.fetch().then((m) => m.ContactUsScreen),
  photoForm: () => later.fetch().then((m) => m.PhotoFormScreen),
  cameraRoll: () => later.fetch().then((m) => m.CameraRollScreen),
  checkHistory: () => later.fetch().then((m) => m.HistoryScreen),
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
