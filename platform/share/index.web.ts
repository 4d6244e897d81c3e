import type { ShareService } from './types';

const isAbort = (error: unknown) => error instanceof DOMException && error.name === 'AbortError';

export const share: ShareService = {
  async share({ text }) {
    // The text carries its own heading; a title beside it would be shown twice by many apps.
    const data: ShareData = { text };
    const canShare =
      typeof navigator.share === 'function' &&
      (typeof navigator.canShare !== 'function' || navigator.canShare(data));
    if (canShare) {
      try {
        await navigator.share(data);
        return 'shared';
      } catch (error) {
        if (isAbort(error)) return 'dismissed';
        // Refused here (no share permission in this frame, nothing the browser can share it
        // with): the clipboard still takes the text.
        console.info('The browser did not share the text; it is copied instead', error);
      }
    }
    if (typeof navigator.clipboard?.writeText !== 'function') {
      throw new Error('This browser can neither share nor copy a text');
    }
    await navigator.clipboard.writeText(text);
    return 'copied';
  },
};
