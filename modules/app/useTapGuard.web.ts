import { useEffect } from 'react';

import type { TapGuard } from './tapGuard';
import { useSettling } from './useSettling';

/**
 * A browser's click acts only when the press it ends began on a settled scene. Clicks are
 * stopped on their way down, before the app's controls see them; one made with the keyboard or
 * a screen reader (no pointer pressed) is never stopped. While the scene settles its controls
 * are marked disabled, which is what they are for that moment.
 */
export function useTapGuard(guard: TapGuard): { 'aria-disabled'?: true } {
  const settling = useSettling(guard);
  useEffect(() => {
    let pressBegan: number | null = null;
    const began = () => {
      pressBegan = Date.now();
    };
    const refuse = (event: MouseEvent) => {
      const at = pressBegan ?? Date.now();
      pressBegan = null;
      if (event.detail === 0 || guard.takes(at)) return;
      event.preventDefault();
      event.stopImmediatePropagation();
    };
    document.addEventListener('pointerdown', began, true);
    document.addEventListener('click', refuse, true);
    return () => {
      document.removeEventListener('pointerdown', began, true);
      document.removeEventListener('click', refuse, true);
    };
  }, [guard]);
  return settling ? { 'aria-disabled': true } : {};
}
