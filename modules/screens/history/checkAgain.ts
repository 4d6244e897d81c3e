import type { Clock } from '../../../platform/clock/types';
import type { DeviceInfo } from '../../../platform/device/types';
import type { Vibration } from '../../../platform/vibration/types';
import type { AppDispatch, Navigator, RootState } from '../../app';
import { ConfigConstants } from '../../constants';
import { collectUUIDs, createScanAnalysis, NIL_UUID } from '../../verification';

/** The text of the unit's own QR code: a link on the code domain with the UUID as its path. */
export const codeLink = (uuid: string) => `https://${ConfigConstants.PX_DOMAIN}/${uuid}/`;

/** Whether the unit's code, made again from its UUID, names that unit and no other. */
export function canCheckAgain(uuid: string): boolean {
  if (uuid === '' || uuid === NIL_UUID) return false;
  const { ourQrCodesUUIDs } = collectUUIDs([{ data: codeLink(uuid) }]);
  return ourQrCodesUUIDs.length === 1 && ourQrCodesUUIDs[0] === uuid;
}

export interface CheckAgainDeps {
  dispatch: AppDispatch;
  getState: () => RootState;
  subscribe: (listener: () => void) => () => void;
  navigator: Navigator;
  vibration: Vibration;
  clock: Clock;
  device: Pick<DeviceInfo, 'getVersion'>;
}

/** Resolves once the scanner is the current scene again: its camera flag is back on. */
function scannerEntered({ getState, subscribe }: CheckAgainDeps): Promise<void> {
  return new Promise((resolve) => {
    const unsubscribe = subscribe(() => {
      if (!getState().app.qrCameraStatus) return;
      unsubscribe();
      resolve();
    });
  });
}

/**
 * A new check of a unit from the history, on the road a scan of its one code takes: back on
 * the scanner (which closes a check still open, as entering it always does), the code goes to
 * the scan analysis as the codes of a read, and the analysis opens the item check, which
 * registers the new check with the service.
 */
export async function checkAgain(uuid: string, deps: CheckAgainDeps): Promise<void> {
  if (!canCheckAgain(uuid)) throw new Error(`history::checkAgain: no code for ${uuid}`);
  const entered = deps.getState().app.qrCameraStatus ? Promise.resolve() : scannerEntered(deps);
  deps.navigator.backTo('scanner');
  await entered;
  const analysis = createScanAnalysis({
    ...deps,
    // The scanner's ring is not turning: the shopper did not hold a code in view.
    screen: { setScanning: async () => undefined },
  });
  await analysis.processScannedData([{ data: codeLink(uuid) }]);
}
