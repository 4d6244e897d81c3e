import type { Clock, TimerHandle } from '../../../platform/clock/types';
import type { DeviceInfo } from '../../../platform/device/types';
import type { Picture } from '../../../platform/images/types';
import type { Vibration } from '../../../platform/vibration/types';
import {
  fetchItemData,
  sendCustomerResponse as sendReport,
  setItemData,
  uploadPhotos,
} from '../../api';
import type { AppDispatch, Navigator, RootState } from '../../app';
import { TextConstants, VerificationIssue, VerificationStatus } from '../../constants';
import { DateUtil, Gps, log, logError } from '../../utils';
import { setVerificationRoute } from '../actions';
import { manyVerificationsScreen } from '../decision';
import { recordFinishedCheck } from '../finishedCheck';
import { updateVerification } from '../lifecycle';
import type { StillCamera } from './camera';
import { collectUUIDs, type ScannedCode, type ScanRead } from './codes';
import { PROCESSING_DELAY_MS, READS_TO_ACT } from './timing';

const VIBRATION_MS = 400;
/** The route code of a check that the scan analysis registers itself. */
const SCAN_ROUTE = 9;
const DESCRIPTION_LINE_BREAK = '\n      ';
const STILL_PICTURE = { quality: 1, fixOrientation: true, forceUpOrientation: true } as const;

/** The scanner screen's part: it shows the progress ring while `isScanning` is set. */
export interface ScanScreen {
  /** Resolves once the screen shows the new state. */
  setScanning(flag: boolean): Promise<void>;
}

export interface ScanAnalysisDeps {
  dispatch: AppDispatch;
  getState: () => RootState;
  navigator: Navigator;
  vibration: Vibration;
  clock: Clock;
  device: Pick<DeviceInfo, 'getVersion'>;
  screen: ScanScreen;
}

export interface ScanAnalysis {
  /** Takes every read of the camera view. */
  onSuccessScan(read: ScanRead): void;
  /**
   * A read the shopper gave by hand: the codes of a chosen picture, or a typed code. It is taken
   * when a camera read would be, and acts at once, as a read of several codes does: a picture
   * is looked at once, not held in view. `still`, when given, is the picture the automatic
   * report of one code on several units sends instead of one from the camera. False when the
   * read was not taken (the scanner is not current, a processing is under way, no code).
   */
  onChosenRead(read: ScanRead, still?: StillCamera): boolean;
  /**
   * While held (the shopper is choosing a picture or typing a code), camera reads are ignored
   * and not counted, as while the scanner is not the current scene.
   */
  hold(held: boolean): void;
  /** Decides what the codes mean and shows the outcome; never fails. */
  processScannedData(codes: readonly ScannedCode[]): Promise<void>;
  /** Registers a check of the unit with the service and opens a verification with route 9. */
  initVerificationData(uuid: string): Promise<void>;
  /** Files the automatic report of one code on several units, with a still picture. */
  sendCustomerResponse(): Promise<void>;
  savePhoto(reportId: number | null, picture: Picture): Promise<void>;
  /** The scanner view hands over its camera here, and null when the camera goes away. */
  getCameraRef(camera: StillCamera | null | undefined): void;
  /** Stops a pending processing delay; the screen calls it when it goes away. */
  dispose(): void;
}

