import type { ForegroundEvents, ForegroundState } from './types';

/** The parts of the page that tell whether it is in front. */
export interface PageSignals {
  document: Pick<Document, 'visibilityState' | 'addEventListener' | 'removeEventListener'>;
  window: Pick<Window, 'addEventListener' | 'removeEventListener'>;
}

/**
 * A page in front is "active". A hidden page (another tab, the browser in the background) is
 * "background". A visible page that lost the focus, to the browser's own address bar, a
 * permission bubble or its site settings, is "inactive" until it gets the focus back.
 */
export function pageForeground({ document, window }: PageSignals): ForegroundEvents {
  const visibleState = (): ForegroundState =>
    document.visibilityState === 'hidden' ? 'background' : 'active';
  return {
    currentState: visibleState,
    subscribe(listener) {
      let state = visibleState();
      const tell = (next: ForegroundState) => {
        if (next === state) return;
        state = next;
        listener(next);
      };
      // Shown again or focused again: in front unless the page is hidden.
      const onShown = () => tell(visibleState());
      const onBlur = () => tell(document.visibilityState === 'hidden' ? 'background' : 'inactive');
      document.addEventListener('visibilitychange', onShown);
      window.addEventListener('focus', onShown);
      window.addEventListener('blur', onBlur);
      return () => {
        document.removeEventListener('visibilitychange', onShown);
        window.removeEventListener('focus', onShown);
        window.removeEventListener('blur', onBlur);
      };
    },
  };
}
