import { useCallback, useState } from 'react';

import type { TorchState } from '../../../platform/cameraScanner/types';

/** The camera's light as the scanner holds it: what the camera has, and what the shopper asked. */
export interface ScannerTorch {
  available: boolean;
  /** Asked on: given to the camera view as its `torch`. */
  on: boolean;
  /** The camera view's report of its light. */
  onTorch(state: TorchState): void;
  toggle(): void;
}

/**
 * The light of the scanner's camera. It goes out the moment the scanner stops being the current
 * scene (the camera view itself goes 100 ms later) and is off whenever the scanner comes back.
 */
export function useScannerTorch(current: boolean): ScannerTorch {
  const [available, setAvailable] = useState(false);
  const [on, setOn] = useState(false);
  const [wasCurrent, setWasCurrent] = useState(current);
  if (wasCurrent !== current) {
    setWasCurrent(current);
    if (!current) setOn(false);
  }
  const onTorch = useCallback((state: TorchState) => {
    setAvailable(state.available);
    if (!state.available) setOn(false);
  }, []);
  const toggle = useCallback(() => setOn((held) => !held), []);
  return { available, on: available && on, onTorch, toggle };
}
