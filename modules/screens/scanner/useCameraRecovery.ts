import { useEffect, useRef } from 'react';

import { useServices } from '../../app';
import { logError } from '../../utils/core';

/**
 * While the camera has failed, tries it again when the platform reports a changed permission or
 * the app comes back to the foreground, unless the camera is still refused outright.
 *
 * A browser that takes the camera's access back reports the change first and ends the camera
 * after it, so a change that comes while the camera still runs is kept: the failure that follows
 * is tried again once at once, as if the change had come after it.
 */
export function useCameraRecovery(failed: boolean, retry: () => void) {
  const { permissions, foreground } = useServices();
  const changedWhileRunning = useRef(false);

  useEffect(() => {
    if (failed) return;
    changedWhileRunning.current = false;
    return permissions.subscribe(() => {
      changedWhileRunning.current = true;
    });
  }, [failed, permissions]);

  useEffect(() => {
    if (!failed) return;
    let active = true;
    const tryAgain = () => {
      permissions.check('camera').then(
        (status) => {
          if (active && status !== 'denied' && status !== 'restricted') retry();
        },
        (error: unknown) => logError('scanner::cameraPermission', error),
      );
    };
    let state = foreground.currentState();
    const stopForeground = foreground.subscribe((next) => {
      if (state !== 'active' && next === 'active') tryAgain();
      state = next;
    });
    const stopPermissions = permissions.subscribe(tryAgain);
    if (changedWhileRunning.current) {
      changedWhileRunning.current = false;
      tryAgain();
    }
    return () => {
      active = false;
      stopForeground();
      stopPermissions();
    };
  }, [failed, retry, permissions, foreground]);
}
