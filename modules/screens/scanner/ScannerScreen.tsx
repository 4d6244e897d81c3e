import {
  memo,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ComponentProps,
} from 'react';
import { StyleSheet, View } from 'react-native';
import { useStore } from 'react-redux';

import {
  useAppDispatch,
  useAppSelector,
  useNavigator,
  useServices,
  type RootState,
} from '../../app';
import { later as laterCode } from '../../app/later';
import type { TimerHandle } from '../../../platform/clock/types';
import { loadOnce, log, logError, useLoaded } from '../../utils/core';
import type { ScanAnalysis } from '../../verification';
import { REACTIVATE_MS } from '../../verification/scan/timing';
import { CameraUnavailable } from './CameraUnavailable';
import { laterAnalysis } from './laterAnalysis';
import { useScannerArea } from './scannerArea';
import { ScannerOverlay } from './ScannerOverlay';
import type { ScannerTools as ScannerToolsView } from './ScannerTools';
import { useScannerTorch } from './scannerTorch';
import { useCameraRecovery } from './useCameraRecovery';

const onAnalysisLoadError = (error: unknown) => log('scanner::analysis', error);

// Drawn only after the first frame: their code loads then (the tools' and the history button's
// in files of their own, the report banner's with the later scenes').
const reportBanner = loadOnce(() => laterCode.fetch().then((m) => m.ReportStatusBanner));
const historyButton = loadOnce(() => import('./HistoryButton').then((m) => m.HistoryButton));
const onViewLoadError = (error: unknown) => log('scanner::view', error);

const scannerTools = loadOnce(() => import('./ScannerTools').then((m) => m.ScannerTools));

function ScannerTools(props: ComponentProps<typeof ScannerToolsView>) {
  const { value: Tools } = useLoaded(scannerTools, onViewLoadError);
  return Tools ? <Tools {...props} /> : null;
}

function HistoryButton() {
  const { value: Button } = useLoaded(historyButton, onViewLoadError);
  return Button ? <Button /> : null;
}

function ReportStatusBanner() {
  const { value: Banner } = useLoaded(reportBanner, onViewLoadError);
  return Banner ? <Banner /> : null;
}

/** Codes are read only in a band this tall, as wide as the scanner, across its middle. */
export const FINDER_HEIGHT = 350;
/** The camera view follows the scanner's being current this long after each change. */
export const CAMERA_DELAY_MS = 100;

/**
 * The first scene: the live camera behind the overlay. Every read goes to the scan analysis,
 * which opens what comes next. The screen only decides when the camera view exists.
 */
