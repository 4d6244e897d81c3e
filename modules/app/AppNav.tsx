import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { OutboxProvider } from '../reports/OutboxContext';
import {
  backControlLabel,
  HistoryTexts,
  TextConstants,
  VerificationStatus,
  type TextKey,
} from '../constants';
import { BACK_CONTROL_WIDTH, BackControl, uprightWidth } from '../screens/common/basics';
import { log, Scale } from '../utils/core';
import { setAppQRCameraStatus } from './appActions';
import { historyRouter } from './historyRouter';
import { linking } from './linking';
import type { Navigator, SceneKey, SceneParamList } from './navigation';
import { NavigatorContext } from './navigatorContext';
import { navigatorFor } from './navigatorFor';
import { preloadScreens, SCREEN_COMPONENTS } from './screens';
import { useAppDispatch } from './store';
import { later } from './later';
import { createTapGuard } from './tapGuard';
import { useTapGuard } from './useTapGuard';

const onVerificationLoadError = (error: unknown) => log('appNav::verification', error);
const loadOutbox = () => later.fetch().then(({ createOutbox }) => createOutbox);

interface Scene {
  key: SceneKey;
  /** A catalogue key, or the app's own text for a scene the catalogue has no title for. */
  title: TextKey | { own: string };
  /** Whether the router draws the bar; screens without it draw their own header. */
  bar: boolean;
  /** Where the back control leads: nowhere (first scene), back to the scanner, or one step. */
  back: 'none' | 'scanner' | 'step';
  backTitle?: TextKey;
}

const SCENES: Scene[] = [
  { key: 'scanner', title: 'TITLE_SCANNER', bar: true, back: 'none' },
  { key: 'qrInfo', title: 'TITLE_SCAN_RESULT', bar: true, back: 'scanner', backTitle: 'TEXT_BACK' },
  {
    key: 'originInfo',
    title: 'TITLE_SCAN_RESULT',
    bar: true,
    back: 'scanner',
    backTitle: 'TEXT_BACK',
  },
  {
    key: 'askOrigin',
    title: 'TITLE_SCAN_RESULT',
    bar: true,
    back: 'scanner',
    backTitle: 'TEXT_BACK',
  },
  { key: 'itemInfo', title: 'TITLE_SCAN_RESULT', bar: false, back: 'step', backTitle: 'TEXT_BACK' },
  {
    key: 'itemInfoExt',
    title: 'TITLE_PRODUCT_INFO_EXT',
    bar: true,
    back: 'step',
    backTitle: 'TEXT_BACK',
  },
  { key: 'contactUs', title: 'TITLE_CONTACT_US', bar: true, back: 'step', backTitle: 'TEXT_BACK' },
  { key: 'photoForm', title: 'TITLE_PHOTO', bar: false, back: 'step', backTitle: 'TEXT_BACK' },
  {
    key: 'cameraRoll',
    title: 'TITLE_PHOTO_GALLERY',
    bar: false,
    back: 'step',
    backTitle: 'TEXT_CLOSE',
  },
  {
    key: 'itemInfoDetails',
    title: 'TITLE_DETAILS',
    bar: false,
    back: 'step',
    backTitle: 'TEXT_BACK',
  },
  {
    key: 'map',
    title: 'TITLE_MAP',
    bar: false,
    back: 'step',
    backTitle: 'TEXT_BACK_TO_PRODUCT_INFO_EXT',
  },
  {
    key: 'checkHistory',
    title: { own: HistoryTexts.TITLE },
    bar: true,
    back: 'step',
    backTitle: 'TEXT_BACK',
  },
];

const titleOf = ({ title }: Scene) =>
  typeof title === 'string' ? TextConstants[title] : title.own;

const backAction = (scene: Scene, navigator: Navigator) =>
  scene.back === 'scanner' ? () => navigator.backTo('scanner') : () => navigator.back();

const Stack = createStackNavigator<SceneParamList>();

/** How long after the navigator appears the other screens' code starts to load. */
const PRELOAD_DELAY_MS = 500;

function barOptions(
  scene: Scene,
  navigator: Navigator,
  titleWidth: number,
): StackNavigationOptions {
  const backKey = scene.backTitle ?? 'TEXT_BACK';
  return {
    title: titleOf(scene),
    headerShown: scene.bar,
    headerTitleAlign: 'center',
    headerTitleStyle: { fontSize: Scale.fontTitle(16, titleWidth) },
    headerStyle: styles.bar,
    headerShadowVisible: false,
    headerLeft:
      scene.back === 'none'
        ? () => null
        : () => (
            <BackControl
              title={TextConstants[backKey]}
              label={backControlLabel(TextConstants[backKey], backKey)}
              onPress={backAction(scene, navigator)}
            />
          ),
    // Keeps the title centred against the back control.
    headerRight: () => <View style={styles.placeholder} />,
  };
}

