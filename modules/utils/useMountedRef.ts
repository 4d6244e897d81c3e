import { useEffect, useRef, type RefObject } from 'react';

/**
 * True while the component is on screen: work that finishes later (a picture taken, a page of
 * photos, a load) checks it before it sets state or navigates. It is set again when the component
 * comes back, as React may unmount and remount it.
 */
export function useMountedRef(): RefObject<boolean> {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
