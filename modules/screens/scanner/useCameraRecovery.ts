import { useEffect } from 'react';

import { useServices } from '../../app';
import { log } from '../../utils';

/**
 * While the camera has failed, tries it again when the platform reports a changed permission or
 * the app comes back to the foreground, unless the camera is still refused outright.
 */
export function useCameraRecovery(failed: boolean, retry: () => void) {
  const { permissions, foreground } = useServices();
  useEffect(() => {
    if (!failed) return;
    let active = true;
    const tryAgain = () => {
      permissions.check('camera').then(
        (status) => {
          if (active && status !== 'denied' && status !== 'restricted') retry();
        },
        (error: unknown) => log('scanner::cameraPermission', error),
      );
    };
    let state = foreground.currentState();
    const stopForeground = foreground.subscribe((next) => {
      if (state !== 'active' && next === 'active') tryAgain();
      state = next;
    });
    const stopPermissions = permissions.subscribe(tryAgain);
    return () => {
      active = false;
      stopForeground();
      stopPermissions();
    };
  }, [failed, retry, permissions, foreground]);
}