/**
 * The app's scenes in one stack, with their bars, back targets and deep links. `onReady` hands
 * the navigator to code outside the scenes once the stack can take orders.
 */
export function AppNav({ onReady }: { onReady?: (navigator: Navigator) => void } = {}) {
  const dispatch = useAppDispatch();
  // The bars' title size follows the window (it changes with split screen and, in a browser,
  // when the window is turned or resized), by its upright width.
  const titleWidth = uprightWidth(useWindowDimensions());
  const [{ ref, navigator }] = useState(() => {
    const container = createNavigationContainerRef<SceneParamList>();
    return { ref: container, navigator: navigatorFor(container) };
  });
  // A tap that lands on a scene before it has settled does nothing (the second tap of a double
  // tap would otherwise press whatever the new scene has where the first tap's control was).
  const [guard] = useState(() => createTapGuard());
  const tapGuardProps = useTapGuard(guard);
  const onTop = useRef<string | undefined>(undefined);
  const transitionListeners = useMemo(
    () => ({
      transitionStart: () => guard.transitionStarted(),
      transitionEnd: () => guard.transitionEnded(),
    }),
    [guard],
  );
  const sceneMaybeChanged = () => {
    const key = ref.getCurrentRoute()?.key;
    if (key === onTop.current) return;
    onTop.current = key;
    guard.sceneChanged();
  };

  // Before any scene's own effects (layout effects run first): the record of an earlier
  // verification is read before a scene opened by a link can store a new one, as the later code
  // those wait for is handed to this call first.
  useLayoutEffect(() => {
    later
      .fetch()
      .then(
        ({ prevVerificationFinishIfNeeded }) => void dispatch(prevVerificationFinishIfNeeded()),
        onVerificationLoadError,
      );
  }, [dispatch]);

  // The other screens' code loads once the first screen has had its turn.
  useEffect(() => {
    const timer = setTimeout(() => void preloadScreens(), PRELOAD_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);

  const scannerListeners = useMemo(
    () => ({
      focus: () => {
        log('onScannerEnter');
        later.fetch().then(({ isVerificationInit, updateVerification }) => {
          if (dispatch(isVerificationInit())) {
            void dispatch(updateVerification(VerificationStatus.CANCELED_BY_CUSTOMER));
          }
        }, onVerificationLoadError);
        dispatch(setAppQRCameraStatus(true));
      },
      blur: () => {
        log('onScannerExit');
        dispatch(setAppQRCameraStatus(false));
      },
    }),
    [dispatch],
  );

  return (
    <NavigatorContext.Provider value={navigator}>
      <OutboxProvider load={loadOutbox}>
        <View style={styles.root} {...tapGuardProps}>
          <NavigationContainer
            ref={ref}
            linking={linking}
            onReady={() => {
              // A link can open the app on another scene with the scanner below it, never entered:
              // its camera must not act on reads until the shopper comes back to it.
              if (ref.getCurrentRoute()?.name !== 'scanner') dispatch(setAppQRCameraStatus(false));
              sceneMaybeChanged();
              onReady?.(navigator);
            }}
            onStateChange={sceneMaybeChanged}
            // The browser's tab title; scenes whose title is blank (the map) show the app's name.
            documentTitle={{
              formatter: (options) =>
                options?.title?.trim() || TextConstants.ALERT_PRAVDEX_TITLE_TEXT,
            }}
          >
            <Stack.Navigator
              initialRouteName="scanner"
              UNSTABLE_router={historyRouter}
              screenListeners={transitionListeners}
            >
              {SCENES.map((scene) => (
                <Stack.Screen
                  key={scene.key}
                  name={scene.key}
                  // Read as the navigator draws: the screens import the navigator's hooks, so the
                  // registry is not complete while this module is still loading.
                  component={SCREEN_COMPONENTS[scene.key]}
                  options={barOptions(scene, navigator, titleWidth)}
                  listeners={scene.key === 'scanner' ? scannerListeners : undefined}
                />
              ))}
            </Stack.Navigator>
          </NavigationContainer>
        </View>
      </OutboxProvider>
    </NavigatorContext.Provider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  bar: { elevation: 0, shadowOpacity: 0, borderBottomWidth: 0 },
  placeholder: { width: BACK_CONTROL_WIDTH },
});