function Scanner() {
  const qrCameraStatus = useAppSelector((state) => state.app.qrCameraStatus);
  const store = useStore<RootState>();
  const dispatch = useAppDispatch();
  const navigator = useNavigator();
  const { vibration, clock, device, appSettings, cameraScanner: CameraScanner } = useServices();
  const [showCamera, setShowCamera] = useState(false);
  const [isScanning, setIsScanning] = useState(false);
  // The camera refused or lost: its view goes, a message says why, and it is tried again later.
  const [cameraFailed, setCameraFailed] = useState(false);
  // The message's button found no settings page to open (a browser).
  const [noSettingsPage, setNoSettingsPage] = useState(false);
  // The first frame draws the finder under the title; the controls over it come in the frames
  // right after, in places of their own, so nothing on screen moves when they do.
  const [controlsShown, setControlsShown] = useState(false);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => (timer = setTimeout(() => setControlsShown(true))));
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);
  const [area, onLayout] = useScannerArea();
  const finder = useMemo(() => ({ width: area.width, height: FINDER_HEIGHT }), [area.width]);
  const torch = useScannerTorch(qrCameraStatus);

  // The analysis waits for the screen to show a new `isScanning` before it goes on.
  const [scanning] = useState(() => ({ value: false, mounted: true, shown: [] as (() => void)[] }));
  const [analysis] = useState<ScanAnalysis>(() =>
    laterAnalysis(
      () =>
        laterCode.fetch().then(({ createScanAnalysis }) =>
          createScanAnalysis({
            dispatch,
            getState: store.getState,
            navigator,
            vibration,
            clock,
            device,
            screen: {
              setScanning(flag) {
                const state = scanning;
                if (!state.mounted || state.value === flag) return Promise.resolve();
                state.value = flag;
                return new Promise<void>((shown) => {
                  state.shown.push(shown);
                  setIsScanning(flag);
                });
              },
            },
          }),
        ),
      onAnalysisLoadError,
    ),
  );
  useEffect(() => {
    const waiting = scanning.shown.splice(0);
    waiting.forEach((shown) => shown());
  }, [isScanning, scanning]);

  const timers = useRef(new Set<TimerHandle>());
  const later = useCallback(
    (apply: () => void) => {
      const handle = clock.setTimeout(() => {
        timers.current.delete(handle);
        apply();
      }, CAMERA_DELAY_MS);
      timers.current.add(handle);
    },
    [clock],
  );

  useEffect(() => {
    log('scanner::componentDidMount');
    const state = scanning;
    const pending = timers.current;
    later(() => setShowCamera(true));
    return () => {
      log('scanner::componentWillUnmount');
      pending.forEach((handle) => clock.clearTimeout(handle));
      pending.clear();
      state.mounted = false;
      state.shown.splice(0).forEach((shown) => shown());
      analysis.dispose();
      analysis.getCameraRef(null);
      setShowCamera(false);
    };
  }, [analysis, clock, later, scanning]);

  // The first show has its own timer above; every later change of the input gets one too.
  const shown = useRef(false);
  useEffect(() => {
    if (!shown.current) {
      shown.current = true;
      return;
    }
    log('scanner::componentDidUpdate', { qrCameraStatus });
    later(() => {
      const show = store.getState().app.qrCameraStatus;
      setShowCamera(show);
      // A camera view that comes back after the scene was left starts afresh.
      if (!show) setCameraFailed(false);
    });
  }, [qrCameraStatus, later, store]);

  const onCameraError = useCallback(
    (error: Error) => {
      log('scanner::camera', error.message);
      if (scanning.mounted) setCameraFailed(true);
    },
    [scanning],
  );
  const onReaderError = useCallback((error: Error) => log('scanner::reader', error.message), []);
  const retryCamera = useCallback(() => setCameraFailed(false), []);
  useCameraRecovery(showCamera && cameraFailed, retryCamera);
  // The return from the settings page is what tries the camera again.
  const openSettings = useCallback(() => {
    appSettings.open().then(
      (shown) => {
        if (!shown && scanning.mounted) setNoSettingsPage(true);
      },
      (error: unknown) => logError('scanner::openSettings', error),
    );
  }, [appSettings, scanning]);

  return (
    <View testID="scene-scanner" style={styles.root} onLayout={onLayout}>
      {showCamera && !cameraFailed && (
        <CameraScanner
          style={StyleSheet.absoluteFill}
          onRead={analysis.onSuccessScan}
          reactivateTimeout={REACTIVATE_MS}
          finder={finder}
          onCamera={analysis.getCameraRef}
          onError={onCameraError}
          onReaderError={onReaderError}
          torch={torch.on}
          onTorch={torch.onTorch}
        />
      )}
      <ScannerOverlay width={area.width} height={area.height} isScanning={isScanning} />
      {/* First of the controls in the page, as it is the highest on the screen. */}
      {controlsShown && <HistoryButton />}
      {showCamera && cameraFailed && (
        <CameraUnavailable onOpenSettings={openSettings} noSettingsPage={noSettingsPage} />
      )}
      {controlsShown && (
        <ScannerTools analysis={analysis} torch={torch} area={area} current={qrCameraStatus} />
      )}
      {controlsShown && <ReportStatusBanner />}
    </View>
  );
}

/** Redraws only for its own state and `qrCameraStatus`, never because the scene was redrawn. */
export const ScannerScreen = memo(Scanner, () => true);

const styles = StyleSheet.create({ root: { flex: 1, backgroundColor: '#000' } });
