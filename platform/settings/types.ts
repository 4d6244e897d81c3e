export interface OpenAppSettings {
  /**
   * Shows the phone's settings page of this app, where the user grants permissions. Answers
   * whether such a page was shown: false where the platform has none to show (a web page), so
   * that the app tells the user where to grant access instead.
   */
  open(): Promise<boolean>;
}
