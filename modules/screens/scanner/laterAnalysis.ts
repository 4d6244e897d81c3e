import { loadOnce } from '../../utils/core';
import type { ScanAnalysis } from '../../verification';

/**
 * The scan analysis, whose code (with the service calls, the decisions and the check history
 * behind it) loads with the first call, which comes after the first screen is drawn (the camera
 * view's, at the earliest): until it has come, every call waits for it in order, so that no
 * read, held flag or camera is lost; afterwards calls go straight through. A load that fails goes
 * to `onError` (calls that answer a promise also fail), and the next call tries again.
 */
export function laterAnalysis(
  load: () => Promise<ScanAnalysis>,
  onError: (error: unknown) => void,
): ScanAnalysis {
  const code = loadOnce(load);
  const ready = code.fetch;
  const after = (call: (analysis: ScanAnalysis) => void) => {
    const loaded = code.loaded();
    if (loaded) call(loaded);
    else ready().then(call, onError);
  };
  const waitFor = <T>(call: (analysis: ScanAnalysis) => Promise<T>): Promise<T> => {
    const loaded = code.loaded();
    return loaded ? call(loaded) : ready().then(call);
  };
  return {
    onSuccessScan: (read) => after((analysis) => analysis.onSuccessScan(read)),
    onChosenRead(read, still) {
      const loaded = code.loaded();
      if (loaded) return loaded.onChosenRead(read, still);
      // Taken as soon as the analysis is there, as a read arriving then would be.
      ready().then((analysis) => analysis.onChosenRead(read, still), onError);
      return true;
    },
    hold: (held) => after((analysis) => analysis.hold(held)),
    processScannedData: (codes) => waitFor((analysis) => analysis.processScannedData(codes)),
    initVerificationData: (uuid) => waitFor((analysis) => analysis.initVerificationData(uuid)),
    sendCustomerResponse: () => waitFor((analysis) => analysis.sendCustomerResponse()),
    savePhoto: (reportId, picture) => waitFor((analysis) => analysis.savePhoto(reportId, picture)),
    getCameraRef: (camera) => after((analysis) => analysis.getCameraRef(camera)),
    dispose: () => after((analysis) => analysis.dispose()),
  };
}