/** The analysis of camera reads for one scanner screen, which creates it. */
export function createScanAnalysis(deps: ScanAnalysisDeps): ScanAnalysis {
  const { dispatch, getState, navigator, vibration, clock, device, screen } = deps;

  let scanCount = 0;
  let cameraIsActive = true;
  let cameraRef: StillCamera | undefined;
  // The picture a read by hand came from, for the processing it started.
  let chosenStill: StillCamera | undefined;
  let held = false;
  let timer: TimerHandle | undefined;
  let disposed = false;

  const act = (codes: readonly ScannedCode[], still?: StillCamera) => {
    cameraIsActive = false;
    chosenStill = still;
    vibration.vibrate(VIBRATION_MS);
    void screen
      .setScanning(true)
      .catch((error: unknown) => logError('scan::setScanning', error))
      .then(() => {
        if (disposed) return;
        timer = clock.setTimeout(() => {
          timer = undefined;
          scanCount = 0;
          void analysis.processScannedData(codes);
        }, PROCESSING_DELAY_MS);
      });
  };

  /** Ends processing: the ring goes away, then the scene opens, then reads count again. */
  const showOutcome = async (open: () => void) => {
    try {
      await screen.setScanning(false);
      open();
    } finally {
      cameraIsActive = true;
    }
  };

  const takeStillPicture = () => {
    if (chosenStill) return chosenStill.takePicture(STILL_PICTURE);
    if (!cameraRef) throw new Error('scan::sendCustomerResponse: the camera is not ready');
    return cameraRef.takePicture(STILL_PICTURE);
  };

  const reportDescription = () =>
    [
      `${TextConstants.TEXT_PX_APP_VER}: ${device.getVersion()}`,
      `${TextConstants.TEXT_DATE}: ${DateUtil.UTCDate(undefined, clock.now())}`,
      `${TextConstants.TEXT_GPS_COORD}: ${Gps.getCoordsFromString(getState().app.appLatLng, true)}`,
    ].join(DESCRIPTION_LINE_BREAK);

  /**
   * The codes of a read the scanner takes now, or null. A read with no code in it names no unit.
   * Counted, it could be the third read and open the item check without a UUID, so it is
   * ignored like a read while the camera is off.
   */
  const takenCodes = (read: ScanRead): readonly ScannedCode[] | null => {
    const codes: unknown = read?.data;
    if (!getState().app.qrCameraStatus || !cameraIsActive || !Array.isArray(codes)) return null;
    return codes.length === 0 ? null : (codes as ScannedCode[]);
  };

  const analysis: ScanAnalysis = {
    onSuccessScan(read) {
      log('onSuccessScan', read);
      if (held) return;
      const codes = takenCodes(read);
      if (codes === null) return;
      scanCount += 1;
      if (codes.length > 1 || scanCount >= READS_TO_ACT) act([...codes]);
    },

    onChosenRead(read, still) {
      log('onChosenRead', read);
      const codes = takenCodes(read);
      if (codes === null) return false;
      act([...codes], still);
      return true;
    },

    hold(flag) {
      held = flag;
    },

    async processScannedData(codes) {
      const { ourQrCodesUUIDs: own, notOurQrCodesUUIDs: foreign } = collectUUIDs(codes);
      try {
        if (own.length === 0 && foreign.length > 0) {
          await analysis.initVerificationData(foreign[0]);
          await showOutcome(() =>
            navigator.open('qrInfo', { text: TextConstants.ALERT_NOT_OUR_QR_CODE, image: 'horn' }),
          );
          return;
        }

        if (own.length > 1) {
          const sameCode = own.every((uuid, index) => index === 0 || uuid === own[index - 1]);
          if (sameCode) {
            await analysis.initVerificationData(own[0]);
            await analysis.sendCustomerResponse();
            // A second check of the same code; it stays open until the shopper reports or leaves.
            await analysis.initVerificationData(own[0]);
            await showOutcome(() => navigator.open('originInfo', manyVerificationsScreen()));
            void dispatch(
              recordFinishedCheck({
                verdict: 'sameCode',
                text: TextConstants.INFO_PROBABLE_COUNTERFEIT_ITEMS_TEXT_TITLE,
                uuid: own[0],
              }),
            );
          } else {
            await showOutcome(() =>
              navigator.open('qrInfo', {
                text: TextConstants.ALERT_SCANNED_QR_ARE_NOT_SAME,
                image: 'original',
                showContactUs: false,
              }),
            );
          }
          return;
        }

        // Empty reads are not accepted, so there is always a code here; but the item check
        // cannot work without a UUID, so a list with no code at all gets the error message.
        if (own.length === 0) throw new Error('scan::processScannedData: no code in the read');
        await showOutcome(() => navigator.open('itemInfo', { uuid: own[0] }));
      } catch (error) {
        // Whatever was done before the failure stays done: an open check, a report sent.
        logError('scan::processScannedData', error);
        try {
          await showOutcome(() =>
            navigator.open('qrInfo', {
              text: TextConstants.ALERT_ERROR_TEXT,
              image: 'alert',
              showContactUs: false,
            }),
          );
        } catch (outcomeError) {
          logError('scan::processScannedData', outcomeError);
        }
      }
    },

    async initVerificationData(uuid) {
      const answer = await dispatch(fetchItemData(uuid));
      dispatch(setItemData(answer));
      await dispatch(updateVerification(VerificationStatus.INITIALIZED));
      dispatch(setVerificationRoute(SCAN_ROUTE));
    },

    async sendCustomerResponse() {
      const answer = (await dispatch(
        sendReport({
          name: device.getVersion(),
          description: reportDescription(),
          phone: null,
          email: null,
          issue: VerificationIssue.SAME_CODE_DIFF_ITEM,
          type: 'AUTO',
        }),
      )) as { id?: unknown } | null | undefined;
      const reportId = typeof answer?.id === 'number' ? answer.id : null;
      const picture = await takeStillPicture();
      await analysis.savePhoto(reportId, picture);
      await dispatch(updateVerification(VerificationStatus.ON_VERIFICATION));
    },

    async savePhoto(reportId, picture) {
      await dispatch(uploadPhotos(reportId, [picture]));
    },

    getCameraRef(camera) {
      cameraRef = camera ?? undefined;
    },

    dispose() {
      disposed = true;
      if (timer !== undefined) clock.clearTimeout(timer);
      timer = undefined;
    },
  };

  return analysis;
}
