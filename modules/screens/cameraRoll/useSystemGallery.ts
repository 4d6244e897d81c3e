import { useCallback } from 'react';

import { useNavigator, useServices } from '../../app';
import { log, useMountedRef } from '../../utils';

/**
 * The gallery where the platform's is the system's photo picker (Android): opened as the
 * gallery opens, for as many photos as the form has room for. The photos chosen go to the form,
 * as the grid's add button sends them; nothing chosen, or a picker that could not open, goes
 * back to the camera as the grid's back arrow does. Null where the gallery is the grid.
 */
export function useSystemGallery(maximum: number): (() => Promise<void>) | null {
  const { photoPicker } = useServices();
  const navigator = useNavigator();
  const mountedRef = useMountedRef();
  const open = useCallback(async () => {
    if (!photoPicker) return;
    let chosen: Awaited<ReturnType<typeof photoPicker.pick>> = [];
    if (maximum > 0) {
      try {
        chosen = await photoPicker.pick(maximum);
      } catch (error) {
        log('cameraRoll::systemPicker', error);
      }
    }
    if (!mountedRef.current) return;
    if (chosen.length === 0) {
      navigator.back();
      return;
    }
    navigator.backTo('contactUs');
    navigator.refresh({ images: chosen.slice(0, maximum) });
  }, [photoPicker, maximum, navigator, mountedRef]);
  return photoPicker ? open : null;
}
