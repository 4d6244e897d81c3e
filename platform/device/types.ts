export interface DeviceInfo {
  /** A stable identifier of this installation. */
  getUniqueId(): Promise<string>;
  /** The app's version text, as shown to the service. */
  getVersion(): string;
}
