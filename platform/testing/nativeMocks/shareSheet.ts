import { strict, strictModule } from './strict';

/** What the shopper does with the share sheet; an error is the phone failing to show it. */
type Answer = 'shared' | 'dismissed' | Error;

/** One share sheet the app asked the phone for, with what it offered. */
export interface Offer {
  message: string | null | undefined;
  /** Android: the message's title, and the chooser's title. */
  title?: string | null;
  dialogTitle?: string | null;
  /** iOS: the subject a mail gets. */
  subject?: string | null;
}

const state = { answer: 'shared' as Answer, offers: [] as Offer[] };

/**
 * Android's share module under React Native's `Share`. The chooser cannot tell whether the
 * shopper picked an app or closed it: it always answers shared.
 */
export const androidModule = strictModule('NativeShareModule', {
  default: strict('ShareModule', {
    share: async (
      content: { title?: string | null; message?: string | null },
      dialogTitle?: string | null,
    ) => {
      state.offers.push({ message: content.message, title: content.title, dialogTitle });
      if (state.answer instanceof Error) throw state.answer;
      return { action: 'sharedAction' };
    },
  }),
});

/** iOS's action sheet manager, whose share sheet reports whether something was shared, and where. */
export const iosModule = strictModule('NativeActionSheetManager', {
  default: strict('ActionSheetManager', {
    showShareActionSheetWithOptions: (
      options: { message?: string | null; subject?: string | null },
      failure: (error: { domain: string; code: string; message: string }) => void,
      success: (completed: boolean, activityType: string | null) => void,
    ) => {
      state.offers.push({ message: options.message, subject: options.subject });
      const { answer } = state;
      if (answer instanceof Error)
        failure({ domain: 'RCTErrorDomain', code: 'E_SHARE', message: answer.message });
      else if (answer === 'shared') success(true, 'com.apple.UIKit.activity.Message');
      else success(false, null);
    },
  }),
});

export const shareSheet = {
  state,
  reset() {
    state.answer = 'shared';
    state.offers = [];
  },
};
