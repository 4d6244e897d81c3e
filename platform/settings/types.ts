export interface OpenAppSettings {
  /** Shows the phone's settings page of this app, where the user grants permissions. */
  open(): Promise<void>;
}
