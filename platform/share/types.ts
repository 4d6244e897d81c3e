/** How an offer to share ended. */
export type ShareOutcome =
  /** Handed to the share sheet (Android never tells whether the shopper then picked an app). */
  | 'shared'
  /** Put on the clipboard, where there is no share sheet. */
  | 'copied'
  /** The shopper closed the share sheet without sharing. */
  | 'dismissed';

export interface ShareContent {
  /** What is shared, as it stands. */
  text: string;
  /** The share sheet's title where the platform shows one (Android), and the mail subject. */
  title: string;
}

export interface ShareService {
  /**
   * Offers a text to other apps: the system share sheet, or on the web the browser's, and the
   * clipboard where the browser has none. Fails when the text could be neither shared nor copied.
   */
  share(content: ShareContent): Promise<ShareOutcome>;
}
